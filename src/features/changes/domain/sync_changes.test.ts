/*
 * Builds short trails from drafts and checks two questions asked of them: which washes still have
 * a lost edit the owner has not looked at, and whether a loss is already recorded. Order decides
 * the first, so drafts are stamped with rising times as they are stored.
 */
import { describe, expect, it } from 'vitest';
import { ChangeRecord, type ChangeDraft } from './change_entity.ts';
import { alreadyRecorded, washReviewedChange, washesToReview } from './sync_changes.ts';

/**
 * Shared by all tests and never reset, so every stored change has its own id and a later time than
 * the one before.
 */
let n = 0;
function stored(draft: ChangeDraft): ChangeRecord {
  n += 1;
  return new ChangeRecord({ ...draft, id: String(n), at: new Date(n), role: 'owner' });
}

/**
 * paid is the lost amount, so two conflicts over one wash can be made to differ.
 */
function conflict(store: string, id: string, paid = '300'): ChangeDraft {
  return {
    kind: 'syncConflict',
    subjectStore: store,
    subjectId: id,
    subjectName: null,
    fields: [{ field: 'paidAmount', before: paid, after: '310' }],
  };
}

describe('washes marked for the owner', () => {
  // Changes are applied from first to last, so for conflict, look, conflict the wash is marked,
  // cleared and marked again.
  it.each<[string, ChangeDraft[], string[]]>([
    ['a lost edit marks its wash', [conflict('wash_entries', '1')], ['1']],
    ['a look clears it', [conflict('wash_entries', '1'), washReviewedChange('1')], []],
    [
      'a lost edit after the look marks it again',
      [conflict('wash_entries', '1'), washReviewedChange('1'), conflict('wash_entries', '1')],
      ['1'],
    ],
    [
      'a look at another wash leaves it',
      [conflict('wash_entries', '1'), washReviewedChange('2')],
      ['1'],
    ],
    ['a catalog record that lost an edit marks no wash', [conflict('wash_types', '1')], []],
  ])('%s', (_case, drafts, marked) => {
    expect([...washesToReview(drafts.map(stored))]).toEqual(marked);
  });

  it('tells a loss already in the trail from one that differs', () => {
    const trail = [stored(conflict('wash_entries', '1'))];
    // The stored change has an id, time and role that the draft lacks. These are not compared.
    expect(alreadyRecorded(trail, conflict('wash_entries', '1'))).toBe(true);
    // Same wash, but the lost amount is 320 and not 300, so it counts as a new loss.
    expect(alreadyRecorded(trail, conflict('wash_entries', '1', '320'))).toBe(false);
    expect(alreadyRecorded(trail, conflict('wash_types', '1'))).toBe(false);
  });
});
