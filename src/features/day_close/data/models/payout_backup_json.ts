// The payouts' section of a backup, after the five: every payout in the file's payout object
// form, and back. A file without it (every backup made before payouts were kept) imports as
// before, with no payouts.

import type { ListSection } from '../../../../core/services/backup/backup_section.ts';
import {
  isoText,
  readDate,
  readOptionalString,
  readReal,
  readString,
} from '../../../../core/services/backup/backup_fields.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import type { PayoutFields } from '../../domain/entities/payout_entity.ts';
import { PayoutModel } from './payout_model.ts';

/** Eight members in the file's order. */
export function payoutToJson(p: PayoutFields): JsonObject {
  return {
    id: p.id,
    employeeId: p.employeeId,
    employeeName: p.employeeName,
    spanStart: isoText(p.spanStart),
    spanEnd: isoText(p.spanEnd),
    amount: p.amount,
    paidAt: isoText(p.paidAt),
    note: p.note,
  };
}

export function payoutFromJson(o: JsonObject): PayoutModel {
  const payout = new PayoutModel({
    id: readString(o, 'id'),
    employeeId: readString(o, 'employeeId'),
    employeeName: readString(o, 'employeeName'),
    spanStart: readDate(o, 'spanStart'),
    spanEnd: readDate(o, 'spanEnd'),
    amount: readReal(o, 'amount'),
    paidAt: readDate(o, 'paidAt'),
    note: readOptionalString(o, 'note'),
  });
  if (payout.id === '') throw new AppException('A payout must have an id');
  if (!Number.isFinite(payout.amount)) {
    throw new AppException(`The payout ${payout.id} has an amount that is not a number`);
  }
  if (payout.spanEnd.getTime() < payout.spanStart.getTime()) {
    throw new AppException(`The payout ${payout.id} ends before it starts`);
  }
  return payout;
}

/** What the section needs of the payout data source. */
export interface PayoutBackupStore {
  getAllPayouts(): Promise<PayoutModel[]>;
  insertPayouts(models: readonly PayoutModel[]): Promise<void>;
}

export function payoutBackupSection(store: PayoutBackupStore): ListSection<PayoutModel> {
  return {
    kind: 'list',
    key: 'payouts',
    importPrefix: 'Failed to import payouts: ',
    async gather() {
      const payouts = await store.getAllPayouts();
      return { length: payouts.length, json: (i) => payoutToJson(payouts[i]!) };
    },
    elementReader: () => {
      const seen = new Set<string>();
      return (element) => {
        const payout = payoutFromJson(element);
        if (seen.has(payout.id)) throw new AppException(`The payout ${payout.id} is listed twice`);
        seen.add(payout.id);
        return payout;
      };
    },
    write: (models) => store.insertPayouts(models),
  };
}
