// Test fixture for the controllers: the real stores over a memory file system, registered as
// start-up does, the five repositories over them, seeding helpers and the message bars shown.
import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { vi } from 'vitest';
import { DatabaseService } from '../../core/services/database_service.ts';
import { openDatabase } from './memory_database.ts';
import { messageQueue, type MessageType } from '../../core/utils/message.ts';
import { CarTypeRepositoryImpl } from '../car_types/data/repositories/car_type_repository_impl.ts';
import { CarTypeEntity } from '../car_types/domain/entities/car_type_entity.ts';
import { EmployeeRepositoryImpl } from '../employees/data/repositories/employee_repository_impl.ts';
import type { EmployeeEntity } from '../employees/domain/entities/employee_entity.ts';
import { RevenuePercentageRepositoryImpl } from '../revenue_percentage/data/repositories/revenue_percentage_repository_impl.ts';
import { WashEntryModel } from '../wash_entries/data/models/wash_entry_model.ts';
import { WashEntryRepositoryImpl } from '../wash_entries/data/repositories/wash_entry_repository_impl.ts';
import { WashEntryEntity } from '../wash_entries/domain/entities/wash_entry_entity.ts';
import { WashTypeRepositoryImpl } from '../wash_types/data/repositories/wash_type_repository_impl.ts';
import { WashTypeEntity } from '../wash_types/domain/entities/wash_type_entity.ts';
import type { NavEntry } from '../../platform/navigator.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { carTypeStore } from '../car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from '../revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from '../wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from '../wash_types/data/datasources/wash_type_store.ts';

export interface ShownMessage {
  readonly type: MessageType;
  readonly title: string | undefined;
  readonly message: string;
}

/** Every message bar asked for from now on, in order. */
export function captureMessages(): ShownMessage[] {
  const shown: ShownMessage[] = [];
  vi.spyOn(messageQueue, 'show').mockImplementation((message, title, type) => {
    shown.push({ type, title, message });
    return { id: shown.length, type, title: title ?? '', message, durationMs: 0 };
  });
  return shown;
}

export interface WashSeed {
  readonly at: Date;
  readonly employees: readonly { readonly id: string; readonly name: string }[];
  readonly washType?: { readonly id: string; readonly name: string };
  readonly carType?: { readonly id: string; readonly name: string };
  readonly paid: number;
  readonly companyPercentage?: number;
  readonly note?: string | null;
  readonly isEdited?: boolean;
  /** None recorded unless given, as for a wash recorded before payments were kept. */
  readonly paymentMethod?: string | null;
  readonly paymentReference?: string | null;
}

let seedCounter = 0;

/** Opens fresh stores, registers the database as start-up does, and builds the repositories. */
export async function realStores() {
  serviceRegistry.reset();
  const stores = await openDatabase();
  const db = stores.db;
  serviceRegistry.put(DatabaseService, db);
  const repos = {
    washEntries: new WashEntryRepositoryImpl(db.dataSource(washEntryStore)),
    employees: new EmployeeRepositoryImpl(db.dataSource(employeeStore)),
    washTypes: new WashTypeRepositoryImpl(db.dataSource(washTypeStore)),
    carTypes: new CarTypeRepositoryImpl(db.dataSource(carTypeStore)),
    revenue: new RevenuePercentageRepositoryImpl(db.dataSource(revenuePercentageStore)),
  };

  async function addEmployee(name: string, phoneNumber: string): Promise<EmployeeEntity> {
    await repos.employees.createEmployee(name, phoneNumber, null);
    const all = await repos.employees.getAllEmployees();
    return all.find((employee) => employee.name === name)!;
  }

  async function addCarType(id: string, name: string, description: string | null = null) {
    const carType = new CarTypeEntity({
      id,
      name,
      description,
      isActive: true,
      createdAt: new Date(2024, 0, 1, 0, 0, Number(id) % 60),
      updatedAt: null,
    });
    await repos.carTypes.createCarType(carType);
    return carType;
  }

  async function addWashType(id: string, name: string, description: string | null = null) {
    const washType = new WashTypeEntity({
      id,
      name,
      description,
      isActive: true,
      createdAt: new Date(2024, 0, 1, 0, 0, Number(id) % 60),
      updatedAt: null,
    });
    await repos.washTypes.createWashType(washType);
    return washType;
  }

  /** Stores a wash with the given time and the amounts the form would have computed. */
  async function recordWash(seed: WashSeed): Promise<WashEntryEntity> {
    seedCounter += 1;
    const company = seed.companyPercentage ?? 60;
    const total = (seed.paid * (100 - company)) / 100;
    const washType = seed.washType ?? { id: 'w1', name: 'Full Wash' };
    const carType = seed.carType ?? { id: 'c1', name: 'Sedan' };
    const entry = new WashEntryEntity({
      id: `seed-${seedCounter}`,
      employeeIds: seed.employees.map((e) => e.id),
      employeeNames: seed.employees.map((e) => e.name),
      washTypeId: washType.id,
      washTypeName: washType.name,
      carTypeId: carType.id,
      carTypeName: carType.name,
      paidAmount: seed.paid,
      companyPercentage: company,
      employeePercentage: 100 - company,
      companyAmount: (seed.paid * company) / 100,
      employeeAmountPerPerson: seed.employees.length === 0 ? 0 : total / seed.employees.length,
      totalEmployeeAmount: total,
      note: seed.note ?? null,
      createdAt: seed.at,
      updatedAt: seed.at,
      isEdited: seed.isEdited ?? false,
      paymentMethod: seed.paymentMethod ?? null,
      paymentReference: seed.paymentReference ?? null,
    });
    await db
      .dataSource(washEntryStore)
      .insertWashEntryWithTimestamps(WashEntryModel.fromEntity(entry));
    return entry;
  }

  return { ...stores, repos, addEmployee, addCarType, addWashType, recordWash };
}

export type RealStores = Awaited<ReturnType<typeof realStores>>;

/** Lets every pending store operation and promise settle (with fake timers, nothing advances). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A navigator that records the back steps and the routes the controllers open. */
export function fakeNavigator() {
  return {
    back: vi.fn((_result?: unknown): boolean => true),
    toNamed: vi.fn(async (_name: string, _args?: unknown): Promise<undefined> => undefined),
    /** What is stacked: a test puts entries here to stand for open forms and screens. */
    stack: signal<readonly NavEntry[]>([]),
  };
}

/** A controller's read-only view as the signal it is, for a test to put a state in place. */
export function writable<T>(view: ReadonlySignal<T>): Signal<T> {
  return view as Signal<T>;
}
