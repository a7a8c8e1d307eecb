// A floating layer attached to a field: it follows the field as the page scrolls, and a
// transparent layer behind it takes taps outside.
import type { ComponentChildren, JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { appNavigator } from '../../platform/navigator.ts';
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
  /** A tap outside the layer or the phone's back: the layer should close. */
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

/**
 * Where the layer goes: into the sheet or dialog that holds the field, so it lies above that
 * layer (and under any dialog opened later) and stays inside its modal region for focus and
 * assistive technology; onto the page for a field on a screen.
 */
export function layerHostOf(anchor: HTMLElement): HTMLElement {
  return anchor.closest<HTMLElement>('[aria-modal="true"]') ?? document.body;
}

interface Origin {
  readonly left: number;
  readonly top: number;
}

const pageOrigin: Origin = { left: 0, top: 0 };

export function AnchoredLayer(props: AnchoredLayerProps) {
  const { anchor, placement, width, align = 'start', onOutsideTap, children } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const [host] = useState(() => layerHostOf(anchor));
  const [box, setBox] = useState<Box>(() => boxOf(anchor));
  // Inside a sheet the layer's fixed box is the sheet's moved frame, not the screen; the field's
  // screen position is turned into a position within that frame.
  const [origin, setOrigin] = useState<Origin>(pageOrigin);
  const dismiss = useRef(onOutsideTap);
  dismiss.current = onOutsideTap;

  // The open layer is the top of the back stack: back closes it, not the sheet or screen under it.
  useLayoutEffect(() => {
    let gone = false;
    const navigator = appNavigator();
    const handle = navigator.openOverlay('menu', {
      name: 'menu',
      onClosed: () => {
        if (!gone) dismiss.current();
      },
    });
    return () => {
      gone = true;
      navigator.removeEntry(handle.entry.id);
    };
  }, []);

  useLayoutEffect(() => {
    let frame = 0;
    const measure = () => {
      setBox(boxOf(anchor));
      const rect = rootRef.current?.getBoundingClientRect();
      setOrigin((previous) =>
        rect && (rect.left !== previous.left || rect.top !== previous.top)
          ? { left: rect.left, top: rect.top }
          : previous,
      );
    };
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    window.visualViewport?.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      window.visualViewport?.removeEventListener('resize', follow);
    };
  }, [anchor]);

  const layerWidth = width ?? box.width;
  const left = align === 'end' ? box.left + box.width - layerWidth : box.left;
  const style: JSX.CSSProperties = {
    left: left - origin.left,
    top: box.top + placement.offsetY - origin.top,
    width: layerWidth,
    transformOrigin: placement.opensUpward ? 'bottom center' : 'top center',
    ...props.style,
  };

  return createPortal(
    <div ref={rootRef} class="lu-anchored">
      <div class="lu-anchored__outside" data-testid="menu-outside" onClick={onOutsideTap} />
      <div class={`lu-anchored__panel ${props.class ?? ''}`} style={style}>
        {children}
      </div>
    </div>,
    host,
  );
}
