/*
 * Checks car type and wash type entities and their models in memory, with no store involved. One
 * fields object builds both kinds, and cases vary it by spreading it and replacing single values.
 * The copy cases pin down a difference between the kinds: without a description, a car type keeps
 * its current one while a wash type ends up with none.
 */
import { describe, expect, it } from 'vitest';
import { WashTypeEntity } from '../../../wash_types/domain/entities/wash_type_entity.ts';
import { WashTypeModel } from '../../../wash_types/data/models/wash_type_model.ts';
import { CarTypeModel } from '../../data/models/car_type_model.ts';
import { CarTypeEntity } from './car_type_entity.ts';

/**
 * The parts of createdAt are all different, so the printed 2025-01-02 03:04:05.006 would reveal
 * swapped or unpadded parts. Months count from 0, which makes 0 January.
 */
const fields = {
  id: 'c1',
  name: 'Sedan',
  description: 'four doors',
  isActive: true,
  createdAt: new Date(2025, 0, 2, 3, 4, 5, 6),
  updatedAt: null,
};
const later = new Date(2025, 1, 1);

describe('car type and wash type entities', () => {
  it('are equal by id only, with the id as hash', () => {
    const a = new CarTypeEntity(fields);
    expect(a.equals(new CarTypeEntity({ ...fields, name: 'SUV' }))).toBe(true);
    // Equal entities must have equal hashes, so the differing name must not enter the hash.
    expect(a.hashCode).toBe(new CarTypeEntity({ ...fields, name: 'SUV' }).hashCode);
    expect(a.equals(new CarTypeEntity({ ...fields, id: 'c2' }))).toBe(false);
    // Two kinds never equal each other, even with one id.
    expect(a.equals(new WashTypeEntity(fields))).toBe(false);
  });

  it('car type copy keeps the description unless cleared', () => {
    const a = new CarTypeEntity(fields);
    expect(a.copyWith({ name: 'SUV', updatedAt: later }).description).toBe('four doors');
    // Leaving the description out is not enough to remove it; the flag is what does.
    expect(
      a.copyWith({ name: 'SUV', clearDescription: true, updatedAt: later }).description,
    ).toBeNull();
    const copy = a.copyWith({ name: 'SUV', description: 'big', updatedAt: later });
    expect([copy.name, copy.description, copy.updatedAt, copy.id]).toEqual([
      'SUV',
      'big',
      later,
      'c1',
    ]);
  });

  it('wash type copy takes the description given, none meaning none', () => {
    const w = new WashTypeEntity(fields);
    expect(w.copyWith({ name: 'Full', updatedAt: later }).description).toBeNull();
    expect(w.copyWith({ name: 'Full', description: 'inside', updatedAt: later }).description).toBe(
      'inside',
    );
  });

  it('models copy the active flag and update time for deletion', () => {
    const m = CarTypeModel.fromEntity(new CarTypeEntity(fields));
    const gone = m.copyWith({ isActive: false, updatedAt: later });
    expect([gone.isActive, gone.updatedAt, gone.name]).toEqual([false, later, 'Sedan']);
    // An empty change must not be read as inactive: a flag that is not given keeps its value.
    expect(m.copyWith({}).isActive).toBe(true);
    expect(WashTypeModel.fromEntity(new WashTypeEntity(fields)).toEntity()).toBeInstanceOf(
      WashTypeEntity,
    );
  });

  it('print their text forms', () => {
    expect(new CarTypeEntity(fields).toString()).toBe(
      'CarTypeEntity(id: c1, name: Sedan, description: four doors, isActive: true, createdAt: 2025-01-02 03:04:05.006, updatedAt: null)',
    );
    expect(new WashTypeEntity({ ...fields, description: null, updatedAt: later }).toString()).toBe(
      'WashTypeEntity(id: c1, name: Sedan, description: null, isActive: true, createdAt: 2025-01-02 03:04:05.006, updatedAt: 2025-02-01 00:00:00.000)',
    );
  });
});
