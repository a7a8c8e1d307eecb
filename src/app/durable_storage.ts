// Asking the browser to keep the records, once the first wash is recorded rather than at start:
// browsers grant it to an app that is in use (and installed) more readily than to a first visit.
// Where it is refused, the user is told once how else to keep the data safe.

import { i18n } from '../core/i18n/i18n.ts';
import { MessageType, showMessage } from '../core/utils/message.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import type { StoragePersistence } from '../platform/storage_persistence.ts';

/** Set once the user has been told that the browser may clear the data. */
export const DURABLE_STORAGE_TOLD_KEY = 'durable_storage_refusal_told';

export const durableStorageAdvice =
  /*i18n*/ "This browser may clear Lumora's records when the phone runs low on space. To keep them safe, install Lumora on the home screen and make a backup regularly (More → Backup & Restore).";

/** Long enough to read the advice once. */
const ADVICE_DURATION_MS = 8000;

export type Tell = (message: string) => void;

export const tellInMessageBar: Tell = (message) =>
  showMessage(
    i18n._(message),
    i18n._('Keep your records safe'),
    MessageType.info,
    ADVICE_DURATION_MS,
  );

export class DurableStorageRequest {
  private _asked = false;

  constructor(
    private readonly _storage: StoragePersistence,
    private readonly _preferences: Preferences,
    private readonly _tell: Tell = tellInMessageBar,
  ) {}

  /**
   * After a wash is recorded: asks once per start of the app (a later start may be granted what
   * this one was refused) and tells of a refusal only the first time ever. Never fails.
   */
  async afterWashRecorded(): Promise<void> {
    if (this._asked) return;
    this._asked = true;
    try {
      if (await this._storage.persisted()) return;
      if (await this._storage.persist()) return;
      if (await this._preferences.getBool(DURABLE_STORAGE_TOLD_KEY)) return;
      this._tell(durableStorageAdvice);
      await this._preferences.setBool(DURABLE_STORAGE_TOLD_KEY, true);
    } catch {
      // Nothing depends on the answer: the wash is saved either way.
    }
  }
}
