// Pull-to-refresh around a page's scroll area: pulling down at the top brings a spinner down over
// the content and runs the caller's refresh; the spinner goes when the refresh has finished.
// The content itself never moves, so a caller may virtualize the list inside the scroll element.
import { useSignal, type Signal } from '@preact/signals';
import type { ComponentChildren, Ref } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import './pull_to_refresh.css';
import { i18n } from '../i18n/i18n.ts';

/** How far (after resistance) the spinner must come down for a release to refresh. */
export const pullTriggerDistance = 64;
/** The spinner comes no further down than this. */
const maxPullDistance = 112;
/** Where the spinner rests while the refresh runs. */
const restDistance = 56;
/** The finger moves twice as far as the spinner. */
const resistance = 0.5;
/** Movement below this is not yet a gesture (a tap, or a finger settling). */
const slop = 6;

type Phase = 'idle' | 'pulling' | 'refreshing';

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the spinner shows until it settles, whether or not it fails. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ComponentChildren;
  /** The scroll element, for a caller that virtualizes or scrolls the list itself. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Classes of the scroll element (its padding, its background). */
  readonly class?: string;
  /** Name of the keyboard and screen-reader way to refresh; "Refresh" when absent. */
  readonly refreshLabel?: string;
}

interface Gesture {
  readonly id: number;
  readonly target: EventTarget | null;
  readonly startX: number;
  readonly startY: number;
  /** Decided once the finger has moved past the slop: a pull, or a scroll or sideways move. */
  mode: 'undecided' | 'pull' | 'ignore';
}

/**
 * Whether anything that would scroll the touched content is scrolled down: the page's own scroll
 * element, a list inside it, or the document around it (up to a fixed layer, which the document
 * does not move). A pull only starts where all of them are at their top.
 */
function scrolledAbove(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (getComputedStyle(node).position === 'fixed') return false;
  }
  return false;
}

function touchOf(event: TouchEvent, id: number): Touch | undefined {
  return [...event.changedTouches].find((touch) => touch.identifier === id);
}

export function PullToRefresh(props: PullToRefreshProps) {
  const { scrollRef } = props;
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const pull = useSignal(0);
  const phase = useSignal<Phase>('idle');
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  const setScrollEl = useCallback(
    (el: HTMLDivElement | null) => {
      scrollEl.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const refresh = useCallback(async () => {
    if (phase.peek() === 'refreshing') return;
    phase.value = 'refreshing';
    pull.value = restDistance;
    try {
      await onRefresh.current();
    } catch {
      // The caller reports its own failures; the spinner only has to go away.
    } finally {
      phase.value = 'idle';
      pull.value = 0;
    }
  }, [phase, pull]);

  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    let gesture: Gesture | null = null;

    const release = (armed: boolean) => {
      gesture = null;
      if (phase.peek() !== 'pulling') return;
      if (armed) {
        void refresh();
      } else {
        phase.value = 'idle';
        pull.value = 0;
      }
    };

    const onStart = (event: TouchEvent) => {
      // A gesture left open (the tab was hidden mid-pull, so no end came) is dropped here.
      if (gesture && phase.peek() === 'pulling') release(false);
      gesture = null;
      if (event.touches.length !== 1 || phase.peek() === 'refreshing') return;
      const touch = event.changedTouches[0];
      gesture = {
        id: touch.identifier,
        target: event.target,
        startX: touch.clientX,
        startY: touch.clientY,
        mode: scrolledAbove(event.target) ? 'ignore' : 'undecided',
      };
    };

    const onMove = (event: TouchEvent) => {
      if (!gesture || gesture.mode === 'ignore') return;
      const touch = touchOf(event, gesture.id);
      if (!touch) return;
      const dy = touch.clientY - gesture.startY;
      const dx = touch.clientX - gesture.startX;
      if (gesture.mode === 'undecided') {
        if (Math.abs(dy) < slop && Math.abs(dx) < slop) return;
        // Only a downward move at the very top is a pull; anything else scrolls as usual.
        if (dy <= 0 || Math.abs(dx) > dy || scrolledAbove(gesture.target)) {
          gesture.mode = 'ignore';
          return;
        }
        gesture.mode = 'pull';
        phase.value = 'pulling';
      }
      if (event.cancelable) event.preventDefault();
      pull.value = Math.min(maxPullDistance, Math.max(0, dy - slop) * resistance);
    };

    const onEnd = (event: TouchEvent) => {
      if (!gesture || !touchOf(event, gesture.id)) return;
      // A page hidden mid-pull (the shell switched tabs) does not refresh when the finger lifts.
      const onScreen = el.getClientRects().length > 0;
      release(event.type === 'touchend' && onScreen && pull.peek() >= pullTriggerDistance);
    };

    const onVisibility = () => {
      if (document.visibilityState === 'hidden') release(false);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [phase, pull, refresh]);

  return (
    <div class="lu-pull-refresh">
      <button
        type="button"
        class="lu-pull-refresh__button"
        onClick={() => void refresh()}
        aria-disabled={phase.value === 'refreshing' ? 'true' : undefined}
      >
        {props.refreshLabel ?? i18n._('Refresh')}
      </button>
      <PullIndicator pull={pull} phase={phase} />
      <div ref={setScrollEl} class={`lu-pull-refresh__scroll ${props.class ?? ''}`}>
        {props.children}
      </div>
    </div>
  );
}

/** The spinner; it alone redraws as the finger moves. */
function PullIndicator({ pull, phase }: { pull: Signal<number>; phase: Signal<Phase> }) {
  const distance = pull.value;
  const current = phase.value;
  const armed = current === 'refreshing' || distance >= pullTriggerDistance;
  return (
    <div
      class={`lu-pull-refresh__indicator${current === 'pulling' ? ' lu-pull-refresh__indicator--dragging' : ''}`}
      data-phase={current}
      style={{
        transform: `translateY(${distance - 48}px)`,
        opacity: Math.min(1, distance / pullTriggerDistance),
      }}
    >
      <span
        class={`lu-pull-refresh__ring${armed ? ' lu-pull-refresh__ring--armed' : ''}${
          current === 'refreshing' ? ' lu-pull-refresh__ring--spinning' : ''
        }`}
        style={current === 'refreshing' ? undefined : { transform: `rotate(${distance * 4.5}deg)` }}
      />
      <span class="lu-visually-hidden" role="status">
        {current === 'refreshing' ? i18n._('Refreshing') : ''}
      </span>
    </div>
  );
}
