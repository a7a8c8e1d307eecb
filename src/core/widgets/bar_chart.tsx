// A small bar chart: bars drawn by uPlot, loaded with the first chart shown rather than with the
// app; a tap (or the arrow keys) on a bar shows its exact figures under it, and a table holds
// the same figures for a screen reader, which skips the drawing.

import { i18n } from '../i18n/i18n.ts';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { BarChartDrawing } from './bar_chart_drawing.ts';
import './bar_chart.css';

/** One row of figures: in the table and the tapped bar's readout. */
export interface ChartFigure {
  readonly label: string;
  readonly values: readonly number[];
  /** The figure's own text, for a count; by default it is money (`formatValue`, the mark). */
  readonly format?: (value: number) => string;
}

/** Bars drawn from zero, one per bucket, each set over the one before it. */
export interface ChartBars {
  readonly values: readonly number[];
  /** A CSS colour; a custom property (var(--lu-money)) is read from the theme. */
  readonly color: string;
}

export interface ChartLegendItem {
  readonly label: string;
  readonly color: string;
}

export interface BarChartProps {
  /** Names the chart and captions its table. */
  readonly title: string;
  /** Each bar's full name ("Mar 5, 2025", "Mar 3 - Mar 9"), for the readout and the table. */
  readonly labels: readonly string[];
  /** Each bar's short name under the axis ("5", "Mar"); thinned out where they would crowd. */
  readonly axisLabels: readonly string[];
  readonly figures: readonly ChartFigure[];
  readonly bars: readonly ChartBars[];
  readonly legend?: readonly ChartLegendItem[];
  /** The exact text of a figure (1,234.50). */
  readonly formatValue: (value: number) => string;
  /** The short text of the value axis (1.2K). */
  readonly formatAxisValue: (value: number) => string;
  /** Put before each money figure of the readout (the birr mark). */
  readonly valueMark?: ComponentChildren;
  readonly height?: number;
  readonly class?: string;
}

/** The module that draws, loaded once for every chart. */
let drawingModule: Promise<typeof import('./bar_chart_drawing.ts')> | null = null;
export function loadBarChartDrawing(): Promise<typeof import('./bar_chart_drawing.ts')> {
  drawingModule ??= import('./bar_chart_drawing.ts');
  return drawingModule;
}

export function BarChart(props: BarChartProps) {
  const { title, labels, figures, formatValue, valueMark } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const drawing = useRef<BarChartDrawing | null>(null);
  const [selected, setSelected] = useState<number | null>(null);
  const count = labels.length;

  // New figures: a selection past the new bars goes.
  useEffect(() => {
    setSelected((index) => (index !== null && index < count ? index : null));
  }, [count]);

  useEffect(() => {
    let cancelled = false;
    void loadBarChartDrawing().then(({ drawBarChart }) => {
      if (cancelled || host.current === null) return;
      drawing.current?.destroy();
      drawing.current = drawBarChart(host.current, {
        axisLabels: props.axisLabels,
        bars: props.bars,
        height: props.height ?? 180,
        formatAxisValue: props.formatAxisValue,
        onSelect: (index) => setSelected(index),
      });
    });
    return () => {
      cancelled = true;
      drawing.current?.destroy();
      drawing.current = null;
    };
  }, [props.axisLabels, props.bars, props.height, props.formatAxisValue]);

  useEffect(() => drawing.current?.select(selected), [selected]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (count === 0) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      const step = event.key === 'ArrowRight' ? 1 : -1;
      setSelected((index) =>
        index === null
          ? step > 0
            ? 0
            : count - 1
          : Math.min(count - 1, Math.max(0, index + step)),
      );
    } else if (event.key === 'Escape') {
      setSelected(null);
    }
  };

  return (
    <figure class={`lu-bar-chart ${props.class ?? ''}`}>
      {props.legend && (
        <ul class="lu-bar-chart__legend" aria-hidden="true">
          {props.legend.map((item) => (
            <li key={item.label} class="lu-bar-chart__legend-item">
              <span class="lu-bar-chart__swatch" style={{ background: item.color }} />
              {item.label}
            </li>
          ))}
        </ul>
      )}
      <div
        ref={host}
        class="lu-bar-chart__plot"
        style={{ height: `${props.height ?? 180}px` }}
        tabIndex={count > 0 ? 0 : -1}
        role="group"
        aria-label={i18n._('{title}: {count} bars. Use the arrow keys to read each bar.', {
          title,
          count,
        })}
        data-testid="bar-chart"
        data-bars={count}
        onKeyDown={onKeyDown}
      />
      <div class="lu-bar-chart__readout" aria-live="polite">
        {selected === null || selected >= count ? (
          <span class="lu-bar-chart__hint">{i18n._('Tap a bar to see its figures')}</span>
        ) : (
          <>
            <span class="lu-bar-chart__readout-label">{labels[selected]}</span>
            {figures.map((figure) => (
              <span key={figure.label} class="lu-bar-chart__readout-figure">
                <span class="lu-bar-chart__readout-name">{figure.label}</span>
                <span class="lu-bar-chart__readout-value">
                  {figure.format ? null : valueMark}
                  {(figure.format ?? formatValue)(figure.values[selected])}
                </span>
              </span>
            ))}
          </>
        )}
      </div>
      <table class="lu-visually-hidden" data-testid="bar-chart-table">
        <caption>{title}</caption>
        <thead>
          <tr>
            <th scope="col">{i18n._('Period')}</th>
            {figures.map((figure) => (
              <th key={figure.label} scope="col">
                {figure.label}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {labels.map((label, index) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              {figures.map((figure) => (
                <td key={figure.label}>{(figure.format ?? formatValue)(figure.values[index])}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
