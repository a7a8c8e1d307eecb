// The change a wash's edit makes, as the trail keeps it: the fields a cashier can change, each
// compared by the text the trail shows.

import type { WashEntryFields } from '../../wash_entries/domain/entities/wash_entry_entity.ts';
import { changedFields, type ChangeDraft } from './change_entity.ts';

export const WASH_SUBJECT = 'wash_entries';

export const WASH_FIELDS = [
  'employeeNames',
  'washTypeName',
  'carTypeName',
  'paidAmount',
  'companyAmount',
  'totalEmployeeAmount',
  'note',
  'paymentMethod',
  'paymentReference',
  'createdAt',
] as const satisfies readonly (keyof WashEntryFields)[];

/** A void (a reason after) or a restore (none after) of the stored wash. */
export function washVoidChange(before: WashEntryFields, after: WashEntryFields): ChangeDraft {
  return {
    kind: after.voidReason === null ? 'washRestore' : 'washVoid',
    subjectStore: WASH_SUBJECT,
    subjectId: after.id,
    subjectName: null,
    fields: changedFields(before, after, ['voidReason']),
  };
}

/** What changed between the stored wash (null when none was found) and its edit. */
export function washEditChange(
  before: WashEntryFields | null,
  after: WashEntryFields,
): ChangeDraft {
  return {
    kind: 'washEdit',
    subjectStore: WASH_SUBJECT,
    subjectId: after.id,
    subjectName: null,
    fields: changedFields(before, after, WASH_FIELDS),
  };
}
