// What a browser test reads back from the app's stores (see e2e/harness/stored.ts). Times are ISO
// local texts without a zone.

export interface StoredCatalogRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: string;
  readonly updatedAt: string | null;
}

export interface StoredEmployee extends StoredCatalogRecord {
  readonly phoneNumber: string;
}

export interface StoredWashEntry {
  readonly id: string;
  readonly employeeIds: readonly string[];
  readonly employeeNames: readonly string[];
  readonly washTypeId: string;
  readonly washTypeName: string;
  readonly carTypeId: string;
  readonly carTypeName: string;
}

export interface StoredData {
  readonly employees: readonly StoredEmployee[];
  readonly carTypes: readonly StoredCatalogRecord[];
  readonly washTypes: readonly StoredCatalogRecord[];
  readonly washEntries: readonly StoredWashEntry[];
}
