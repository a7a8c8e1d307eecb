// What sync between phones settles on its own, as the trail keeps it: an edit that lost to
// another phone's edit of the same record (each differing field, the lost value before and the
// kept one after), a catalog name renamed because another phone's older record holds it, and the
// owner having looked at a wash's lost edit, which clears its mark on every phone.

import type { WashEntryFields } from '../../wash_entries/domain/entities/wash_entry_entity.ts';
import { CATALOG_FIELDS, type CatalogLike } from './catalog_changes.ts';
import { changedFields, type ChangeDraft, type ChangeRecord } from './change_entity.ts';
import { WASH_FIELDS, WASH_SUBJECT } from './wash_changes.ts';

const WASH_CONFLICT_FIELDS = [...WASH_FIELDS, 'voidReason'] as const;

/** The edit of a wash that lost to another phone's: what it held, and what was kept instead. */
export function washConflictChange(lost: WashEntryFields, kept: WashEntryFields): ChangeDraft {
  return {
    kind: 'syncConflict',
    subjectStore: WASH_SUBJECT,
    subjectId: kept.id,
    subjectName: null,
    fields: changedFields(lost, kept, WASH_CONFLICT_FIELDS),
  };
}

/** The edit of a catalog record that lost to another phone's. */
export function catalogConflictChange(
  store: string,
  lost: CatalogLike,
  kept: CatalogLike,
): ChangeDraft {
  return {
    kind: 'syncConflict',
    subjectStore: store,
    subjectId: kept.id,
    subjectName: kept.name,
    fields: changedFields(lost, kept, CATALOG_FIELDS),
  };
}

/** A catalog record given a new name, because an older record on another phone holds its own. */
export function syncRenameChange(
  store: string,
  before: CatalogLike,
  after: CatalogLike,
): ChangeDraft {
  return {
    kind: 'syncRename',
    subjectStore: store,
    subjectId: after.id,
    subjectName: after.name,
    fields: changedFields(before, after, ['name']),
  };
}

/** The owner has looked at the wash's lost edits. */
export function washReviewedChange(washId: string): ChangeDraft {
  return {
    kind: 'syncReviewed',
    subjectStore: WASH_SUBJECT,
    subjectId: washId,
    subjectName: null,
    fields: [],
  };
}

/** Whether the trail already holds this change (the same kind, record and fields). */
export function alreadyRecorded(trail: readonly ChangeRecord[], draft: ChangeDraft): boolean {
  const fields = JSON.stringify(draft.fields);
  return trail.some(
    (c) =>
      c.kind === draft.kind &&
      c.subjectStore === draft.subjectStore &&
      c.subjectId === draft.subjectId &&
      JSON.stringify(c.fields) === fields,
  );
}

/**
 * The washes whose lost edits the owner has not looked at yet: a lost edit after the last look.
 * The trail is given oldest first.
 */
export function washesToReview(trail: readonly ChangeRecord[]): ReadonlySet<string> {
  const marked = new Set<string>();
  for (const change of trail) {
    if (change.subjectStore !== WASH_SUBJECT) continue;
    if (change.kind === 'syncConflict') marked.add(change.subjectId);
    else if (change.kind === 'syncReviewed') marked.delete(change.subjectId);
  }
  return marked;
}
