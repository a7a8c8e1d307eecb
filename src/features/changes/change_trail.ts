// Records changes into the trail, stamped with the time and the role of whoever holds the phone.
// Callers record a change only after their own write is flushed, so the trail can lack the last
// change after a crash but never tells of a write that did not happen.

import { clock } from '../../core/utils/clock.ts';
import { ServiceType, serviceRegistry } from '../../platform/service_registry.ts';
import type { ChangeDraft, ChangeRecord, ChangeRole } from './domain/change_entity.ts';
import type { ChangeDataSource } from './data/change_data_source.ts';

export interface ChangeRecorder {
  /** Appends the change; one with no changed field is not stored. */
  record(draft: ChangeDraft): Promise<ChangeRecord | null>;
  /** The changes of one record, oldest first. */
  of(subjectStore: string, subjectId: string): Promise<readonly ChangeRecord[]>;
  /** The changes made within start..end, both included, oldest first. */
  between(start: Date, end: Date): Promise<readonly ChangeRecord[]>;
}

export const ChangeRecorderType = new ServiceType<ChangeRecorder>('ChangeRecorder');

export class ChangeTrail implements ChangeRecorder {
  constructor(
    private readonly _source: ChangeDataSource,
    private readonly _role: () => ChangeRole,
  ) {}

  async record(draft: ChangeDraft): Promise<ChangeRecord | null> {
    // A void or restore says so even with no field changed.
    if (draft.fields.length === 0 && (draft.kind === 'washEdit' || draft.kind === 'catalogEdit')) {
      return null;
    }
    return this._source.append({ ...draft, at: clock.now(), role: this._role() });
  }

  of(subjectStore: string, subjectId: string): Promise<readonly ChangeRecord[]> {
    return this._source.of(subjectStore, subjectId);
  }

  between(start: Date, end: Date): Promise<readonly ChangeRecord[]> {
    return this._source.between(start, end);
  }
}

/** The trail when one is registered (the app registers it at start-up; tests may not). */
export function registeredChangeRecorder(): ChangeRecorder | null {
  return serviceRegistry.isRegistered(ChangeRecorderType)
    ? serviceRegistry.find(ChangeRecorderType)
    : null;
}
