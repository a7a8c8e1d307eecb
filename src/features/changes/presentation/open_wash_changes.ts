// The EDITED badge's tap: the trail is the owner's, so the PIN is asked for first when set.
import type { WashEntryEntity } from '../../wash_entries/domain/entities/wash_entry_entity.ts';
import { requireOwner } from '../../owner/owner_gate.ts';
import { showWashChanges } from './wash_changes_sheet.tsx';

export function openWashChanges(entry: WashEntryEntity): void {
  void (async () => {
    if (await requireOwner()) await showWashChanges(entry.id);
  })();
}
