/*
 * Runs the PIN service against in-memory preferences and a clock the tests move by hand, with the
 * real hashing underneath. The service publishes its state through the two shared session signals,
 * so the expectations read the role from there as well as from the returned results. Those signals
 * outlive a test, which is why they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../core/utils/clock.ts';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences.ts';
import { requireOwner, setOwnerUnlockPrompt } from './owner_gate.ts';
import {
  IDLE_LOCK_MS,
  OwnerPinService,
  PIN_KEY,
  isValidPin,
  waitAfter,
} from './owner_pin_service.ts';
import { currentRole, ownerUnlocked, pinIsSet } from './owner_session.ts';

afterEach(() => {
  resetClock();
  vi.useRealTimers();
  pinIsSet.value = false;
  ownerUnlocked.value = false;
});

/**
 * The clock callback reads this variable on each call, so adding to it moves time for services
 * that already exist. It is not put back between tests; they depend on differences, not on the
 * date.
 */
let now = new Date(2025, 2, 10, 9, 0).getTime();
setClock(() => new Date(now));

/**
 * Gives a service with PIN 2468 in the locked state. Setting a PIN also unlocks, so without the
 * lock at the end the tests would start as the owner.
 */
async function withPin(preferences = new MemoryPreferences()) {
  // Needed again here because the cleanup after each test resets the clock.
  setClock(() => new Date(now));
  const service = new OwnerPinService(preferences);
  await service.load();
  const code = await service.setPin('2468');
  service.lock();
  return { service, code, preferences };
}

describe('the owner PIN', () => {
  it('keeps only a salted hash, and the role follows the unlock', async () => {
    const { service, preferences } = await withPin();
    const stored = (await preferences.getString(PIN_KEY))!;
    expect(stored).not.toContain('2468');
    expect(JSON.parse(stored).pin.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(currentRole()).toBe('cashier');
    expect(await service.unlock('2468')).toEqual({ kind: 'unlocked' });
    expect(currentRole()).toBe('owner');
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['12345678', true],
    ['123456789', false],
    ['12a4', false],
    [' 1234', false],
  ])('takes %j as a PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  it('refuses an invalid PIN and keeps none', async () => {
    const preferences = new MemoryPreferences();
    const service = new OwnerPinService(preferences);
    await expect(service.setPin('12')).rejects.toThrow('4 to 8 digits');
    expect(await preferences.getString(PIN_KEY)).toBeNull();
    expect(pinIsSet.value).toBe(false);
  });

  it('slows wrong tries after five, longer each time, across a reopen', async () => {
    const { service, preferences } = await withPin();
    // Counts 1 to 4 give no wait, so the answer is a plain "wrong"; the fifth brings the first 30
    // seconds.
    for (let i = 0; i < 4; i++) expect((await service.unlock('0000')).kind).toBe('wrong');
    expect(await service.unlock('0000')).toEqual({ kind: 'wait', waitMs: 30_000 });
    // Even the right PIN waits.
    expect(await service.unlock('2468')).toEqual({ kind: 'wait', waitMs: 30_000 });

    const reopened = new OwnerPinService(preferences);
    await reopened.load();
    now += 30_000;
    // The wait is over at exactly 30 seconds, so this try is taken. It is the sixth wrong one, as
    // the count came from the preferences: 30 s * 2 = 60 s.
    expect(await reopened.unlock('1111')).toEqual({ kind: 'wait', waitMs: 60_000 });
    now += 60_000;
    expect(await reopened.unlock('2468')).toEqual({ kind: 'unlocked' });
    expect(reopened.waitRemaining()).toBe(0);
    // Seven wrong tries give 30 s * 2^2 = 120 s; thirty would give far more and stop at the cap of
    // 15 minutes.
    expect([waitAfter(4), waitAfter(5), waitAfter(7), waitAfter(30)]).toEqual([
      0,
      30_000,
      120_000,
      15 * 60_000,
    ]);
  });

  it('is reset by the recovery code, which a wrong code does not do', async () => {
    const { service, code } = await withPin();
    expect((await service.recover('AAAA-AAAA-AAAA')).kind).toBe('wrong');
    expect(pinIsSet.value).toBe(true);
    // Lower case and spaces instead of dashes still match, since both sides are normalized before
    // hashing.
    expect(await service.recover(code.toLowerCase().replace(/-/g, ' '))).toEqual({
      kind: 'unlocked',
    });
    // Recovery ends with a lock, yet the role is owner because no PIN is left.
    expect([pinIsSet.value, currentRole()]).toEqual([false, 'owner']);
  });

  it('locks after five idle minutes, each tap starting them again', async () => {
    // Must come before the PIN is set: the idle timer has to be created on the fake timers to be
    // moved by them.
    vi.useFakeTimers();
    const { service } = await withPin();
    await service.unlock('2468');
    vi.advanceTimersByTime(IDLE_LOCK_MS - 1000);
    service.noteActivity();
    vi.advanceTimersByTime(IDLE_LOCK_MS - 1000);
    expect(currentRole()).toBe('owner');
    // The tap was 4:59 ago, so one more second completes five minutes from it, though 9:58 have
    // already passed since the unlock.
    vi.advanceTimersByTime(1000);
    expect(currentRole()).toBe('cashier');
  });

  it('lets the owner areas through only once the prompt says so', async () => {
    await withPin();
    const prompt = vi.fn(() => Promise.resolve(false));
    setOwnerUnlockPrompt(prompt);
    expect(await requireOwner()).toBe(false);
    ownerUnlocked.value = true;
    expect(await requireOwner()).toBe(true);
    // Still one call: the second request passed on the unlock alone, without asking.
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
