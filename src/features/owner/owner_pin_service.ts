// The owner PIN: set, checked, removed and reset with the recovery code; the unlock it gives and
// how it ends (the app going to the background, five idle minutes). Wrong tries are counted in
// the preferences, so reopening the app does not start the count again; after five, each wrong
// try makes the next one wait longer.

import { clock } from '../../core/utils/clock.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import { ServiceType } from '../../platform/service_registry.ts';
import { ownerUnlocked, pinIsSet } from './owner_session.ts';
import {
  hashSecret,
  newRecoveryCode,
  normalizeRecoveryCode,
  secretMatches,
  type SecretHash,
} from './pin_hash.ts';

export const PIN_KEY = 'owner_pin';
export const TRIES_KEY = 'owner_pin_tries';
export const IDLE_LOCK_MS = 5 * 60 * 1000;
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30 * 1000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;

export type UnlockResult =
  | { readonly kind: 'unlocked' }
  | { readonly kind: 'wrong' }
  | { readonly kind: 'wait'; readonly waitMs: number };

interface StoredPin {
  readonly pin: SecretHash;
  readonly recovery: SecretHash;
}

interface Tries {
  readonly count: number;
  /** No try is taken before this time (ms since the epoch). */
  readonly until: number;
}

/** Whether the text is a PIN the app takes: 4 to 8 digits. */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}

/** How long a try waits after `count` wrong ones: nothing for the first five, then doubling. */
export function waitAfter(count: number): number {
  if (count < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_TRIES), LONGEST_WAIT_MS);
}

function isSecretHash(value: unknown): value is SecretHash {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.salt === 'string' &&
    typeof v.hash === 'string' &&
    typeof v.iterations === 'number' &&
    /^[0-9a-f]+$/.test(v.salt) &&
    /^[0-9a-f]+$/.test(v.hash)
  );
}

function parseStoredPin(text: string | null): StoredPin | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { pin, recovery } = value as Record<string, unknown>;
    return isSecretHash(pin) && isSecretHash(recovery) ? { pin, recovery } : null;
  } catch {
    return null;
  }
}

export class OwnerPinService {
  private _stored: StoredPin | null = null;
  private _tries: Tries = { count: 0, until: 0 };
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _preferences: Preferences) {}

  /** Reads what is stored; a stored value that is not a PIN record reads as no PIN. */
  async load(): Promise<void> {
    this._stored = parseStoredPin(await this._preferences.getString(PIN_KEY));
    const tries = await this._preferences.getString(TRIES_KEY);
    if (tries !== null) {
      try {
        const parsed = JSON.parse(tries) as Partial<Tries>;
        this._tries = { count: Number(parsed.count) || 0, until: Number(parsed.until) || 0 };
      } catch {
        this._tries = { count: FREE_TRIES, until: 0 };
      }
    }
    pinIsSet.value = this._stored !== null;
    ownerUnlocked.value = false;
  }

  /** Sets a new PIN (the owner's step: the caller asks for the old one first) and its code. */
  async setPin(pin: string): Promise<string> {
    if (!isValidPin(pin)) throw new Error('The PIN must be 4 to 8 digits');
    const code = newRecoveryCode();
    const stored: StoredPin = {
      pin: await hashSecret(pin),
      recovery: await hashSecret(normalizeRecoveryCode(code)),
    };
    await this._preferences.setString(PIN_KEY, JSON.stringify(stored));
    await this._resetTries();
    this._stored = stored;
    pinIsSet.value = true;
    this._unlock();
    return code;
  }

  async removePin(): Promise<void> {
    await this._preferences.remove(PIN_KEY);
    await this._resetTries();
    this._stored = null;
    pinIsSet.value = false;
    this.lock();
  }

  /** How long before the next try is taken; 0 when it is taken now. */
  waitRemaining(): number {
    return Math.max(0, this._tries.until - clock.now().getTime());
  }

  async unlock(pin: string): Promise<UnlockResult> {
    return this._try(async (stored) => secretMatches(pin, stored.pin));
  }

  /** The recovery code removes the PIN, so the owner can set a new one. */
  async recover(code: string): Promise<UnlockResult> {
    const result = await this._try(async (stored) =>
      secretMatches(normalizeRecoveryCode(code), stored.recovery),
    );
    if (result.kind === 'unlocked') await this.removePin();
    return result;
  }

  private async _try(check: (stored: StoredPin) => Promise<boolean>): Promise<UnlockResult> {
    const stored = this._stored;
    if (stored === null) return { kind: 'unlocked' };
    const waitMs = this.waitRemaining();
    if (waitMs > 0) return { kind: 'wait', waitMs };
    if (await check(stored)) {
      await this._resetTries();
      this._unlock();
      return { kind: 'unlocked' };
    }
    const count = this._tries.count + 1;
    this._tries = { count, until: clock.now().getTime() + waitAfter(count) };
    await this._preferences.setString(TRIES_KEY, JSON.stringify(this._tries));
    const wait = waitAfter(count);
    return wait > 0 ? { kind: 'wait', waitMs: wait } : { kind: 'wrong' };
  }

  private async _resetTries(): Promise<void> {
    this._tries = { count: 0, until: 0 };
    await this._preferences.remove(TRIES_KEY);
  }

  private _unlock(): void {
    ownerUnlocked.value = true;
    this.noteActivity();
  }

  /** A tap or a key while unlocked: the five idle minutes start again. */
  noteActivity(): void {
    if (!ownerUnlocked.peek()) return;
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => this.lock(), IDLE_LOCK_MS);
  }

  /** Ends the unlock (the app went to the background, or it was idle). */
  lock(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    ownerUnlocked.value = false;
  }
}

export const OwnerPinServiceType = new ServiceType<OwnerPinService>('OwnerPinService');
