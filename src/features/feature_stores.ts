// The stores the features contribute, in the order they open and their sections stand in a
// backup: employees first, wash entries (which name the catalogs' records) after the catalogs, the
// trail of changes (which tells of all of them) last. Start-up
// assembles its store registry from this list; a new store is one more descriptor here.

import type { StoreDescriptor } from '../core/services/store_registry.ts';
import { changeStore } from './changes/data/change_store.ts';
import { carTypeStore } from './car_types/data/datasources/car_type_store.ts';
import { payoutStore } from './day_close/data/datasources/payout_store.ts';
import { employeeStore } from './employees/data/datasources/employee_store.ts';
import { revenuePercentageStore } from './revenue_percentage/data/datasources/revenue_percentage_store.ts';
import { washEntryStore } from './wash_entries/data/datasources/wash_entry_store.ts';
import { washTypeStore } from './wash_types/data/datasources/wash_type_store.ts';

export const FEATURE_STORES: readonly StoreDescriptor[] = [
  employeeStore,
  washTypeStore,
  carTypeStore,
  revenuePercentageStore,
  washEntryStore,
  changeStore,
  payoutStore,
];
