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
