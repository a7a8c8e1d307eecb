// The codecs of the app's five record kinds, so the tool reads store files as the app does.

import { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { RecordCodec } from '../../core/record_store/types.ts';
import { CAR_TYPES_STORE } from '../../features/car_types/data/datasources/car_type_hive_data_source.ts';
import { CarTypeModelAdapter } from '../../features/car_types/data/models/car_type_model_adapter.ts';
import { EMPLOYEES_STORE } from '../../features/employees/data/datasources/employee_hive_data_source.ts';
import { EmployeeModelAdapter } from '../../features/employees/data/models/employee_model_adapter.ts';
import { REVENUE_PERCENTAGE_STORE } from '../../features/revenue_percentage/data/datasources/revenue_percentage_hive_data_source.ts';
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
