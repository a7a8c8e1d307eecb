/*
 * Checks that a mutex keeps its tasks from overlapping and that locks go by object identity.
 */
import { describe, expect, it } from 'vitest';
import { AsyncMutex, lockOf } from './async_mutex.ts';

describe('AsyncMutex', () => {
  it('runs tasks one at a time in call order, past failures', async () => {
    const mutex = new AsyncMutex();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} start`);
        // The two awaits give a waiting task room to start: without the lock "b start" would be
        // logged before "a end".
        await Promise.resolve();
        await Promise.resolve();
        log.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    const a = mutex.run(task('a'));
    const b = mutex.run(task('b', true));
    const c = mutex.run(task('c'));
    await expect(a).resolves.toBe('a');
    // The caller of b sees the rejection, but the mutex's tail swallows it, so c still runs.
    await expect(b).rejects.toThrow('b');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('gives one lock per object', () => {
    const store = {};
    expect(lockOf(store)).toBe(lockOf(store));
    expect(lockOf(store)).not.toBe(lockOf({}));
  });
});
