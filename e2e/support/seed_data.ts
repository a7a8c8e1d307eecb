// What a browser test can put into the app's stores before it opens the app. Times are ISO
// local texts without a zone ("2026-12-20T09:30:00.000").

export interface SeedCatalogRecord {
  readonly id: string;
  readonly name: string;
  readonly description?: string | null;
  readonly isActive?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string | null;
}

export interface SeedEmployee extends SeedCatalogRecord {
  readonly phoneNumber?: string;
}

export interface SeedWashEntry {
  /** By default the creation time's milliseconds, as the app makes ids. */
  readonly id?: string;
  readonly employeeIds: readonly string[];
  readonly employeeNames: readonly string[];
  readonly washTypeId: string;
  readonly washTypeName: string;
  readonly carTypeId: string;
  readonly carTypeName: string;
  readonly paidAmount: number;
  readonly companyPercentage: number;
  /** By default 100 minus the company percentage. */
  readonly employeePercentage?: number;
  readonly note?: string | null;
  readonly createdAt: string;
  readonly updatedAt?: string;
  readonly isEdited?: boolean;
  /** None recorded unless given, as for a wash from before payments were kept. */
  readonly paymentMethod?: string | null;
  readonly paymentReference?: string | null;
  /** Why the owner voided it; absent or null for a wash that counts. */
  readonly voidReason?: string | null;
}

export interface SeedData {
  readonly employees?: readonly SeedEmployee[];
  readonly washTypes?: readonly SeedCatalogRecord[];
  readonly carTypes?: readonly SeedCatalogRecord[];
  readonly revenue?: {
    readonly companyPercentage: number;
    readonly employeePercentage: number;
    readonly updatedAt?: string;
  };
  readonly washEntries?: readonly SeedWashEntry[];
  /** Entries of the trail of changes, as another phone's sync would have brought them. */
  readonly changes?: readonly SeedChange[];
}

export interface SeedChange {
  readonly at: string;
  readonly kind: string;
  readonly role?: 'owner' | 'cashier';
  readonly subjectStore: string;
  readonly subjectId: string;
  readonly subjectName?: string | null;
  readonly fields: readonly { field: string; before: string; after: string }[];
}
