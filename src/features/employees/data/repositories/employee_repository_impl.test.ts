/*
 * Exercises EmployeeRepositoryImpl on top of the real data source and an in-memory database, so
 * the rules tested are those of the whole path from repository to store. The clock is pinned,
 * which makes ids and times exact: an id is the creation time in milliseconds as text. Records
 * that the create rules would refuse are put in through the data source directly. Refusals are
 * compared by their full message, as that tells which rule was applied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../testing/memory_database.ts';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { EmployeeModel } from '../models/employee_model.ts';
import { EmployeeRepositoryImpl } from './employee_repository_impl.ts';
import { employeeStore } from '../datasources/employee_store.ts';

// Each test pins the shared clock, so it is given back afterwards.
afterEach(resetClock);

const t0 = new Date(2025, 2, 1, 8, 0, 0, 0);

/**
 * A new database for each test, so no employee carries over. The clock then stands still at t0
 * until the test moves it.
 */
async function employees() {
  const stores = await openDatabase();
  setClock(() => t0);
  return { stores, repo: new EmployeeRepositoryImpl(stores.db.dataSource(employeeStore)) };
}

/**
 * Turns a rejection into its text for comparing. The throw stands after the try, not in it:
 * inside, the catch would return its message as though the work had failed.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    return String(e);
  }
  throw new Error('expected a failure');
}

describe('employee store', () => {
  it('creates with an id from the clock, active, never updated', async () => {
    const { repo } = await employees();
    await repo.createEmployee('Abebe', '911223344', 'morning');
    const [e] = await repo.getEmployees();
    expect(e).toMatchObject({
      id: String(t0.getTime()),
      name: 'Abebe',
      phoneNumber: '911223344',
      description: 'morning',
      isActive: true,
      createdAt: t0,
      updatedAt: null,
    });
  });

  // The clock does not move between the two creates, so both ask for the id of t0; the second
  // finds it taken and gets t0 + 1.
  it('never reuses a taken id: a second create in the same millisecond gets the next one', async () => {
    const { repo } = await employees();
    await repo.createEmployee('Abebe', '911223344');
    await repo.createEmployee('Kebede', '922334455');
    const ids = (await repo.getAllEmployees()).map((e) => e.id).sort();
    expect(ids).toEqual([String(t0.getTime()), String(t0.getTime() + 1)]);
  });

  it('finds a deleted employee, inactive, and refuses its phone number for a new one', async () => {
    const { repo } = await employees();
    await repo.createEmployee('Abebe', '911223344');
    const id = String(t0.getTime());
    setClock(() => new Date(t0.getTime() + 5000));
    expect(await repo.deleteEmployee(id)).toBe(true);
    expect(await repo.getEmployees()).toEqual([]);
    expect(await repo.getEmployeeById(id)).toMatchObject({ isActive: false });
    // The name is new, so only the number of the inactive employee can be the cause.
    expect(await failure(repo.createEmployee('Almaz', '911223344'))).toBe(
      'Exception: An employee with this phone number already exists',
    );
    // Here the number is free, and the name differs from the stored one in case alone.
    expect(await failure(repo.createEmployee('ABEBE', '900000000'))).toBe(
      'Exception: An employee with this name already exists',
    );
  });

  // Each call breaks the rule it reports and the ones checked after it. The first has an unknown
  // id with a taken name and number, the second a known id with both taken, the third only a taken
  // number. A change in the order of the checks would change a message.
  it('checks in order on update: not found, name, phone', async () => {
    const { repo } = await employees();
    await repo.createEmployee('Abebe', '911223344');
    // Moves on one millisecond, so the second employee's id comes straight from the clock.
    setClock(() => new Date(t0.getTime() + 1));
    await repo.createEmployee('Kebede', '922334455');
    const abebe = String(t0.getTime());
    expect(await failure(repo.updateEmployee('nobody', 'Kebede', '922334455'))).toBe(
      'Exception: Employee not found',
    );
    expect(await failure(repo.updateEmployee(abebe, 'kebede', '922334455'))).toBe(
      'Exception: An employee with this name already exists',
    );
    expect(await failure(repo.updateEmployee(abebe, 'Abebe B', '922334455'))).toBe(
      'Exception: An employee with this phone number already exists',
    );
  });

  it('edits one of two employees sharing a number (added on two phones) while it keeps it', async () => {
    const { stores, repo } = await employees();
    // As sync brings them: stored as given, with one phone number.
    for (const [id, name] of [
      ['1', 'Abebe'],
      ['2', 'Kebede'],
    ]) {
      // Goes past the repository, because createEmployee would refuse the second employee with the
      // same number.
      await stores.db.dataSource(employeeStore).insertEmployeeModel(
        new EmployeeModel({
          id,
          name,
          phoneNumber: '911223344',
          description: null,
          isActive: true,
          createdAt: t0,
          updatedAt: null,
        }),
      );
    }
    // The number equals the stored one, so the phone check is skipped; otherwise employee '1'
    // would block this edit.
    expect((await repo.updateEmployee('2', 'Kebede T.', '911223344')).name).toBe('Kebede T.');
    // Another employee's number given anew is still refused; a free one is taken.
    await repo.createEmployee('Almaz', '933000000');
    expect(await failure(repo.updateEmployee('2', 'Kebede T.', '933000000'))).toBe(
      'Exception: An employee with this phone number already exists',
    );
    // Once '2' has a number of its own, the two employees no longer share one.
    expect((await repo.updateEmployee('2', 'Kebede T.', '944000000')).phoneNumber).toBe(
      '944000000',
    );
  });

  it('updates name, phone and description, none removing it, and stamps the time', async () => {
    const { repo } = await employees();
    await repo.createEmployee('Abebe', '911223344', 'note');
    const id = String(t0.getTime());
    const later = new Date(t0.getTime() + 60_000);
    setClock(() => later);
    // No description is passed, so the stored 'note' is removed and not kept.
    const updated = await repo.updateEmployee(id, 'Abebe', '911223355');
    expect(updated).toMatchObject({
      phoneNumber: '911223355',
      description: null,
      updatedAt: later,
    });
    expect(updated.createdAt).toEqual(t0);
    // What the update returned must also be what was stored, times included.
    expect(await repo.getEmployeeById(id)).toEqual(updated);
  });

  it('deleting an unknown id is false and writes nothing; an inactive one is marked again', async () => {
    const { repo, stores } = await employees();
    // The counter is compared before and after, so that a deletion answering false is also shown
    // to have written nothing.
    const before = stores.writes();
    expect(await repo.deleteEmployee('nobody')).toBe(false);
    expect(stores.writes()).toBe(before);
    await repo.createEmployee('Abebe', '911223344');
    const id = String(t0.getTime());
    await repo.deleteEmployee(id);
    // Nine seconds later, so that the second marking can be told from the first by its updatedAt.
    const again = new Date(t0.getTime() + 9000);
    setClock(() => again);
    expect(await repo.deleteEmployee(id)).toBe(true);
    expect((await repo.getEmployeeById(id))?.updatedAt).toEqual(again);
  });

  it('inserts a model as given, without checks', async () => {
    const { stores, repo } = await employees();
    const model = new EmployeeModel({
      id: 'legacy-1',
      name: 'Abebe',
      phoneNumber: '911223344',
      description: null,
      isActive: false,
      createdAt: new Date(2020, 0, 1),
      updatedAt: new Date(2020, 0, 2),
    });
    await stores.db.dataSource(employeeStore).insertEmployeeModel(model);
    // Same name and number under another id: either check would have refused it. The spread copies
    // the model's fields, and the id after it replaces the first one.
    await stores.db
      .dataSource(employeeStore)
      .insertEmployeeModel(new EmployeeModel({ ...model, id: 'legacy-2' }));
    // Both were created at the same time, so newestFirst has nothing to reorder and they come in
    // this order. Both are inactive, hence getAllEmployees.
    expect((await repo.getAllEmployees()).map((e) => e.id)).toEqual(['legacy-1', 'legacy-2']);
  });
});
