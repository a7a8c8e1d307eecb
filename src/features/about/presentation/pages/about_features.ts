// The About page's feature texts and how one splits into its title and description.

export const aboutFeatureTexts: readonly string[] = [
  'Employee Management - Manage your staff information',
  'Wash Types - Configure your service offerings',
  'Car Types - Set up vehicle categories',
  'Revenue Settings - Configure profit sharing',
  'Offline Operation - Works without internet',
  'Local Data Storage - All data stays on your device',
  'Tamper-Proof Backups - Secure data export/import with integrity verification',
];

export interface AboutFeature {
  readonly title: string;
  readonly description: string | null;
}

/** Splits at every " - " (a hyphen with a blank each side): title, description; the rest is not shown. */
export function splitFeature(text: string): AboutFeature {
  const [title, description] = text.split(' - ');
  return { title, description: description ?? null };
}
