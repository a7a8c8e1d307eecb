// What the user is told when start-up found an import that had been cut off (the app closed or
// the phone died part-way): the store engine finished it or undid it, and reports which.

import type { StoreEvent } from '../../core/record_store/store_events.ts';
import { MessageType } from '../../core/utils/message.ts';
import { i18n } from '../../core/i18n/i18n.ts';

export interface StartNotice {
  readonly title: string;
  readonly message: string;
  readonly type: MessageType;
}

/** The notice for an interrupted import the store engine settled; null for every other event. */
export function importSettlementNotice(event: StoreEvent): StartNotice | null {
  if (event.kind === 'importCompleted' && event.interrupted) {
    return {
      title: i18n._('Import finished'),
      message: i18n._(
        "A backup import was interrupted after its records were written. It has now been finished: the backup's records are in place.",
      ),
      type: MessageType.info,
    };
  }
  if (event.kind === 'importUndone') {
    return {
      title: i18n._('Import undone'),
      message: i18n._(
        'A backup import was interrupted before it was complete, so it was undone: the records are as they were before it. Import the backup again (More → Backup & Restore).',
      ),
      type: MessageType.warning,
    };
  }
  return null;
}
