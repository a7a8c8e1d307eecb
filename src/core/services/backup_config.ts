// The backup signature's key and salt: settings with built-in defaults, read here and nowhere
// else. Files verify only between builds that use the same pair, so change them only together
// with every installation that must read the others' backups.

import { AppException } from '../utils/app_error.ts';

export interface BackupSigningConfig {
  /** HMAC key: 78 ASCII letters, digits and underscores. */
  readonly key: string;
  /** Put before the signed text: 68 ASCII letters, digits, underscores and dots. */
  readonly salt: string;
}

export const DEFAULT_BACKUP_SIGNATURE_KEY =
  'lumora_backup_signing_key_If2kCfdCLUBUFz8of8_qdFpEzyJcbx8Yf5FL8TRgdQgb6DS8Vyyw';
export const DEFAULT_BACKUP_SIGNATURE_SALT =
  'lumora.backup.salt._kOzKfJUOJb9IRFA1jiHeCHf9BjLj0_rmGyeR1vztQijtc_Lr';

const KEY_PATTERN = /^[A-Za-z0-9_]{78}$/;
const SALT_PATTERN = /^[A-Za-z0-9_.]{68}$/;

/**
 * The pair to use, from optional settings; an unset or empty setting takes its default. A set
 * value of another form is refused, so a mistyped setting cannot quietly sign with a different
 * key than intended.
 */
export function resolveBackupSigningConfig(settings: {
  key?: string | undefined;
  salt?: string | undefined;
}): BackupSigningConfig {
  const key = settings.key ? settings.key : DEFAULT_BACKUP_SIGNATURE_KEY;
  const salt = settings.salt ? settings.salt : DEFAULT_BACKUP_SIGNATURE_SALT;
  if (!KEY_PATTERN.test(key)) {
    throw new AppException(
      'The backup signature key must be 78 characters of letters, digits and underscores',
    );
  }
  if (!SALT_PATTERN.test(salt)) {
    throw new AppException(
      'The backup signature salt must be 68 characters of letters, digits, underscores and dots',
    );
  }
  return { key, salt };
}

interface BuildSettings {
  readonly VITE_LUMORA_BACKUP_KEY?: string;
  readonly VITE_LUMORA_BACKUP_SALT?: string;
}

// The app's build settings; absent outside a Vite build (the command-line tool sets its own).
function buildSettings(): BuildSettings {
  const env = (import.meta as { env?: BuildSettings }).env;
  return env ?? {};
}

/** The command-line tool's settings, from its environment: LUMORA_BACKUP_KEY and LUMORA_BACKUP_SALT. */
export function backupSigningConfigFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
): BackupSigningConfig {
  return resolveBackupSigningConfig({ key: env.LUMORA_BACKUP_KEY, salt: env.LUMORA_BACKUP_SALT });
}

let active: BackupSigningConfig | undefined;

/** The pair in use: the build settings of the app unless the process set another. */
export function backupSigningConfig(): BackupSigningConfig {
  if (active === undefined) {
    const settings = buildSettings();
    active = resolveBackupSigningConfig({
      key: settings.VITE_LUMORA_BACKUP_KEY,
      salt: settings.VITE_LUMORA_BACKUP_SALT,
    });
  }
  return active;
}

/** Sets the pair for this process (the command-line tool, tests); undefined goes back to the build's. */
export function setBackupSigningConfig(config: BackupSigningConfig | undefined): void {
  active = config === undefined ? undefined : resolveBackupSigningConfig(config);
}
