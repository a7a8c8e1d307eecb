// The profit chart over "Last 365 Days" with a year and more of washes (100,000 entries): how
// long after the period's figures are on screen its bars are on the canvas. The figures and the
// chart's series come from one reading of the store; the time measured is the chart's own
// (its component, uPlot's layout and drawing), with uPlot's chunk loaded as the screen opens.

import type { Page } from '@playwright/test';
import { browserBenchScale, seededPhonePage, withBenchBrowser } from './browser_kit.ts';
import type { BenchContext, BenchResult, Benchmark } from './bench_kit.ts';

const DRAW_AIM_MS = 100;
const REPEATS = 5;

/**
 * Waits, in the page, for the profit screen to show a period's figures and then its chart's
 * bars, and answers with both times.
 */
function figuresThenBars(page: Page): Promise<{ figures: number; drawn: number; bars: number }> {
  return page.evaluate(
    () =>
      new Promise<{ figures: number; drawn: number; bars: number }>((done) => {
        const screen = document.querySelector('.lu-profit')!;
        let gone = false;
        let figures = 0;
        const check = () => {
          const grid = screen.querySelector('.lu-profit__grid');
          // The loading state replaces the figures first; then the new figures come.
          if (grid === null) gone = true;
          if (!gone) return;
          if (grid !== null && figures === 0) figures = performance.now();
          const drawn = screen.querySelector<HTMLElement>('[data-drawn-bars]');
          if (figures !== 0 && drawn !== null) {
            observer.disconnect();
            done({ figures, drawn: performance.now(), bars: Number(drawn.dataset.drawnBars) });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(screen, { subtree: true, childList: true, attributes: true });
      }),
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function run(context: BenchContext): Promise<BenchResult[]> {
  const { count, slowdown } = browserBenchScale(context);
  return withBenchBrowser(context, async (browser, url) => {
    const { page } = await seededPhonePage(context, browser, url, {
      count,
      slowdown,
      endMs: Date.now() - 60_000,
    });

    await page.goto('/');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'More' })
      .click({ timeout: 60000 });
    await page.getByRole('button', { name: 'Profit Analysis', exact: true }).click();
    await page.locator('.lu-profit [data-drawn-bars]').waitFor({ timeout: 60000 });
    const choose = async (label: string) => {
      await page.getByRole('button', { name: /^Period:/ }).click();
      await page.getByRole('option', { name: label }).click();
    };
    const draws: number[] = [];
    const loads: number[] = [];
    let bars = 0;
    for (let i = 0; i < REPEATS; i++) {
      await choose('Last 30 Days');
      await page.locator('.lu-profit [data-drawn-bars="30"]').waitFor();
      const timed = figuresThenBars(page);
      const asked = await page.evaluate(() => performance.now());
      await choose('Last 365 Days');
      const { figures, drawn, bars: drawnBars } = await timed;
      draws.push(drawn - figures);
      loads.push(figures - asked);
      bars = drawnBars;
    }
    context.note(
      `"Last 365 Days": ${bars} bars; the figures came ${median(loads).toFixed(0)} ms after the choice (median of ${REPEATS})`,
    );
    return [
      {
        subject: {
          label: 'profit chart over "Last 365 Days" drawn, after its figures are on screen',
          ms: median(draws),
        },
        comparisons: [{ label: 'aim', ms: DRAW_AIM_MS, aimAtMost: 1 }],
      },
    ];
  });
}

export const benchmarks: Benchmark[] = [
  { name: 'charts: the profit chart over a year of washes', run },
];
