// The modal sheet that holds the add and edit forms: a drag handle, a title and a scrolling body,
// at most 90 % of the screen high. A swipe down, a tap outside or back closes it.
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useFocusTrap } from './focus_trap.ts';
import { showOverlay } from './overlay_host.tsx';
import './universal_bottom_sheet.css';

/** A drag further down than this, or a quick flick, closes the sheet. */
const dismissDistance = 96;
const dismissVelocity = 0.6; // px per ms

export type SheetChild<T> =
  ComponentChildren | ((close: (result?: T) => void) => ComponentChildren);

export const UniversalBottomSheet = {
  /** Opens the sheet; completes with the value it is closed with, or undefined. */
  show<T = unknown>(title: string, child: SheetChild<T>): Promise<T | undefined> {
    const handle = showOverlay<T>(
      'sheet',
      ({ leaving, close }) => (
        <BottomSheetFrame title={title} leaving={leaving} onDismiss={() => close()}>
          {typeof child === 'function' ? child((result) => close(result)) : child}
        </BottomSheetFrame>
      ),
      { name: title },
    );
    return handle.result;
  },
};

/** The height of the on-screen keyboard over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

interface FrameProps {
  readonly title: string;
  readonly leaving: boolean;
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

export function BottomSheetFrame({ title, leaving, onDismiss, children }: FrameProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; startT: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const keyboardInset = useKeyboardInset();
  useFocusTrap(sheetRef, !leaving);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    drag.current = { id: event.pointerId, startY: event.clientY, startT: event.timeStamp, dy: 0 };
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    current.dy = Math.max(0, event.clientY - current.startY);
    setOffset(current.dy);
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const velocity = current.dy / Math.max(1, event.timeStamp - current.startT);
    if (current.dy > dismissDistance || (current.dy > 16 && velocity > dismissVelocity)) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };

  const titleId = `${useId()}-sheet-title`;
  return (
    <div class={`lu-layer lu-sheet-layer${leaving ? ' lu-leaving' : ''}`}>
      <div class="lu-barrier" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={sheetRef}
        class={`lu-sheet${dragging ? ' lu-sheet--dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={offset > 0 && !leaving ? { transform: `translateY(${offset}px)` } : undefined}
      >
        <div
          class="lu-sheet__header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div class="lu-sheet__handle" aria-hidden="true" />
          <h2 id={titleId} class="lu-sheet__title">
            {title}
          </h2>
        </div>
        <div class="lu-sheet__divider" />
        <div
          class="lu-sheet__body"
          style={{ paddingBottom: 20 + keyboardInset }}
          data-testid="sheet-body"
        >
          {children}
        </div>
      </div>
    </div>
  );
}
