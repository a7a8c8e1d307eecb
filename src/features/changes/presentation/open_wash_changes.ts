// The EDITED badge's tap: the trail is the owner's, so the PIN is asked for first when set. The
// owner having seen them clears the wash's mark of edits from two phones.
import type { WashEntryEntity } from '../../wash_entries/domain/entities/wash_entry_entity.ts';
import { requireOwner } from '../../owner/owner_gate.ts';
import { markReviewed } from '../review_marks.ts';
import { showWashChanges } from './wash_changes_sheet.tsx';

export function openWashChanges(entry: WashEntryEntity): void {
  void (async () => {
    if (!(await requireOwner())) return;
    const shown = showWashChanges(entry.id);
    await markReviewed(entry.id).catch((error: unknown) =>
      console.warn('The look at the wash could not be recorded', error),
    );
    await shown;
  })();
}
