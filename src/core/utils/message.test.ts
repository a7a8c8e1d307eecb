/*
 * Checks the message bars and the progress dialog on fake timers, so durations are tested to the
 * millisecond. The show functions feed one shared queue, which shows a bar, lets it slide out and
 * only then brings the next. Cases that dismiss bars build a queue of their own and clear it
 * themselves, since the shared clean-up does not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MessageQueue,
  MessageType,
  closeLoadingMessage,
  isLoadingMessageOpen,
  messageQueue,
  progressDialog,
  showErrorMessage,
  showLoadingMessage,
  showMessage,
  showSuccessMessage,
} from './message.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The queue and the dialog outlive a test, so a bar left over would hold back the first one of
  // the next test.
  messageQueue.clear();
  closeLoadingMessage();
  vi.useRealTimers();
});

function shownTitle(queue: MessageQueue = messageQueue): string | null {
  const shown = queue.current.value;
  // A bar sliding out counts as not shown, so null does not prove the queue empty; tests that need
  // the difference read `current` directly.
  return shown && !shown.leaving ? shown.bar.title : null;
}

describe('message bars', () => {
  it.each([
    [() => showErrorMessage('Boom'), 'Error', MessageType.error],
    [() => showErrorMessage('Boom', 'Import Error'), 'Import Error', MessageType.error],
    [() => showSuccessMessage('Saved'), 'Success', MessageType.success],
    [() => showSuccessMessage('Saved', 'Done'), 'Done', MessageType.success],
    [() => showMessage('Careful', undefined, MessageType.warning), 'Warning', MessageType.warning],
    [() => showMessage('FYI', undefined, MessageType.info), 'Info', MessageType.info],
  ])('takes the caller title or the type default (%#)', (show, title, type) => {
    show();
    expect(messageQueue.current.value?.bar).toMatchObject({ title, type });
  });

  it('keeps a bar for the duration its caller gives instead of its type default', () => {
    showMessage('A longer text to read', undefined, MessageType.info, 8000);
    vi.advanceTimersByTime(7999);
    expect(shownTitle()).toBe('Info');
    vi.advanceTimersByTime(1);
    expect(messageQueue.current.value?.leaving).toBe(true);
  });

  it('shows a success bar for 2 s, then a following error bar for 3 s, one at a time', () => {
    showSuccessMessage('Saved');
    showErrorMessage('Failed');
    expect(shownTitle()).toBe('Success');
    // Counts only the bars behind the shown one.
    expect(messageQueue.waitingCount).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(shownTitle()).toBe('Success');
    vi.advanceTimersByTime(1);
    // Sliding out: the error bar waits until the green one has gone.
    expect(messageQueue.current.value).toMatchObject({ leaving: true, bar: { title: 'Success' } });
    // The whole run: success until 2000 ms, gone at 2400, error until 5400, gone at 5800.
    vi.advanceTimersByTime(400);
    expect(shownTitle()).toBe('Error');
    vi.advanceTimersByTime(2999);
    expect(shownTitle()).toBe('Error');
    vi.advanceTimersByTime(1);
    expect(messageQueue.current.value?.leaving).toBe(true);
    vi.advanceTimersByTime(400);
    expect(messageQueue.current.value).toBeNull();
  });

  it('closes a bar early on dismiss and goes on with the next', () => {
    const queue = new MessageQueue();
    const first = queue.show('one', undefined, MessageType.info);
    queue.show('two', 'Second', MessageType.warning);
    vi.advanceTimersByTime(500);
    queue.dismiss(first.id);
    // A plain dismiss still slides out for 400 ms, so the second bar appears at 900 ms.
    vi.advanceTimersByTime(400);
    expect(shownTitle(queue)).toBe('Second');
    // The second bar's own 3 s start when it appears.
    vi.advanceTimersByTime(2999);
    // This is 3899 ms after both were queued; a time counted from queueing would have run out at
    // 3000.
    expect(shownTitle(queue)).toBe('Second');
    queue.clear();
  });

  it('removes a swiped bar at once and drops a dismissed waiting bar', () => {
    const queue = new MessageQueue();
    const first = queue.show('one', undefined, MessageType.success);
    const second = queue.show('two', undefined, MessageType.error);
    queue.show('three', 'Third', MessageType.info);
    queue.dismiss(second.id);
    // With `true` the slide-out is skipped: no time passes before the third bar is expected. The
    // second was dropped while waiting, so it never gets a turn.
    queue.dismiss(first.id, true);
    expect(shownTitle(queue)).toBe('Third');
    expect(queue.waitingCount).toBe(0);
    queue.clear();
  });
});

describe('progress dialog', () => {
  it('opens, updates in place and closes once', () => {
    expect(isLoadingMessageOpen()).toBe(false);
    showLoadingMessage('Reading backup file...', 1 / 9);
    showLoadingMessage('Validating backup file...', 2 / 9);
    // The second call replaced the first one's message and progress, so nothing is stacked and a
    // single close is enough.
    expect(progressDialog.value).toEqual({ message: 'Validating backup file...', progress: 2 / 9 });
    expect(closeLoadingMessage()).toBe(true);
    expect(progressDialog.value).toBeNull();
    // The result tells whether a dialog was open, so closing again is harmless and gives false.
    expect(closeLoadingMessage()).toBe(false);
  });
});
