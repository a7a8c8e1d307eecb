// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { DrawTurns, useDrawnInTurn } from './drawn_in_turn.ts';

/** A scheduler the test runs by hand: each `turn()` is one painted frame. */
function manualTurns() {
  // One slot is enough, because `DrawTurns` asks for another turn only when none is pending.
  let next: (() => void) | null = null;
  let cancelled = 0;
  const turns = new DrawTurns((run) => {
    next = run;
    return () => {
      next = null;
      cancelled++;
    };
  });
  return {
    turns,
    pending: () => next !== null,
    cancelled: () => cancelled,
    // The slot is emptied before the callback runs, because that callback may schedule the next
    // turn at once. Emptying it afterwards would throw the new turn away and the queue would
    // stall.
    turn() {
      const run = next;
      next = null;
      run?.();
    },
  };
}

describe('DrawTurns', () => {
  it('draws one part per turn, in the order they asked, and counts what still waits', () => {
    const { turns, turn } = manualTurns();
    const drawn: string[] = [];
    // Three asks schedule one turn, and each turn that leaves parts waiting schedules the next.
    for (const name of ['washes', 'more', 'list']) turns.ask(() => drawn.push(name));
    expect(turns.waiting.value).toBe(3);
    expect(drawn).toEqual([]);
    turn();
    expect(drawn).toEqual(['washes']);
    expect(turns.waiting.value).toBe(2);
    turn();
    turn();
    expect(drawn).toEqual(['washes', 'more', 'list']);
    expect(turns.waiting.value).toBe(0);
  });

  it('skips a part taken back before its turn, and stops asking for turns once none waits', () => {
    const { turns, turn, pending, cancelled } = manualTurns();
    const drawn: string[] = [];
    const takeBackFirst = turns.ask(() => drawn.push('first'));
    const takeBackSecond = turns.ask(() => drawn.push('second'));
    // One part still waits, so the scheduled turn is kept, not cancelled, and goes to the second
    // part.
    takeBackFirst();
    expect(turns.waiting.value).toBe(1);
    turn();
    expect(drawn).toEqual(['second']);
    // Taken back after its turn: nothing changes.
    takeBackSecond();
    expect(turns.waiting.value).toBe(0);

    // Asked and taken back at once: the queue falls from one to empty, which cancels the pending
    // turn. This is the single cancel counted below, as the earlier take-back left a part waiting.
    turns.ask(() => drawn.push('third'))();
    expect(pending()).toBe(false);
    expect(cancelled()).toBe(1);
    expect(drawn).toEqual(['second']);
  });
});

describe('useDrawnInTurn', () => {
  function Part({ name, now, turns }: { name: string; now: boolean; turns: DrawTurns }) {
    return useDrawnInTurn(now, turns) ? <p>{name}</p> : null;
  }

  it('waits for its turn off screen, is drawn at once when shown, and stays drawn', () => {
    const { turns, turn } = manualTurns();
    const host = document.createElement('div');
    // Rendering into the same host keeps each part's hook state between calls, and `act` flushes
    // the effects, so the parts have queued or left the queue before the assertions run.
    const show = (now: boolean) =>
      act(() =>
        render(
          <>
            <Part name="washes" now={false} turns={turns} />
            <Part name="more" now={now} turns={turns} />
          </>,
          host,
        ),
      );
    show(false);
    expect(host.textContent).toBe('');
    expect(turns.waiting.value).toBe(2);

    // Chosen before its turn: drawn there and then, and out of the queue.
    show(true);
    expect(host.textContent).toBe('more');
    expect(turns.waiting.value).toBe(1);

    // The turn sets state inside a component, so `act` is needed to have the redraw done before
    // the text is read.
    act(() => turn());
    expect(host.textContent).toBe('washesmore');
    // `now` is false again, but the part's own `drawn` state was set while it was shown, so it
    // neither disappears nor queues again.
    show(false);
    expect(host.textContent).toBe('washesmore');
    expect(turns.waiting.value).toBe(0);
  });
});
