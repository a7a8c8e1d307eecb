// One entry of the trail of changes: what was changed (a wash, a catalog record, the revenue
// share), when, by which role, and each changed field's value before and after, as text.

export const CHANGE_KINDS = [
  'washEdit',
  'washVoid',
  'washRestore',
  'catalogAdd',
  'catalogEdit',
  'catalogDelete',
  'revenueShare',
  // Settled by sync between phones: an edit that lost to another phone's, a catalog name
  // another phone's older record holds, and the owner having looked at a lost edit.
  'syncConflict',
  'syncRename',
  'syncReviewed',
] as const;
export type ChangeKind = (typeof CHANGE_KINDS)[number];

export const CHANGE_ROLES = ['owner', 'cashier'] as const;
export type ChangeRole = (typeof CHANGE_ROLES)[number];

export function isChangeKind(value: string): value is ChangeKind {
  return (CHANGE_KINDS as readonly string[]).includes(value);
}

export function isChangeRole(value: string): value is ChangeRole {
  return (CHANGE_ROLES as readonly string[]).includes(value);
}

/** A field's value before and after; an empty text stands for none. */
export interface FieldChange {
  readonly field: string;
  readonly before: string;
  readonly after: string;
}

export interface ChangeFields {
  /** The record's key: the change's time in milliseconds, or the next free one. */
  readonly id: string;
  readonly at: Date;
  readonly kind: ChangeKind;
  readonly role: ChangeRole;
  /** The store of the changed record: "wash_entries", "employees", ... */
  readonly subjectStore: string;
  readonly subjectId: string;
  /** What the user knows the record by (a catalog name), when there is one. */
  readonly subjectName: string | null;
  readonly fields: readonly FieldChange[];
}

/** A change still to be stored: the trail gives it its id, time and role. */
export type ChangeDraft = Omit<ChangeFields, 'id' | 'at' | 'role'>;

export class ChangeRecord implements ChangeFields {
  readonly id: string;
  readonly at: Date;
  readonly kind: ChangeKind;
  readonly role: ChangeRole;
  readonly subjectStore: string;
  readonly subjectId: string;
  readonly subjectName: string | null;
  readonly fields: readonly FieldChange[];

  constructor(f: ChangeFields) {
    this.id = f.id;
    this.at = new Date(f.at.getTime());
    this.kind = f.kind;
    this.role = f.role;
    this.subjectStore = f.subjectStore;
    this.subjectId = f.subjectId;
    this.subjectName = f.subjectName;
    this.fields = f.fields.map((c) => ({ field: c.field, before: c.before, after: c.after }));
  }
}

/** A value as the trail shows it: lists joined, none as an empty text. */
export function changeValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((v) => changeValueText(v)).join(', ');
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Each of the named fields whose text differs between the two, in the order named. */
export function changedFields<T extends object>(
  before: T | null,
  after: T | null,
  names: readonly (keyof T & string)[],
): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of names) {
    const b = before === null ? '' : changeValueText(before[field]);
    const a = after === null ? '' : changeValueText(after[field]);
    if (b !== a) changes.push({ field, before: b, after: a });
  }
  return changes;
}
