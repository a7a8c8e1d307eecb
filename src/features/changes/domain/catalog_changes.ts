// The change an add, edit or delete makes to a catalog record (an employee, a wash type, a car
// type), as the trail keeps it.

import { changedFields, type ChangeDraft, type ChangeKind } from './change_entity.ts';

export interface CatalogLike {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly phoneNumber?: string;
}

export const CATALOG_FIELDS = ['name', 'phoneNumber', 'description', 'isActive'] as const;

export function catalogChange(
  store: string,
  kind: ChangeKind,
  before: CatalogLike | null,
  after: CatalogLike | null,
): ChangeDraft {
  const subject = after ?? before;
  return {
    kind,
    subjectStore: store,
    subjectId: subject?.id ?? '',
    subjectName: subject?.name ?? null,
    fields: changedFields(before, after, CATALOG_FIELDS),
  };
}
