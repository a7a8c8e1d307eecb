// The "revenue_percentage" store as the app registers it.

import { defineStore } from '../../../../core/services/store_registry.ts';
import { revenuePercentageBackupSection } from '../models/revenue_percentage_backup_json.ts';
import { RevenuePercentageModelAdapter } from '../models/revenue_percentage_model_adapter.ts';
import {
  REVENUE_PERCENTAGE_KEY,
  REVENUE_PERCENTAGE_STORE,
  RevenuePercentageHiveDataSource,
} from './revenue_percentage_hive_data_source.ts';

export const revenuePercentageStore = defineStore({
  name: REVENUE_PERCENTAGE_STORE,
  codec: new RevenuePercentageModelAdapter(),
  // The one setting, under its fixed key: a record under another is never read.
  recordKey: () => REVENUE_PERCENTAGE_KEY,
  recovery: 'offerAtStartup',
  createDataSource: (host) => new RevenuePercentageHiveDataSource(host),
  clear: (source) => source.clearAllData(),
  backupSection: (source) =>
    revenuePercentageBackupSection({
      getRevenuePercentage: () => source().getRevenuePercentage(),
      updateRevenuePercentage: (model) => source().updateRevenuePercentage(model),
    }),
});
