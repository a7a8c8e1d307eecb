// The codecs of the app's five record kinds, so the tool reads store files as the app does, and
// the key each record must be under for the app and an import to use it.

import { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { RecordCodec, StoreKey } from '../../core/record_store/types.ts';
import { quotedExcerpt } from '../../core/utils/quoted_text.ts';
import { CAR_TYPES_STORE } from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { CarTypeModelAdapter } from '../../features/car_types/data/models/car_type_model_adapter.ts';
import { EMPLOYEES_STORE } from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import { EmployeeModelAdapter } from '../../features/employees/data/models/employee_model_adapter.ts';
import {
  REVENUE_PERCENTAGE_KEY,
  REVENUE_PERCENTAGE_STORE,
} from '../../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
import { RevenuePercentageModelAdapter } from '../../features/revenue_percentage/data/models/revenue_percentage_model_adapter.ts';
import { WASH_ENTRIES_STORE } from '../../features/wash_entries/data/datasources/wash_entry_hive_data_source.ts';
import { WashEntryModelAdapter } from '../../features/wash_entries/data/models/wash_entry_model_adapter.ts';
import { WASH_TYPES_STORE } from '../../features/wash_types/data/datasources/wash_type_hive_data_source.ts';
import { WashTypeModelAdapter } from '../../features/wash_types/data/models/wash_type_model_adapter.ts';

export function appCodecs(): RecordCodec<unknown>[] {
  return [
    new EmployeeModelAdapter(),
    new WashTypeModelAdapter(),
    new CarTypeModelAdapter(),
    new RevenuePercentageModelAdapter(),
    new WashEntryModelAdapter(),
  ];
}

export function appCodecRegistry(): CodecRegistry {
  const registry = new CodecRegistry();
  for (const codec of appCodecs()) registry.register(codec);
  return registry;
}

/** The codec each of the app's stores is opened with, by store name. */
export function appCodecForStore(name: string): RecordCodec<unknown> | undefined {
  const codecs: Record<string, () => RecordCodec<unknown>> = {
    [EMPLOYEES_STORE]: () => new EmployeeModelAdapter(),
    [WASH_TYPES_STORE]: () => new WashTypeModelAdapter(),
    [CAR_TYPES_STORE]: () => new CarTypeModelAdapter(),
    [REVENUE_PERCENTAGE_STORE]: () => new RevenuePercentageModelAdapter(),
    [WASH_ENTRIES_STORE]: () => new WashEntryModelAdapter(),
  };
  return Object.hasOwn(codecs, name) ? codecs[name]() : undefined;
}

/** What is wrong with where a record of one of the app's stores is kept; null when nothing. */
export type RecordPlacementCheck = (key: StoreKey, record: unknown) => string | null;

/**
 * The app finds a catalog record or a wash entry by its id, and an import stores it under its id:
 * a record under another key would be shown, exported and then refused, or written twice.
 */
function idIsKey(key: StoreKey, record: unknown): string | null {
  const id = (record as { readonly id?: unknown }).id;
  if (id === key) return null;
  return `the record under the key "${quotedExcerpt(String(key))}" has the id "${quotedExcerpt(String(id))}": the app and an import keep a record under its id, so the two must be the same`;
}

/** The app reads the one setting under its fixed key; a record under any other is never used. */
function settingKey(key: StoreKey): string | null {
  if (key === REVENUE_PERCENTAGE_KEY) return null;
  return `a revenue-share record under the key "${quotedExcerpt(String(key))}": the app reads only the one under "${REVENUE_PERCENTAGE_KEY}", so this one is never used`;
}

export function appRecordPlacement(name: string): RecordPlacementCheck | undefined {
  const checks: Record<string, RecordPlacementCheck> = {
    [EMPLOYEES_STORE]: idIsKey,
    [WASH_TYPES_STORE]: idIsKey,
    [CAR_TYPES_STORE]: idIsKey,
    [REVENUE_PERCENTAGE_STORE]: settingKey,
    [WASH_ENTRIES_STORE]: idIsKey,
  };
  return Object.hasOwn(checks, name) ? checks[name] : undefined;
}
