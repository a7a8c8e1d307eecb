/*
 * Runs one set of storage tests against both the car type and the wash type repositories. Two
 * factory functions each open a database and wrap a repository and its data source in the same
 * Catalog interface, so the cases need no knowledge of the kind under test. Every case calls its
 * factory itself and fills its own records. The label returned beside the catalog supplies the
 * kind's name for the expected error texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../testing/memory_database.ts';
import { removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { WashTypeRepositoryImpl } from '../../../wash_types/data/repositories/wash_type_repository_impl.ts';
import { WashTypeEntity } from '../../../wash_types/domain/entities/wash_type_entity.ts';
import { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import { CarTypeRepositoryImpl } from './car_type_repository_impl.ts';
import { carTypeStore } from '../datasources/car_type_store.ts';
import { washTypeStore } from '../../../wash_types/data/datasources/wash_type_store.ts';

// One case replaces the clock, and without this reset its fixed time would carry over into later
// cases.
afterEach(resetClock);

interface Catalog {
  create(id: string, name: string, createdAt?: Date): Promise<void>;
  update(id: string, name: string): Promise<void>;
  remove(id: string): Promise<void>;
  byId(id: string): Promise<{ id: string } | null>;
  active(): Promise<{ id: string; isActive: boolean }[]>;
  all(): Promise<{ id: string; isActive: boolean }[]>;
  /**
   * Goes straight to the data source, because the repository has no such method.
   */
  nameExists(name: string, excludeId?: string): Promise<boolean>;
}

/**
 * The default date also applies when undefined is passed. An update made through Catalog gives no
 * date, so it sends 1 January 2025 as createdAt whatever date the record was created with.
 */
const fields = (id: string, name: string, createdAt = new Date(2025, 0, 1)) => ({
  id,
  name,
  description: null,
  isActive: true,
  createdAt,
  updatedAt: null,
});

async function carTypes() {
  const stores = await openDatabase();
  const ds = stores.db.dataSource(carTypeStore);
  const repo = new CarTypeRepositoryImpl(ds);
  const catalog: Catalog = {
    create: (id, name, at) => repo.createCarType(new CarTypeEntity(fields(id, name, at))),
    update: (id, name) => repo.updateCarType(new CarTypeEntity(fields(id, name))),
    remove: (id) => repo.deleteCarType(id),
    byId: (id) => repo.getCarTypeById(id),
    active: () => repo.getAllCarTypes(),
    all: () => repo.getAllCarTypesIncludingInactive(),
    nameExists: (name, excludeId) => ds.isNameExists(name, excludeId),
  };
  return { stores, catalog, label: 'car type' };
}

async function washTypes() {
  const stores = await openDatabase();
  const ds = stores.db.dataSource(washTypeStore);
  const repo = new WashTypeRepositoryImpl(ds);
  const catalog: Catalog = {
    create: (id, name, at) => repo.createWashType(new WashTypeEntity(fields(id, name, at))),
    update: (id, name) => repo.updateWashType(new WashTypeEntity(fields(id, name))),
    remove: (id) => repo.deleteWashType(id),
    byId: (id) => repo.getWashTypeById(id),
    active: () => repo.getAllWashTypes(),
    all: () => repo.getAllWashTypesIncludingInactive(),
    nameExists: (name, excludeId) => ds.isNameExists(name, excludeId),
  };
  return { stores, catalog, label: 'wash type' };
}

/**
 * Turns an expected rejection into its text, so a case can compare the whole chain of prefixes.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (e) {
    return String(e);
  }
  // Stands after the try block; inside it, this error would be caught and returned as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

// The factories are passed uncalled, so a database is opened only when a case runs.
describe.each([
  ['car types', carTypes],
  ['wash types', washTypes],
])('%s store', (_kind, make) => {
  it('lists newest first, active only or all', async () => {
    const { catalog } = await make();
    expect(await catalog.active()).toEqual([]);
    // The dates run 1, 3, 2 January for a, b, c. The expected order b, c, a therefore differs from
    // the order of creation and can only come from sorting by date.
    await catalog.create('a', 'Sedan', new Date(2025, 0, 1));
    await catalog.create('b', 'SUV', new Date(2025, 0, 3));
    await catalog.create('c', 'Van', new Date(2025, 0, 2));
    await catalog.remove('c');
    expect((await catalog.active()).map((e) => e.id)).toEqual(['b', 'a']);
    expect((await catalog.all()).map((e) => [e.id, e.isActive])).toEqual([
      ['b', true],
      ['c', false],
      ['a', true],
    ]);
  });

  it('refuses a name taken by an inactive record in other case, with nested prefixes', async () => {
    const { catalog, label } = await make();
    await catalog.create('a', 'sedan');
    // Removal only makes the record inactive, so its name stays taken.
    await catalog.remove('a');
    const text = await failure(catalog.create('b', 'Sedan'));
    expect(text).toBe(
      `Exception: Failed to create ${label}: Exception: A ${label} with this name already exists`,
    );
    // Both "Exception: " parts go, the inner one as well as the leading one.
    expect(removeExceptionPrefix(text)).toBe(
      `Failed to create ${label}: A ${label} with this name already exists`,
    );
  });

  it('lets a record keep its own name but not take another in other case', async () => {
    const { catalog, label } = await make();
    await catalog.create('a', 'Sedan');
    await catalog.create('b', 'SUV');
    // The record's own id is left out of the name check; otherwise saving it under an unchanged
    // name would be refused.
    await expect(catalog.update('a', 'Sedan')).resolves.toBeUndefined();
    expect(removeExceptionPrefix(await failure(catalog.update('a', 'suv')))).toBe(
      `Failed to update ${label}: A ${label} with this name already exists`,
    );
    // Record b is the only holder of SUV, so leaving b out finds nobody, while the next call
    // leaves nobody out and finds b.
    expect(await catalog.nameExists('SUV', 'b')).toBe(false);
    expect(await catalog.nameExists('SUV')).toBe(true);
  });

  it('counts a trailing blank as another name', async () => {
    const { catalog } = await make();
    await catalog.create('a', 'Sedan');
    // Names are compared without trimming, so "Sedan " with a blank at the end does not clash with
    // "Sedan".
    await expect(catalog.create('b', 'Sedan ')).resolves.toBeUndefined();
  });

  it('does not find a deleted record and deleting it again writes nothing', async () => {
    const { catalog, stores } = await make();
    setClock(() => new Date(2025, 5, 1));
    await catalog.create('a', 'Sedan');
    await catalog.remove('a');
    expect(await catalog.byId('a')).toBeNull();
    // Taken after the first removal, so the count covers just the two calls below: one for an
    // inactive record and one for an id that was never stored.
    const before = stores.writes();
    await expect(catalog.remove('a')).resolves.toBeUndefined();
    await expect(catalog.remove('missing')).resolves.toBeUndefined();
    expect(stores.writes()).toBe(before);
  });

  it('gives store failures the data source and repository prefixes', async () => {
    const { catalog, stores, label } = await make();
    // Set after the database is open, so the failure hits the create and not the opening.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    const text = removeExceptionPrefix(await failure(catalog.create('a', 'Sedan')));
    expect(text).toMatch(
      new RegExp(`^Failed to create ${label}: Failed to create ${label}: .*Injected I/O failure`),
    );
    // The failed create must leave no record behind in what the store lists.
    expect(await catalog.all()).toEqual([]);
  });

  it('lets only one of two quick creates with one name through', async () => {
    const { catalog } = await make();
    // Both creates start before either is awaited, so the second must still notice the first one's
    // name. allSettled keeps the order of its input, which lets the statuses show that the earlier
    // call won.
    const results = await Promise.allSettled([
      catalog.create('a', 'Sedan'),
      catalog.create('b', 'sedan'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect((await catalog.all()).map((e) => e.id)).toEqual(['a']);
  });
});
