// The codecs of the app's five record kinds, so the tool reads store files as the app does.

import { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { RecordCodec } from '../../core/record_store/types.ts';
import { CarTypeModelAdapter } from '../../features/car_types/data/models/car_type_model_adapter.ts';
import { EmployeeModelAdapter } from '../../features/employees/data/models/employee_model_adapter.ts';
import { RevenuePercentageModelAdapter } from '../../features/revenue_percentage/data/models/revenue_percentage_model_adapter.ts';
import { WashEntryModelAdapter } from '../../features/wash_entries/data/models/wash_entry_model_adapter.ts';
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
