// Program entry: draws the splash at once, opens the stores beside it, registers the long-lived
// services and then lets the app root go on to the shell.

import { signal } from '@preact/signals';
import { setOwnerUnlockPrompt, setPaidOutCheck } from './features/owner/owner_gate.ts';
import { payoutStore } from './features/day_close/data/datasources/payout_store.ts';
import { PayoutRepositoryImpl } from './features/day_close/data/repositories/payout_repository_impl.ts';
import { paidOutDayCheck } from './features/day_close/domain/usecases/paid_out_day.ts';
import { OwnerPinService, OwnerPinServiceType } from './features/owner/owner_pin_service.ts';
import { askOwnerPin } from './features/owner/presentation/pin_prompt.tsx';
import { h, render } from 'preact';
import { LumoraApp } from './app/app.tsx';
import { loadLanguageCatalog } from './locales/language_catalogs.ts';
import { registerBackupDialogs } from './app/backup_dialogs_registration.ts';
import { DurableStorageRequest } from './app/durable_storage.ts';
import { openBrowserStoreRoot } from './app/startup/browser_store_root.ts';
import { failedStore, salvageDamagedStore } from './app/startup/damaged_store_recovery.ts';
import { appStores, startApp } from './app/startup/start_app.ts';
import type { StartNotice } from './app/startup/import_settlement.ts';
import { ChangeRecorderType, ChangeTrail } from './features/changes/change_trail.ts';
import { refreshReviewMarks } from './features/changes/review_marks.ts';
import { changeStore } from './features/changes/data/change_store.ts';
import { currentRole } from './features/owner/owner_session.ts';
import { StartupNotices } from './app/startup/startup_notices.ts';
import { startupFailureCause } from './app/startup/startup_failure.ts';
import { StartupFailureScreen } from './app/startup/startup_failure_screen.tsx';
import { FileRecordStoreHost } from './core/record_store/record_store_host.ts';
import { StoreEventFanOut } from './core/record_store/store_event_fan_out.ts';
import { BackupService } from './core/services/backup_service.ts';
import { DatabaseService } from './core/services/database_service.ts';
import { applyDisplaySettings, i18n, setCatalogLoader } from './core/i18n/i18n.ts';
import { errorText } from './core/utils/app_error.ts';
import { readDisplaySettings } from './features/settings/data/display_settings_preferences.ts';
import { MessageType, showMessage } from './core/utils/message.ts';
import { LocalStoragePreferences } from './platform/preferences/local_storage_preferences.ts';
import { PreferencesKey } from './platform/preferences/preferences.ts';
import { serviceRegistry } from './platform/service_registry.ts';
import { BackupFilePlatformKey } from './platform/share/backup_files.ts';
import { BrowserBackupFiles } from './platform/share/browser_backup_files.ts';
import { browserStoragePersistence } from './platform/storage_persistence.ts';
import { WashSavedHook } from './screens/bindings/wash_entry_form_bindings.ts';

/** A notice to show once the app has opened after a reload (a store set aside before it). */
const PENDING_NOTICE_KEY = 'lumora.startNotice';
/** Notices of repairs are long; they stay until read. */
const NOTICE_MS = 8000;

/**
 * The notices kept across the reload that follows setting a store aside. They are forgotten only
 * once shown, so a start that fails keeps them for the next.
 */
function readPendingNotices(): StartNotice[] {
  const pending = sessionStorage.getItem(PENDING_NOTICE_KEY);
  if (pending === null) return [];
  try {
    const notices: unknown = JSON.parse(pending);
    return Array.isArray(notices) ? (notices as StartNotice[]) : [];
  } catch {
    return [];
  }
}

function warn(message: string, title: string): void {
  showMessage(message, title, MessageType.warning, NOTICE_MS);
}

/** Tells what start-up had to repair or keep aside, so nothing goes missing unnoticed. */
function tellWhatWasRepaired(pending: readonly StartNotice[], notices: StartupNotices): void {
  sessionStorage.removeItem(PENDING_NOTICE_KEY);
  for (const notice of [...pending, ...notices.take()]) {
    showMessage(notice.message, notice.title, notice.type, NOTICE_MS);
  }
}

/** The shop's language, calendar and name, in force before anything is shown. */
async function applyStoredDisplaySettings(): Promise<void> {
  const preferences = new LocalStoragePreferences();
  serviceRegistry.put(PreferencesKey, preferences);
  setCatalogLoader(loadLanguageCatalog);
  try {
    await applyDisplaySettings(await readDisplaySettings(preferences, navigator.languages));
  } catch (error) {
    // The app still opens, in English; Settings can choose again.
    warn(errorText(error), i18n._('Language not loaded'));
  }
}

/**
 * The owner PIN: read before anything is shown, asked for by the owner-only areas, and the unlock
 * ended when the app goes to the background or after five idle minutes.
 */
async function startOwnerPin(): Promise<void> {
  const ownerPin = new OwnerPinService(new LocalStoragePreferences());
  try {
    await ownerPin.load();
  } catch (error) {
    warn(errorText(error), i18n._('Owner PIN not read'));
  }
  serviceRegistry.put(OwnerPinServiceType, ownerPin);
  setOwnerUnlockPrompt(() => askOwnerPin(ownerPin));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') ownerPin.lock();
  });
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, () => ownerPin.noteActivity(), { capture: true, passive: true });
  }
}

/** The weights of the app font the screens use. */
const FONT_WEIGHTS = [300, 400, 500, 600, 700] as const;

/**
 * Fetches the app font's weights while the splash plays, so the shell is first laid out in them:
 * otherwise its first layout looks up a stand-in font for every weight, and lays the text out
 * again when each arrives.
 */
function loadAppFonts(): void {
  for (const weight of FONT_WEIGHTS) {
    // A font that fails to load leaves the stand-in font in place, as it would anyway.
    document.fonts.load(`${weight} 16px Urbanist`).catch(() => undefined);
  }
}

async function main(element: HTMLElement): Promise<void> {
  loadAppFonts();
  await applyStoredDisplaySettings();
  await startOwnerPin();
  const stores = appStores();
  // What the store machinery reports at start-up is told once the app is open; its lines go to
  // the console.
  const notices = new StartupNotices();
  // The host takes one listener: the notices and the sync's bridge each get every event.
  const events = new StoreEventFanOut();
  events.add(notices.record);
  // A restore the app had been stopped in, finished as the stores open: the sync merges it once
  // it starts, as it does a restore made while it runs.
  let restoredAtStart = false;
  const stopWatchingRestore = events.add((event) => {
    if (event.kind === 'importCompleted' && event.interrupted) restoredAtStart = true;
  });
  const host = new FileRecordStoreHost({ onEvent: events.listener });
  const showFailure = (error: unknown): void => {
    const cause = startupFailureCause(error);
    const damaged = cause === 'damaged' ? failedStore(stores, host) : null;
    render(
      h(StartupFailureScreen, {
        reason: damaged ? `${damaged.name}.store: ${errorText(error)}` : errorText(error),
        cause,
        onRetry: () => location.reload(),
        onSetAside: damaged
          ? async () => {
              try {
                // Every store is let go of first: the salvage takes the damaged one's lock.
                await host.closeAll();
                await salvageDamagedStore(host, damaged);
                // What the salvage kept, told once the app has opened again.
                sessionStorage.setItem(PENDING_NOTICE_KEY, JSON.stringify(notices.take()));
                location.reload();
              } catch (salvageError) {
                showFailure(salvageError);
              }
            }
          : undefined,
      }),
      element,
    );
  };
  // The splash needs no store: it is on screen while they open, however long that takes.
  const started = signal(false);
  render(h(LumoraApp, { started }), element);
  try {
    const documentsRoot = await openBrowserStoreRoot();
    // Read now, while the stores open: the first read of the session's storage waits on the
    // browser, which the moment the stores are open (the tabs start) has no time for.
    const pending = readPendingNotices();
    await startApp({
      registry: serviceRegistry,
      prepare: async () => {
        serviceRegistry.put(BackupFilePlatformKey, new BrowserBackupFiles());
        registerBackupDialogs(serviceRegistry);
        // Persistent storage is asked for once a wash is recorded, not at the first visit.
        const durable = new DurableStorageRequest(
          browserStoragePersistence(),
          new LocalStoragePreferences(),
        );
        serviceRegistry.put(WashSavedHook, () => void durable.afterWashRecorded());
      },
      stores,
      createDatabase: (registered) =>
        new DatabaseService({
          host,
          documentsRoot,
          preferences: new LocalStoragePreferences(),
          stores: registered,
        }),
      backupServiceType: BackupService,
      createBackupService: () =>
        new BackupService({
          // The sections load with the backup's work, when a backup is first made or restored.
          stores: async () =>
            (await import('./app/backup_sections.ts')).backupStoresOf(
              serviceRegistry.find(DatabaseService),
            ),
          // Someone watches the progress dialog: one reading is worth holding the wash entries' text.
          importInOneReading: true,
        }),
      showApp: (database) => {
        serviceRegistry.put(
          ChangeRecorderType,
          new ChangeTrail(database.dataSource(changeStore), currentRole),
        );
        // A wash of a day already paid out is the owner's to edit, however fresh.
        setPaidOutCheck(
          paidOutDayCheck(new PayoutRepositoryImpl(database.dataSource(payoutStore))),
        );
        void refreshReviewMarks();
        started.value = true;
        tellWhatWasRepaired(pending, notices);
        stopWatchingRestore();
        // Sync is a chunk of its own, loaded once the app is up; its engine only when it is on.
        void import('./app/sync_service.ts').then(({ startSync }) =>
          startSync({
            registry: serviceRegistry,
            db: database,
            events,
            preferences: new LocalStoragePreferences(),
            restoredAtStart,
          }),
        );
      },
    });
  } catch (error) {
    showFailure(error);
  }
}

const element = document.getElementById('app');
if (element) void main(element);
