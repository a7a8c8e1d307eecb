// Renders the message bar queue at the top of the screen and keeps the progress dialog in the
// navigator's stack while it is open, so the top-dialog back closes it like any dialog.
import { effect } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  closeLoadingMessage,
  messageQueue,
  messageStyles,
  progressDialog,
  type MessageBar,
} from '../utils/message.ts';
import { progressPercentText } from '../utils/number_text.ts';
import type { OverlayHandle } from '../../platform/navigator.ts';
import { Icon } from './icons.tsx';
import { showOverlay } from './overlay_host.tsx';
import { ModalDialog } from './modal_dialog.tsx';
import './message_host.css';
import { i18n } from '../i18n/i18n.ts';

/** A sideways drag further than this sends the bar away. */
const swipeDistance = 80;

/**
 * The effect's disposer, which doubles as the mark that the watch has started.
 */
let progressWatch: (() => void) | null = null;

/** Opens and closes the progress dialog's overlay as the dialog state changes (once per page). */
export function watchProgressDialog(): void {
  // A host that mounts again calls this again; a second effect would keep a handle of its own and
  // open a second dialog for the same state.
  if (progressWatch) return;
  let handle: OverlayHandle<unknown> | null = null;
  progressWatch = effect(() => {
    // Reading the value subscribes the effect, so it also runs on progress updates; with the
    // dialog open and a handle held, neither branch applies and the dialog redraws itself from the
    // signal.
    const open = progressDialog.value !== null;
    if (open && !handle) {
      handle = showOverlay('dialog', ({ leaving }) => <ProgressDialog leaving={leaving} />, {
        name: 'progress',
        // Only its owner closes it: neither a tap outside nor the back gesture.
        closableByGesture: false,
        onClosed: () => {
          // Cleared before the state: if closeLoadingMessage sets progressDialog to null, the
          // effect runs again, finds no handle and does not try to close the overlay a second
          // time.
          handle = null;
          closeLoadingMessage();
        },
      });
    } else if (!open && handle) {
      // The handle is dropped before close(), so whatever onClosed sets off already finds no open
      // dialog.
      const closing = handle;
      handle = null;
      closing.close();
    }
  });
}

function ProgressDialog({ leaving }: { leaving: boolean }) {
  // Keep the last text on screen while the dialog animates out.
  const last = useRef(progressDialog.peek());
  const state = progressDialog.value ?? last.current;
  if (progressDialog.value) last.current = progressDialog.value;
  // Reached with null when the state was already empty at the first render, as there is no last
  // text to fall back on.
  if (!state) return null;
  // Keeps the fill within its track: a progress of 1.2 gives 100% and -0.1 gives 0%.
  const fraction = Math.min(1, Math.max(0, state.progress));
  const percent = progressPercentText(state.progress);
  return (
    <ModalDialog label={state.message} leaving={leaving}>
      <div class="lu-progress">
        <div class="lu-progress__badge">
          <Icon name="backup" size={24} color="#3C85F8" />
        </div>
        <div class="lu-progress__message">{state.message}</div>
        <div
          class="lu-progress__track"
          role="progressbar"
          aria-label={state.message}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number.parseInt(percent, 10)}
        >
          <div class="lu-progress__fill" style={{ width: `${fraction * 100}%` }} />
        </div>
        <div class="lu-progress__labels" aria-hidden="true">
          <span>0%</span>
          <span class="lu-progress__percent">{percent}</span>
          <span>100%</span>
        </div>
      </div>
    </ModalDialog>
  );
}

function MessageBarView({ bar, leaving }: { bar: MessageBar; leaving: boolean }) {
  const style = messageStyles[bar.type];
  const drag = useRef<{ id: number; startX: number } | null>(null);
  const [dx, setDx] = useState(0);
  const [flung, setFlung] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    // A press on the close button must not start a drag: capturing the pointer would send its
    // later events to the bar, and the button could miss its click.
    if ((event.target as HTMLElement).closest('button')) return;
    drag.current = { id: event.pointerId, startX: event.clientX };
    // Capture keeps the moves and the release coming here after the finger has left the bar.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    // Without a drag the stored id is undefined, so a mouse merely passing over the bar does not
    // move it.
    if (drag.current?.id === event.pointerId) setDx(event.clientX - drag.current.startX);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag.current?.id !== event.pointerId) return;
    drag.current = null;
    // The limit itself does not count: at 80 pixels the bar springs back, at -81 it is flung to
    // the left. Dismissal waits 150 ms so that the slide can be seen.
    if (Math.abs(dx) > swipeDistance) {
      setFlung(Math.sign(dx));
      setTimeout(() => messageQueue.dismiss(bar.id, true), 150);
    } else {
      setDx(0);
    }
  };

  // A fling overrides the drag offset and goes past the bar's own width, to -120% or 120%. At rest
  // it is undefined, so no inline transform overrides the stylesheet's.
  const moved =
    flung !== 0 ? `translateX(${flung * 120}%)` : dx !== 0 ? `translateX(${dx}px)` : undefined;
  return (
    <div
      class={`lu-message${leaving ? ' lu-message--leaving' : ''}${dx !== 0 || flung !== 0 ? ' lu-message--dragged' : ''}`}
      role={bar.type === 'error' || bar.type === 'warning' ? 'alert' : 'status'}
      data-type={bar.type}
      style={{
        background: style.color,
        boxShadow: `0 3px 8px 1px ${style.color}4D`,
        transform: moved,
        opacity: flung !== 0 ? 0 : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <Icon name={style.icon} size={24} color="#fff" />
      <div class="lu-message__text">
        <div class="lu-message__title">{bar.title}</div>
        <div class="lu-message__body">{bar.message}</div>
      </div>
      <button
        type="button"
        class="lu-message__close"
        aria-label={i18n._('Close message')}
        onClick={() => messageQueue.dismiss(bar.id)}
      >
        <Icon name="close" size={20} color="#fff" />
      </button>
    </div>
  );
}

export function MessageHost() {
  // watchProgressDialog returns nothing, so this effect has no cleanup and the watch goes on after
  // the host unmounts.
  useEffect(() => watchProgressDialog(), []);
  const shown = messageQueue.current.value;
  return (
    <div class="lu-message-layer">
      {shown && <MessageBarView key={shown.bar.id} bar={shown.bar} leaving={shown.leaving} />}
    </div>
  );
}
