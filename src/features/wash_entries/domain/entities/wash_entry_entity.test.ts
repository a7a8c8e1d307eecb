/*
 * Pins down how a wash entity copies, compares and prints itself, and how it converts to and from
 * the stored model. The cases share one sample wash, so they must leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WashEntryModel } from '../../data/models/wash_entry_model.ts';
import { WashEntryEntity, type WashEntryInput } from './wash_entry_entity.ts';

/**
 * The amounts fit together: 40% of 500 is 200, which two employees share at 100 each. The payment
 * fields and the void reason are left out, so the constructor sets them to null.
 */
const sampleWash: WashEntryInput = {
  id: 'w1',
  employeeIds: ['e1', 'e2'],
  employeeNames: ['Abebe', 'Kebede'],
  washTypeId: 'wt1',
  washTypeName: 'Full',
  carTypeId: 'c1',
  carTypeName: 'Sedan',
  paidAmount: 500,
  companyPercentage: 60,
  employeePercentage: 40,
  companyAmount: 300,
  employeeAmountPerPerson: 100,
  totalEmployeeAmount: 200,
  note: null,
  createdAt: new Date(2025, 0, 1, 10),
  updatedAt: new Date(2025, 0, 1, 10),
  isEdited: false,
};

describe('WashEntryEntity', () => {
  it('copies with a new update time, keeping id and creation unless given', () => {
    const e = new WashEntryEntity(sampleWash);
    const t = new Date(2025, 0, 2);
    const copy = e.copyWith({ updatedAt: t });
    expect([copy.id, copy.createdAt, copy.updatedAt]).toEqual(['w1', sampleWash.createdAt, t]);
    const moved = e.copyWith({ id: 'w2', createdAt: t, updatedAt: t });
    expect([moved.id, moved.createdAt, moved.employeeNames]).toEqual([
      'w2',
      t,
      ['Abebe', 'Kebede'],
    ]);
    // The constructor copies the lists, so the copy and its source never share an array even when
    // the names are equal.
    expect(moved.employeeIds).not.toBe(e.employeeIds);
  });

  it('is equal by id only', () => {
    const e = new WashEntryEntity(sampleWash);
    // A different amount leaves two entries equal, because only the id is compared; the hash below
    // must follow the same rule.
    expect(e.equals(new WashEntryEntity({ ...sampleWash, paidAmount: 1 }))).toBe(true);
    expect(e.equals(new WashEntryEntity({ ...sampleWash, id: 'w2' }))).toBe(false);
    expect(e.hashCode).toBe(new WashEntryEntity({ ...sampleWash, note: 'x' }).hashCode);
  });

  it('prints entity and model text forms', () => {
    expect(new WashEntryEntity(sampleWash).toString()).toBe(
      'WashEntryEntity(id: w1, employeeNames: [Abebe, Kebede], washTypeName: Full, carTypeName: Sedan, paidAmount: 500.0)',
    );
    expect(new WashEntryModel(sampleWash).toString()).toMatch(/^WashEntryModel\(id: w1, /);
  });

  it('converts between model and entity with copied lists', () => {
    const m = WashEntryModel.fromEntity(new WashEntryEntity(sampleWash));
    const back = m.toEntity();
    expect(back).toBeInstanceOf(WashEntryEntity);
    // Spreading both sides leaves their plain fields, so the comparison covers the values and not
    // the class, which the line above checks.
    expect({ ...back }).toEqual({ ...m });
    expect(back.employeeNames).not.toBe(m.employeeNames);
  });
});
