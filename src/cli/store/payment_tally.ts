// What `store check` tells of the wash entries' payments: how many live entries were paid each
// way, and which method keys this version does not know (a later version wrote them; the app
// keeps them as stored and shows them as Other).

import type { StoreInspection } from '../../core/record_store/store_inspector.ts';
import { inspectedRecords } from '../../core/record_store/store_inspector.ts';
import type { RawRecordFields } from '../../core/record_store/value_reader.ts';
import type { FileRoot } from '../../platform/files/file_port.ts';
import {
  PAYMENT_METHODS,
  isKnownPaymentMethod,
} from '../../features/wash_entries/domain/entities/payment_method.ts';
import { WashEntryModelAdapter } from '../../features/wash_entries/data/models/wash_entry_model_adapter.ts';

const METHOD_FIELD = new WashEntryModelAdapter().fieldNames.indexOf('paymentMethod');
const NOT_RECORDED = 'not recorded';

/** The lines check prints under the wash entry store; none for an empty store. */
export async function paymentTallyLines(
  root: FileRoot,
  inspection: StoreInspection,
): Promise<string[]> {
  const counts = new Map<string, number>();
  for await (const [, value] of inspectedRecords(root, inspection)) {
    if (value.kind !== 'record') continue;
    const field = (value.value as RawRecordFields).findLast(([number]) => number === METHOD_FIELD);
    const method = field !== undefined && field[1].kind === 'text' ? field[1].value : NOT_RECORDED;
    counts.set(method, (counts.get(method) ?? 0) + 1);
  }
  if (counts.size === 0) return [];
  const unknown = [...counts.keys()]
    .filter((key) => key !== NOT_RECORDED && !isKnownPaymentMethod(key))
    .sort();
  const order = [...PAYMENT_METHODS.map((m) => m.key as string), ...unknown, NOT_RECORDED];
  const tally = order
    .filter((key) => counts.has(key))
    .map((key) => `${key} ${counts.get(key)}`)
    .join(', ');
  const lines = [`payment methods: ${tally}`];
  if (unknown.length > 0) {
    const entries = unknown.reduce((sum, key) => sum + counts.get(key)!, 0);
    lines.push(
      `${entries} live ${entries === 1 ? 'entry has' : 'entries have'} a payment method this version does not know (${unknown.join(', ')}): the app keeps ${entries === 1 ? 'it' : 'them'} as stored and shows ${entries === 1 ? 'it' : 'them'} as Other`,
    );
  }
  return lines;
}
