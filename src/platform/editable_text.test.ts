/*
 * Checks that `EditableText` clamps a selection before comparing it with the current value, and
 * calls its listeners synchronously only on a difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditableText } from './editable_text.ts';

describe('EditableText', () => {
  it('notifies on text and selection changes, not on a repeat of the same value', () => {
    const text = new EditableText('ab');
    const listener = vi.fn();
    text.addListener(listener);
    text.text = 'abc';
    text.text = 'abc';
    text.selection = { start: 1, end: 1 };
    // Three assignments give two calls: repeating 'abc' puts the cursor at 3 again, where it
    // already was.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith({ text: 'abc', selection: { start: 1, end: 1 } });
  });

  it('puts the cursor at the end by default and keeps selections inside the text', () => {
    const text = new EditableText('hello');
    expect(text.selection).toEqual({ start: 5, end: 5 });
    text.setValue('hi', { start: 4, end: 9 });
    expect(text.selection).toEqual({ start: 2, end: 2 });
    // The end is never below the start: max(3, min(1, 5)) is 3, so a reversed selection collapses
    // at its start.
    text.setValue('hello', { start: 3, end: 1 });
    expect(text.selection).toEqual({ start: 3, end: 3 });
  });

  it('stops notifying a removed listener and refuses use after dispose', () => {
    const text = new EditableText();
    const kept = vi.fn();
    const removed = vi.fn();
    text.addListener(kept);
    text.addListener(removed);
    text.removeListener(removed);
    text.text = 'x';
    expect(kept).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
    text.dispose();
    // `clear` goes through the `text` setter to `setValue`, which throws before it changes the
    // value.
    expect(() => text.clear()).toThrow('after dispose');
    expect(kept).toHaveBeenCalledOnce();
  });
});
