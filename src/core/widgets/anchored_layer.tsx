// A floating layer attached to a field: it follows the field as the page scrolls, and a
// transparent layer behind it takes taps outside.
import type { ComponentChildren, JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { MenuPlacement } from './dropdown_layout.ts';
import './anchored_layer.css';

export interface AnchoredLayerProps {
  readonly anchor: HTMLElement;
  /** Computed once when the layer opens; it keeps its side while it is open. */
  readonly placement: MenuPlacement;
  /** Width of the layer; the field's width when absent. */
  readonly width?: number;
  /** Which edges line up: the left ones (the default), or the right ones for a field that sits
   * too near the right edge for a wider layer to fit. */
  readonly align?: 'start' | 'end';
  readonly onOutsideTap: () => void;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
  readonly children: ComponentChildren;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

function boxOf(anchor: HTMLElement): Box {
  const rect = anchor.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width };
}

export function AnchoredLayer(props: AnchoredLayerProps) {
  const { anchor, placement, width, align = 'start', onOutsideTap, children } = props;
  const [box, setBox] = useState<Box>(() => boxOf(anchor));

  useLayoutEffect(() => {
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setBox(boxOf(anchor)));
    };
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [anchor]);

  const layerWidth = width ?? box.width;
  const style: JSX.CSSProperties = {
    left: align === 'end' ? box.left + box.width - layerWidth : box.left,
    top: box.top + placement.offsetY,
    width: layerWidth,
    transformOrigin: placement.opensUpward ? 'bottom center' : 'top center',
    ...props.style,
  };

  return createPortal(
    <div class="lu-anchored">
      <div class="lu-anchored__outside" data-testid="menu-outside" onClick={onOutsideTap} />
      <div class={`lu-anchored__panel ${props.class ?? ''}`} style={style}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
