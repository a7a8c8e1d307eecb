// Browser tests: wait until every running animation that ends has ended, so what a test measures
// or scans is the resting screen, not a sheet halfway up or a dialog still fading in.
import type { Page } from '@playwright/test';

export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => {
          const timing = animation.effect?.getComputedTiming();
          return timing !== undefined && Number.isFinite(timing.endTime ?? Infinity);
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
