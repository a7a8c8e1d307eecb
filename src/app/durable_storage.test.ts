/*
 * Checks when the request for durable storage asks the browser and when it advises the user. A
 * scripted storage gives the answers, in-memory preferences carry the told flag from one start to
 * the next, and a mock records what was said.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory_preferences.ts';
import type { StoragePersistence } from '../platform/storage_persistence.ts';
import {
  DURABLE_STORAGE_TOLD_KEY,
  DurableStorageRequest,
  durableStorageAdvice,
} from './durable_storage.ts';

function browser(answers: { persisted?: boolean; persist?: boolean | Error }) {
  const storage: StoragePersistence = {
    persisted: vi.fn(async () => answers.persisted ?? false),
    persist: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise. An answer left out
      // counts as false.
      if (answers.persist instanceof Error) throw answers.persist;
      return answers.persist ?? false;
    }),
  };
  return storage;
}

describe('asking the browser to keep the records after a wash is recorded', () => {
  // The last two columns are how often persist is called and whether the user is told.
  it.each([
    ['already kept: asks nothing, says nothing', { persisted: true }, 0, false],
    ['granted: says nothing', { persist: true }, 1, false],
    ['refused: tells how to keep the data safe', { persist: false }, 1, true],
    ['the request fails: says nothing', { persist: new Error('gone') }, 1, false],
  ] as const)('%s', async (_name, answers, asks, told) => {
    const storage = browser(answers);
    const preferences = new MemoryPreferences();
    const tell = vi.fn();
    await new DurableStorageRequest(storage, preferences, tell).afterWashRecorded();
    expect(storage.persist).toHaveBeenCalledTimes(asks);
    expect(tell.mock.calls).toEqual(told ? [[durableStorageAdvice]] : []);
    expect(await preferences.getBool(DURABLE_STORAGE_TOLD_KEY)).toBe(told ? true : null);
  });

  it('asks once per start and tells of a refusal only the first time ever', async () => {
    const storage = browser({ persist: false });
    const preferences = new MemoryPreferences();
    const tell = vi.fn();
    const first = new DurableStorageRequest(storage, preferences, tell);
    await first.afterWashRecorded();
    // Stopped by the flag in the instance, before the storage is reached.
    await first.afterWashRecorded();
    expect(storage.persist).toHaveBeenCalledTimes(1);

    // The next start asks again (it may be granted now), but does not repeat the advice.
    await new DurableStorageRequest(storage, preferences, tell).afterWashRecorded();
    // The new instance has a fresh flag, so it asks; the preferences are the same, so the advice
    // is held back.
    expect(storage.persist).toHaveBeenCalledTimes(2);
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
