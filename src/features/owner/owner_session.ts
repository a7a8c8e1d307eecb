// Who holds the phone, as far as the app can tell: the owner while no PIN is set or while it is
// unlocked, the cashier otherwise.

import { signal } from '@preact/signals';
import type { ChangeRole } from '../changes/domain/change_entity.ts';

/** Whether an owner PIN is set. */
export const pinIsSet = signal(false);
/** Whether the owner unlocked with the PIN; cleared by the lock. */
export const ownerUnlocked = signal(false);

export function currentRole(): ChangeRole {
  return !pinIsSet.value || ownerUnlocked.value ? 'owner' : 'cashier';
}
