// The "changes" store as the app registers it: opened and backed up after every store whose
// records it tells of; salvaged at opening, like the washes, so it never keeps the app shut.

import { defineStore } from '../../../core/services/store_registry.ts';
import { changeBackupSection } from './change_backup_json.ts';
import { CHANGES_RECOVERY, CHANGES_STORE, ChangeDataSource } from './change_data_source.ts';
import { ChangeModelAdapter } from './change_model_adapter.ts';

export const changeStore = defineStore({
  name: CHANGES_STORE,
  codec: new ChangeModelAdapter(),
  recovery: CHANGES_RECOVERY,
  createDataSource: (host) => new ChangeDataSource(host),
  clear: (source) => source.clear(),
  backupSection: (source) =>
    changeBackupSection({
      all: () => source().all(),
      insertAll: (records) => source().insertAll(records),
    }),
});
