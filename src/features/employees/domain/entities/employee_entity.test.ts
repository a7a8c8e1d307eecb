/*
 * Pins the JSON form of an employee and the copying rules of the model that stores it. The JSON
 * tests write one fixed employee, read it back, then feed in empty, null and wrongly typed input.
 * The model tests build an EmployeeModel from an entity and check what copyWith keeps or clears
 * and that dates are not shared between the two.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { EmployeeModel } from '../../data/models/employee_model.ts';
import { EmployeeEntity } from './employee_entity.ts';

/**
 * Months count from 0, so 2 is March. The parts are local time, which makes the expected text the
 * same in whatever time zone the tests run.
 */
const created = new Date(2025, 2, 5, 9, 30, 0, 120);

const employee = new EmployeeEntity({
  id: '1741156200120',
  name: 'Abebe',
  phoneNumber: '911223344',
  description: null,
  isActive: true,
  createdAt: created,
  updatedAt: null,
});

// The clock is shared by the whole module, so a time set in one test would leak into the next
// without this.
afterEach(resetClock);

describe('EmployeeEntity JSON', () => {
  it('writes members in order with local ISO times and null for none', () => {
    const json = employee.toJson();
    // Comparing the key list as an array checks the order, which toEqual on two objects would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'phoneNumber',
      'description',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(json.createdAt).toBe('2025-03-05T09:30:00.120');
    expect(json.updatedAt).toBeNull();
    expect(json.description).toBeNull();
  });

  it('reads its own output back as the same record', () => {
    const back = EmployeeEntity.fromJson(JSON.parse(JSON.stringify(employee.toJson())));
    expect(back).toEqual(employee);
  });

  it('fills defaults for an empty object', () => {
    const now = new Date(2025, 5, 1, 8, 0, 0);
    // A missing createdAt falls back to the clock, so it must stand still to be compared.
    setClock(() => now);
    const e = EmployeeEntity.fromJson({});
    expect(e).toEqual(
      new EmployeeEntity({
        id: '',
        name: '',
        phoneNumber: '',
        description: null,
        isActive: true,
        createdAt: now,
        updatedAt: null,
      }),
    );
    // An explicit null counts as missing: isActive becomes true, not false.
    expect(EmployeeEntity.fromJson({ isActive: null, name: null }).isActive).toBe(true);
  });

  // 'last week' is a string, so it passes the type check and fails only in date parsing, hence the
  // different message. The other rows fail earlier and name their key.
  it.each([
    [{ name: 5 }, 'name'],
    [{ phoneNumber: false }, 'phoneNumber'],
    [{ description: 3 }, 'description'],
    [{ isActive: 'yes' }, 'isActive'],
    [{ createdAt: 'last week' }, 'Invalid date format'],
    [{ updatedAt: 12 }, 'updatedAt'],
  ])('refuses a member of the wrong type %#', (json, message) => {
    expect(() => EmployeeEntity.fromJson(json)).toThrow(message);
  });

  // Each row is an argument list, so [[]] passes one empty array.
  it.each([[null], [[]], ['text'], [7]])('refuses %j as an employee', (json) => {
    expect(() => EmployeeEntity.fromJson(json)).toThrow('not an object');
  });
});

describe('EmployeeModel', () => {
  const model = EmployeeModel.fromEntity(
    new EmployeeEntity({ ...employee, description: 'night shift' }),
  );
  const later = new Date(2025, 3, 1);

  it('keeps what is not given and always sets updatedAt', () => {
    const copy = model.copyWith({ name: 'Kebede', updatedAt: later });
    expect(copy.name).toBe('Kebede');
    expect(copy.phoneNumber).toBe('911223344');
    expect(copy.description).toBe('night shift');
    expect(copy.isActive).toBe(true);
    expect(copy.updatedAt).toEqual(later);
    expect(model.copyWith({ updatedAt: null }).updatedAt).toBeNull();
  });

  it('clears the description even when one is given', () => {
    expect(
      model.copyWith({ description: 'x', clearDescription: true, updatedAt: later }).description,
    ).toBeNull();
    // Null here means "not given"; only clearDescription removes the text.
    expect(model.copyWith({ description: null, updatedAt: later }).description).toBe('night shift');
  });

  it('converts field by field and owns its times', () => {
    const entity = model.toEntity();
    expect(entity).toBeInstanceOf(EmployeeEntity);
    expect(entity).toEqual(new EmployeeEntity(model));
    // Changing the entity's date in place would show up in the model if both held the same Date
    // object.
    entity.createdAt.setFullYear(1999);
    expect(model.createdAt.getFullYear()).toBe(2025);
  });

  it('has no value equality', () => {
    expect(EmployeeModel.fromEntity(employee)).not.toBe(EmployeeModel.fromEntity(employee));
  });
});
