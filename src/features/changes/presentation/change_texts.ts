// How a change reads to the owner: what kind it was, who made it, each field by its name on the
// screens, and a value that was empty as a dash.

import { i18n } from '../../../core/i18n/i18n.ts';
import { formatDayMonthYearTime } from '../../../core/utils/time.ts';
import { paymentMethodLabel } from '../../wash_entries/domain/entities/payment_method.ts';
import type { ChangeKind, ChangeRecord, ChangeRole, FieldChange } from '../domain/change_entity.ts';

const KIND_TEXTS: Record<ChangeKind, string> = {
  washEdit: /*i18n*/ 'Wash edited',
  washVoid: /*i18n*/ 'Wash voided',
  washRestore: /*i18n*/ 'Wash restored',
  catalogAdd: /*i18n*/ 'Added',
  catalogEdit: /*i18n*/ 'Edited',
  catalogDelete: /*i18n*/ 'Deleted',
  revenueShare: /*i18n*/ 'Revenue share changed',
  syncConflict: /*i18n*/ 'Edited on two phones: this edit was kept',
  syncRename: /*i18n*/ 'Renamed: another phone added this name first',
  syncReviewed: /*i18n*/ 'Owner looked at the edits from two phones',
};

const STORE_TEXTS: Record<string, string> = {
  employees: /*i18n*/ 'Employee',
  wash_types: /*i18n*/ 'Wash type',
  car_types: /*i18n*/ 'Car type',
};

const FIELD_TEXTS = new Map<string, string>([
  ['employeeNames', /*i18n*/ 'Employees'],
  ['washTypeName', /*i18n*/ 'Wash type'],
  ['carTypeName', /*i18n*/ 'Car type'],
  ['paidAmount', /*i18n*/ 'Paid amount'],
  ['companyAmount', /*i18n*/ 'Company share'],
  ['totalEmployeeAmount', /*i18n*/ 'Employee share'],
  ['note', /*i18n*/ 'Note'],
  ['paymentMethod', /*i18n*/ 'Payment'],
  ['paymentReference', /*i18n*/ 'Reference'],
  ['createdAt', /*i18n*/ 'Time'],
  ['voidReason', /*i18n*/ 'Void reason'],
  ['name', /*i18n*/ 'Name'],
  ['phoneNumber', /*i18n*/ 'Phone'],
  ['description', /*i18n*/ 'Description'],
  ['isActive', /*i18n*/ 'Active'],
  ['companyPercentage', /*i18n*/ 'Company %'],
  ['employeePercentage', /*i18n*/ 'Employee %'],
]);

export function changeKindText(kind: ChangeKind): string {
  return i18n._(KIND_TEXTS[kind]);
}

/** The headline of a change: its kind, and for a catalog record which one. */
export function changeTitle(change: ChangeRecord): string {
  const kind = changeKindText(change.kind);
  const store = STORE_TEXTS[change.subjectStore];
  if (store === undefined || change.subjectName === null) return kind;
  return i18n._('{kind}: {record} "{name}"', {
    kind,
    record: i18n._(store),
    name: change.subjectName,
  });
}

export function changeRoleText(role: ChangeRole): string {
  return role === 'owner' ? i18n._('Owner') : i18n._('Cashier');
}

export function changeTimeText(change: ChangeRecord): string {
  return formatDayMonthYearTime(change.at);
}

export function fieldNameText(field: string): string {
  const text = FIELD_TEXTS.get(field);
  return text === undefined ? field : i18n._(text);
}

function valueText(field: string, value: string): string {
  if (value === '') return '—';
  if (field === 'paymentMethod') return paymentMethodLabel(value);
  if (field === 'createdAt') {
    const time = new Date(value);
    return Number.isNaN(time.getTime()) ? value : formatDayMonthYearTime(time);
  }
  if (field === 'isActive') return value === 'true' ? i18n._('Yes') : i18n._('No');
  return value;
}

export function beforeText(change: FieldChange): string {
  return valueText(change.field, change.before);
}

export function afterText(change: FieldChange): string {
  return valueText(change.field, change.after);
}
