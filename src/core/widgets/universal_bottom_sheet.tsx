// The modal sheet that holds the add and edit forms: a drag handle, a title and a scrolling body,
// at most 90 % of the screen high. A swipe down, a tap outside or back closes it. While the
// on-screen keyboard is up, the field being typed stays in sight.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useFocusTrap } from './focus_trap.ts';
import { keyboardInset, revealScrollDelta } from './keyboard_inset.ts';
import { showOverlay } from './overlay_host.tsx';
import './universal_bottom_sheet.css';

/** A drag further down than this, or a quick flick, closes the sheet. */
const dismissDistance = 96;
const dismissVelocity = 0.6; // px per ms

export type SheetChild<T> =
  ComponentChildren | ((close: (result?: T) => void) => ComponentChildren);

export interface BottomSheetOptions {
  /** The sheet's height limit as a share of the screen; 0.9 when absent. */
  readonly maxHeightRatio?: number;
  /**
   * The whole sheet rises above the on-screen keyboard (150 ms). Without it the sheet stays put
   * and its scrolling area grows by the keyboard's height, so every field can be scrolled above it.
   */
  readonly moveWithKeyboard?: boolean;
  /**
   * A header of the caller's own in place of the title row (given `close` when it is a function,
   * for a close control of its own); the title still names the sheet.
   */
  readonly header?: SheetChild<never>;
}

export const UniversalBottomSheet = {
  /** Opens the sheet; completes with the value it is closed with, or undefined. */
  show<T = unknown>(
    title: string,
    child: SheetChild<T>,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const handle = showOverlay<T>(
      'sheet',
      ({ leaving, close }) => (
        <BottomSheetFrame
          title={title}
          leaving={leaving}
          onDismiss={() => close()}
          maxHeightRatio={options.maxHeightRatio}
          moveWithKeyboard={options.moveWithKeyboard}
          header={
            typeof options.header === 'function' ? options.header(() => close()) : options.header
          }
        >
          {typeof child === 'function' ? child((result) => close(result)) : child}
        </BottomSheetFrame>
      ),
      { name: title },
    );
    return handle.result;
  },
};

/** How long a sheet that moves with the keyboard takes to follow it. */
export const sheetKeyboardMs = 150;

const editable = 'input, textarea, select, [contenteditable="true"]';

/** Scrolls the focused field of the sheet's body into the part the keyboard leaves in sight. */
function revealFocusedField(body: HTMLElement): void {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || !body.contains(field) || !field.matches(editable)) return;
  const area = body.getBoundingClientRect();
  const rect = field.getBoundingClientRect();
  const delta = revealScrollDelta(rect, {
    top: area.top,
    bottom: Math.min(area.bottom, window.innerHeight - keyboardInset.peek()),
  });
  if (delta !== 0) body.scrollTop += delta;
}

interface FrameProps extends Omit<BottomSheetOptions, 'header'> {
  readonly header?: ComponentChildren;
  readonly title: string;
  readonly leaving: boolean;
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

export function BottomSheetFrame(props: FrameProps) {
  const { title, leaving, onDismiss, children, moveWithKeyboard = false } = props;
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; startT: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const inset = keyboardInset.value;
  useFocusTrap(sheetRef, !leaving);

  // When the keyboard comes, goes or changes size, bring the field being typed into sight again,
  // once the new spacing is laid out (and once the moving sheet has arrived).
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const frame = requestAnimationFrame(() => revealFocusedField(body));
    const settled = moveWithKeyboard
      ? setTimeout(() => revealFocusedField(body), sheetKeyboardMs + 20)
      : undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settled);
    };
  }, [inset, moveWithKeyboard]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // A press on a control of the header is a tap on it, not the start of a drag.
    if (event.target instanceof Element && event.target.closest('button, a, input')) return;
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
  const layerStyle: JSX.CSSProperties | undefined = moveWithKeyboard
    ? { paddingBottom: inset }
    : undefined;
  const sheetStyle: JSX.CSSProperties = {
    maxHeight: `${(props.maxHeightRatio ?? 0.9) * 100}%`,
  };
  if (offset > 0 && !leaving) sheetStyle.transform = `translateY(${offset}px)`;
  return (
    <div
      class={`lu-layer lu-sheet-layer${moveWithKeyboard ? ' lu-sheet-layer--moves' : ''}${leaving ? ' lu-leaving' : ''}`}
      style={layerStyle}
    >
      <div class="lu-barrier" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={sheetRef}
        class={`lu-sheet${dragging ? ' lu-sheet--dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.header === undefined ? titleId : undefined}
        aria-label={props.header === undefined ? undefined : title}
        tabIndex={-1}
        style={sheetStyle}
        onFocusIn={() => {
          // Moving between fields while the keyboard stays up.
          if (bodyRef.current && inset > 0) revealFocusedField(bodyRef.current);
        }}
      >
        <div
          class="lu-sheet__header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <div class="lu-sheet__handle" aria-hidden="true" />
          {props.header ?? (
            <h2 id={titleId} class="lu-sheet__title">
              {title}
            </h2>
          )}
        </div>
        <div class="lu-sheet__divider" />
        <div
          ref={bodyRef}
          class="lu-sheet__body"
          style={{ paddingBottom: 20 + (moveWithKeyboard ? 0 : inset) }}
          data-testid="sheet-body"
        >
          {children}
        </div>
      </div>
    </div>
  );
}
