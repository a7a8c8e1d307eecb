// The one question every owner-only area asks before it opens: may the person holding the phone
// go on? Without a PIN, or while the owner's unlock lasts, yes at once; otherwise the PIN is
// asked for (the app sets how, at start-up).

import { currentRole } from './owner_session.ts';

export type OwnerUnlockPrompt = () => Promise<boolean>;

let prompt: OwnerUnlockPrompt = () => Promise.resolve(false);

/** Sets how the PIN is asked for; the app does this once. */
export function setOwnerUnlockPrompt(next: OwnerUnlockPrompt): void {
  prompt = next;
}

/** True when the owner may go on: no PIN set, already unlocked, or the PIN just entered. */
export async function requireOwner(): Promise<boolean> {
  if (currentRole() === 'owner') return true;
  return prompt();
}

/** A fresh wash may be edited by the cashier for this long after it was recorded. */
export const FREE_EDIT_MS = 15 * 60 * 1000;

/** Whether a wash's day was paid out; none is until the day-close payouts say so. */
export type PaidOutCheck = (washCreatedAt: Date) => Promise<boolean>;

let paidOut: PaidOutCheck = () => Promise.resolve(false);

/** Sets how the app learns that a wash's day was paid out (the day-close payouts). */
export function setPaidOutCheck(next: PaidOutCheck): void {
  paidOut = next;
}

/**
 * May the wash be edited now? A fresh wash (recorded within 15 minutes) of a day not paid out,
 * yes; else only the owner.
 */
export async function mayEditWash(createdAt: Date, now: Date): Promise<boolean> {
  const fresh = now.getTime() - createdAt.getTime() <= FREE_EDIT_MS;
  if (fresh && !(await paidOut(createdAt))) return true;
  return requireOwner();
}
