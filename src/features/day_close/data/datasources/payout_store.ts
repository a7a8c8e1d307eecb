// The "payouts" store as the app registers it: opened after the five, offered for recovery at
// start-up like the catalogs, backed up in a section of its own after theirs.

import { defineStore } from '../../../../core/services/store_registry.ts';
import { payoutBackupSection } from '../models/payout_backup_json.ts';
import { PayoutModelAdapter } from '../models/payout_model_adapter.ts';
import { PAYOUTS_STORE, PayoutHiveDataSource } from './payout_hive_data_source.ts';

export const payoutStore = defineStore({
  name: PAYOUTS_STORE,
  codec: new PayoutModelAdapter(),
  recovery: 'offerAtStartup',
  createDataSource: (host) => new PayoutHiveDataSource(host),
  clear: (source) => source.clearAllPayouts(),
  backupSection: (source) =>
    payoutBackupSection({
      getAllPayouts: () => source().getAllPayouts(),
      insertPayouts: (models) => source().insertPayouts(models),
    }),
});
