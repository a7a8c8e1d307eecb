// The About page's feature texts and how one splits into its title and description.

export const aboutFeatureTexts: readonly string[] = [
  /*i18n*/ 'Employee Management - Manage your staff information',
  /*i18n*/ 'Wash Types - Configure your service offerings',
  /*i18n*/ 'Car Types - Set up vehicle categories',
  /*i18n*/ 'Revenue Settings - Configure profit sharing',
  /*i18n*/ 'Offline Operation - Works without internet',
  /*i18n*/ 'Local Data Storage - All data stays on your device',
  /*i18n*/ 'Tamper-Proof Backups - Secure data export/import with integrity verification',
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
