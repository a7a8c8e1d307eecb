// Parts of the screen drawn one after another, each once the browser has painted the one before:
// a screen made of several heavy parts (the shell's three tabs) then costs the page's thread a
// few short tasks instead of one long one, and a slow phone keeps answering in between.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

/** How long a turn waits for a frame: a tab in the background paints none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `next` once the browser has painted the frame it is asked in, or after a short wait where
 * no frame comes (a hidden tab still reaches the end); the result cancels it.
 */
export function afterNextPaint(next: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    next();
  };
  // A frame's callbacks run just before it is painted; a task queued from there runs after.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** The parts waiting for their turn, in the order they asked; the first is drawn next. */
export class DrawTurns {
  private readonly _waiting: (() => void)[] = [];
  private readonly _count = signal(0);
  private _cancelPending: (() => void) | null = null;

  constructor(private readonly _schedule: (next: () => void) => () => void = afterNextPaint) {}

  /** How many parts still wait; 0 once every part asked for so far is drawn. */
  get waiting(): ReadonlySignal<number> {
    return this._count;
  }

  /** Queues `draw`; the result takes it out again if its turn has not come yet. */
  ask(draw: () => void): () => void {
    this._waiting.push(draw);
    this._changed();
    return () => {
      const at = this._waiting.indexOf(draw);
      if (at < 0) return;
      this._waiting.splice(at, 1);
      this._changed();
    };
  }

  private _changed(): void {
    this._count.value = this._waiting.length;
    if (this._waiting.length === 0) {
      this._cancelPending?.();
      this._cancelPending = null;
    } else if (!this._cancelPending) {
      this._cancelPending = this._schedule(() => {
        this._cancelPending = null;
        const draw = this._waiting.shift();
        this._changed();
        draw?.();
      });
    }
  }
}

/** The app's one queue: the parts of every screen take their turns together. */
export const drawTurns = new DrawTurns();

/**
 * False until this part's turn has come, then true for good. With `now` true the part is drawn
 * at once (it is the one on screen) and keeps its place if it was waiting; with `ask` false it
 * does not queue yet (it asks once `ask` turns true).
 */
export function useDrawnInTurn(now = false, turns: DrawTurns = drawTurns, ask = true): boolean {
  const [drawn, setDrawn] = useState(now);
  const shown = drawn || now;
  useEffect(() => {
    if (shown) {
      if (!drawn) setDrawn(true);
      return;
    }
    if (!ask) return;
    return turns.ask(() => setDrawn(true));
  }, [shown, drawn, turns, ask]);
  return shown;
}

/**
 * True inside a part drawn where no one sees it yet (a tab not shown, the shell beneath the
 * splash): its own heavy parts may take turns too. False where it is on screen.
 */
export const DrawnOffScreen = createContext(false);

/** `useDrawnInTurn` for a part of a screen: drawn at once when its screen is on screen. */
export function usePartDrawnInTurn(): boolean {
  return useDrawnInTurn(!useContext(DrawnOffScreen));
}
