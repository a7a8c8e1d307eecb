// The revenue-share section of a backup: the stored setting in the revenue-share object form.

import type { ValueSection } from '../../../../core/services/backup/backup_section.ts';
import {
  isoText,
  objectOf,
  readDate,
  readReal,
} from '../../../../core/services/backup/backup_fields.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import type { RevenuePercentageFields } from '../../domain/entities/revenue_percentage_entity.ts';
import { RevenuePercentageModel } from './revenue_percentage_model.ts';

/** Three members in the file's order. */
export function revenuePercentageToJson(r: RevenuePercentageFields): JsonObject {
  return {
    companyPercentage: r.companyPercentage,
    employeePercentage: r.employeePercentage,
    updatedAt: isoText(r.updatedAt),
  };
}

export function revenuePercentageFromJson(o: JsonObject): RevenuePercentageModel {
  return new RevenuePercentageModel({
    companyPercentage: readReal(o, 'companyPercentage'),
    employeePercentage: readReal(o, 'employeePercentage'),
    updatedAt: readDate(o, 'updatedAt'),
  });
}

/** What the section needs of the revenue-share data source. */
export interface RevenuePercentageBackupStore {
  /** The stored setting; the default one, stored, when there was none. */
  getRevenuePercentage(): Promise<RevenuePercentageModel>;
  updateRevenuePercentage(model: RevenuePercentageModel): Promise<void>;
}

export function revenuePercentageBackupSection(
  store: RevenuePercentageBackupStore,
): ValueSection<RevenuePercentageModel> {
  return {
    kind: 'value',
    key: 'revenuePercentage',
    importPrefix: 'Failed to import revenue percentage: ',
    async gather() {
      return revenuePercentageToJson(await store.getRevenuePercentage());
    },
    read(value) {
      return revenuePercentageFromJson(objectOf(value, 'revenuePercentage'));
    },
    write(model) {
      return store.updateRevenuePercentage(model);
    },
  };
}
