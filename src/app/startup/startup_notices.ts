// What start-up tells the user once the app is open, gathered from the store host's events as
// they happen: an interrupted import finished or undone, a store salvaged, a damaged end of a
// file cut off. Nothing reads the folder or a log line to learn it.

import type { StoreEvent } from '../../core/record_store/store_events.ts';
import { MessageType } from '../../core/utils/message.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { damagedStoreNotice, repairNotice } from './damaged_store_recovery.ts';
import { importSettlementNotice, type StartNotice } from './import_settlement.ts';
import { salvageNotice } from './start_app.ts';
import { i18n } from '../../core/i18n/i18n.ts';

type Salvaged = Extract<StoreEvent, { kind: 'recordsSalvaged' }>;

export class StartupNotices {
  private readonly _settled: StartNotice[] = [];
  private readonly _salvaged: Salvaged[] = [];
  private readonly _repaired: string[] = [];

  /** The host's listener. Record writes are no news for the user and are not kept. */
  readonly record = (event: StoreEvent): void => {
    const settled = importSettlementNotice(event);
    if (settled) this._settled.push(settled);
    else if (event.kind === 'recordsSalvaged') this._salvaged.push(event);
    else if (event.kind === 'tailRepaired') this._repaired.push(event.keptAsideAs);
  };

  /** The notices of what was reported since the last take, in that order; then forgets it. */
  take(): StartNotice[] {
    const notices = this._settled.splice(0);
    for (const salvaged of this._salvaged.splice(0)) notices.push(this._salvageNotice(salvaged));
    const repaired = this._repaired.splice(0);
    if (repaired.length > 0) {
      notices.push({
        title: i18n._('File repaired'),
        message: repairNotice(repaired),
        type: MessageType.warning,
      });
    }
    return notices;
  }

  private _salvageNotice(event: Salvaged): StartNotice {
    // The washes are salvaged as they open, unasked: they have texts of their own.
    if (event.store === washEntryStore.name) {
      return {
        title: i18n._('Washes recovered'),
        message: salvageNotice({ ...event, keptRecords: event.count }),
        type: MessageType.warning,
      };
    }
    return {
      title: i18n._('Records recovered'),
      message: damagedStoreNotice(event.store, event),
      type: MessageType.warning,
    };
  }
}
