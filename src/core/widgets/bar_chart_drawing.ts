// The drawing of a bar chart with uPlot, in its own chunk: the library comes with the first
// chart shown. Bars sit at the whole numbers 0..n-1 of the x scale, drawn from zero, each set
// over the one before (a revenue bar with its employees' share over it shows the profit as the
// part that stays uncovered).

import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartBars } from './bar_chart.tsx';

export interface BarChartDrawingOptions {
  readonly axisLabels: readonly string[];
  readonly bars: readonly ChartBars[];
  readonly height: number;
  readonly formatAxisValue: (value: number) => string;
  /** A tap on a bar, with its index. */
  readonly onSelect: (index: number) => void;
}

export interface BarChartDrawing {
  /** Marks a bar as the one whose figures show; null for none. */
  select(index: number | null): void;
  destroy(): void;
}

/** A custom property (var(--lu-money)) as the colour it stands for where the chart is. */
function resolveColor(element: HTMLElement, color: string): string {
  const custom = /^var\((--[\w-]+)\)$/.exec(color.trim());
  if (custom === null) return color;
  const value = getComputedStyle(element).getPropertyValue(custom[1]).trim();
  return value === '' ? '#000' : value;
}

/** A label every so many bars, so that short labels never crowd: at least ~34 px apart. */
function labelledIndices(count: number, plotWidth: number): number[] {
  if (count === 0) return [];
  const every = Math.max(1, Math.ceil(count / Math.max(1, Math.floor(plotWidth / 34))));
  const indices: number[] = [];
  // Counted back from the last bar: the latest one, usually today, always has its label.
  for (let i = count - 1; i >= 0; i -= every) indices.unshift(i);
  return indices;
}

export function drawBarChart(host: HTMLElement, options: BarChartDrawingOptions): BarChartDrawing {
  const count = options.axisLabels.length;
  const xs = Array.from({ length: count }, (_, i) => i);
  const grey = resolveColor(host, 'var(--lu-grey-600)');
  const grid = resolveColor(host, 'var(--lu-grey-200)');
  const font = `12px ${getComputedStyle(host).fontFamily || 'sans-serif'}`;
  let selected: number | null = null;

  const max = Math.max(0, ...options.bars.flatMap((bar) => bar.values));
  const min = Math.min(0, ...options.bars.flatMap((bar) => bar.values));
  const opts: uPlot.Options = {
    width: Math.max(1, host.clientWidth),
    height: options.height,
    legend: { show: false },
    cursor: { show: false },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    padding: [8, 4, 0, 0],
    scales: {
      x: { time: false, range: [-0.5, Math.max(0, count - 0.5)] },
      // Zero at the foot; a chart of nothing still has a scale.
      y: { range: () => [min, max > 0 ? max * 1.08 : 1] },
    },
    axes: [
      {
        stroke: grey,
        font,
        size: 26,
        gap: 4,
        grid: { show: false },
        ticks: { show: false },
        splits: (u) => labelledIndices(count, u.bbox.width / uPlot.pxRatio),
        values: (_u, splits) => splits.map((i) => options.axisLabels[i] ?? ''),
      },
      {
        stroke: grey,
        font,
        size: 46,
        gap: 4,
        space: 28,
        grid: { stroke: grid, width: 1 },
        ticks: { show: false },
        values: (_u, splits) => splits.map((value) => options.formatAxisValue(value)),
      },
    ],
    series: [
      {},
      ...options.bars.map((bar) => {
        const color = resolveColor(host, bar.color);
        return {
          fill: color,
          stroke: color,
          width: 0,
          points: { show: false },
          paths: uPlot.paths.bars!({ size: [0.72, 44, 2], gap: 1, radius: 0.15 }),
        };
      }),
    ],
    hooks: {
      draw: [
        (u) => {
          // Tells tests and benchmarks that the bars are on the canvas, and how many.
          host.dataset.drawnBars = String(count);
          if (selected === null) return;
          // The chosen bar's column lit, so the figures under the chart read as its own.
          const { ctx } = u;
          const left = u.valToPos(selected - 0.5, 'x', true);
          const right = u.valToPos(selected + 0.5, 'x', true);
          ctx.save();
          ctx.fillStyle = 'rgba(34, 40, 49, 0.12)';
          ctx.fillRect(left, u.bbox.top, right - left, u.bbox.height);
          ctx.restore();
        },
      ],
    },
  };
  const plot = new uPlot(
    opts,
    [xs, ...options.bars.map((bar) => [...bar.values])] as uPlot.AlignedData,
    host,
  );

  const onTap = (event: MouseEvent) => {
    const index = Math.round(plot.posToVal(event.offsetX, 'x'));
    if (index >= 0 && index < count) options.onSelect(index);
  };
  plot.over.addEventListener('click', onTap);

  const resize = new ResizeObserver(() => {
    const width = Math.max(1, host.clientWidth);
    if (width !== plot.width) plot.setSize({ width, height: options.height });
  });
  resize.observe(host);

  return {
    select(index) {
      selected = index;
      plot.redraw(false, false);
    },
    destroy() {
      resize.disconnect();
      plot.over.removeEventListener('click', onTap);
      plot.destroy();
    },
  };
}
