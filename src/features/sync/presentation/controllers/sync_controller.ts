// The Sync screen's logic: the shop's server, the phones' user and password, turning sync on and
// off, the status line and "Sync now". An address is checked before anything is kept: a web
// address, https unless it stays on the shop's own network, and one the page's policy lets the
// app reach (a blocked request would fail without a reason to show).
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { i18n } from '../../../../core/i18n/i18n.ts';
import {
  checkServerAddress,
  policyAllows,
} from '../../../../core/services/sync/sync_server_address.ts';
import type { SyncSettings } from '../../../../core/services/sync/sync_settings.ts';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { EditableText } from '../../../../platform/editable_text.ts';
import type { SyncControl } from '../../sync_control.ts';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** How the status line looks: its colour and icon follow the kind. */
export type StatusTone = 'off' | 'busy' | 'done' | 'offline' | 'error';

export interface StatusLine {
  readonly tone: StatusTone;
  readonly text: string;
}

export interface SyncControllerOptions {
  readonly control: SyncControl;
  /** The origins the page's policy names besides its own. */
  readonly allowedOrigins: readonly string[];
  readonly pageOrigin: string;
}

export class SyncController {
  readonly serverField = new EditableText();
  readonly userField = new EditableText();
  readonly passwordField = new EditableText();
  private readonly _isSaving = signal(false);
  private readonly _control: SyncControl;

  readonly isSaving = readOnly(this._isSaving);
  readonly isOn: ReadonlySignal<boolean>;
  readonly statusLine: ReadonlySignal<StatusLine>;
  /** The documents the server sent that were not applied, each named with its reason. */
  readonly refusedLines: ReadonlySignal<readonly string[]>;

  constructor(private readonly _options: SyncControllerOptions) {
    const control = _options.control;
    this._control = control;
    this.isOn = computed(() => control.settings.value.enabled);
    this.statusLine = computed(() => {
      const status = control.status.value;
      switch (status.kind) {
        case 'off':
          return { tone: 'off', text: i18n._('Sync is off') };
        case 'syncing':
          return status.pending > 0
            ? { tone: 'busy', text: i18n._('Syncing {count}', { count: status.pending }) }
            : { tone: 'busy', text: i18n._('Syncing') };
        case 'synced':
          return { tone: 'done', text: i18n._('Synced') };
        case 'offline':
          return { tone: 'offline', text: i18n._('Offline') };
        case 'error':
          return {
            tone: 'error',
            text: i18n._('Sync error: {reason}', { reason: removeExceptionPrefix(status.reason) }),
          };
      }
    });
    this.refusedLines = computed(() =>
      control.refused.value.map((refused) =>
        i18n._('"{document}": {reason}', {
          document: refused.documentId,
          reason: removeExceptionPrefix(refused.reason),
        }),
      ),
    );
  }

  onInit(): void {
    const kept = this._control.settings.value;
    this.serverField.text = kept.server;
    this.userField.text = kept.user;
    this.passwordField.text = kept.password;
  }

  onClose(): void {
    this.serverField.dispose();
    this.userField.dispose();
    this.passwordField.dispose();
  }

  /** The rule of the address field; empty when the text may be kept. */
  addressProblem(text: string): string {
    const checked = checkServerAddress(text);
    if (!checked.ok) {
      switch (checked.problem) {
        case 'empty':
          return i18n._("Enter the address of the shop's database");
        case 'notAnAddress':
          return i18n._('Enter a web address such as https://sync.example.com/shop');
        case 'notHttps':
          return i18n._(
            'The address must start with https:// unless the server is on this network',
          );
        case 'hasCredentials':
          return i18n._('Enter the user and password in their own fields, not in the address');
      }
    }
    // A browser lets an installed app (opened over https) reach plain http on this device only,
    // and the page's policy can name no other http origin.
    if (checked.url.startsWith('http:') && !isLoopback(new URL(checked.url).hostname)) {
      return i18n._(
        "Plain http:// works only for a server on this phone itself. Use an https:// address for a server on the shop's network.",
      );
    }
    if (!policyAllows(checked.url, this._options.allowedOrigins, this._options.pageOrigin)) {
      return i18n._(
        'This app may not connect to {origin}. Add it to LUMORA_CONNECT_SRC when the app is built and served, then open the app again.',
        { origin: new URL(checked.url).origin },
      );
    }
    return '';
  }

  /** The rule of the user field. */
  userProblem(text: string): string {
    return text.trim() === '' ? i18n._('Enter the user the server knows the phones by') : '';
  }

  /**
   * Turns sync on with the typed settings. Records on both sides are merged: the server's come
   * to this phone, this phone's go to the server; none is replaced.
   */
  async turnOn(): Promise<boolean> {
    const saved = await this._save(true);
    if (saved)
      showSuccessMessage(
        i18n._("This phone's records and the server's are merged."),
        i18n._('Sync is on'),
      );
    return saved;
  }

  /** Keeps the typed settings; a running sync starts again with them. */
  async saveChanges(): Promise<boolean> {
    const saved = await this._save(this.isOn.value);
    if (saved) showSuccessMessage(i18n._('Sync settings saved'));
    return saved;
  }

  /** Stops syncing; every record stays on this phone, and the settings stay for next time. */
  turnOff(): Promise<boolean> {
    return this._whileSaving(async () => {
      await this._control.save({ ...this._control.settings.value, enabled: false });
      showSuccessMessage(i18n._('Every record stays on this phone.'), i18n._('Sync is off'));
    });
  }

  async syncNow(): Promise<void> {
    try {
      await this._control.syncNow();
    } catch (error) {
      showErrorMessage(
        i18n._('Sync error: {reason}', { reason: removeExceptionPrefix(errorText(error)) }),
      );
    }
  }

  private async _save(enabled: boolean): Promise<boolean> {
    if (this._isSaving.value) return false;
    const problem =
      this.addressProblem(this.serverField.text) || this.userProblem(this.userField.text);
    if (problem !== '') {
      showErrorMessage(problem);
      return false;
    }
    const settings: SyncSettings = {
      enabled,
      server: this.serverField.text,
      user: this.userField.text,
      password: this.passwordField.text,
    };
    return this._whileSaving(async () => {
      await this._control.save(settings);
      this.serverField.text = this._control.settings.value.server;
    });
  }

  /** One save at a time: false when another runs, or when this one failed (and was told). */
  private async _whileSaving(save: () => Promise<void>): Promise<boolean> {
    if (this._isSaving.value) return false;
    this._isSaving.value = true;
    try {
      await save();
      return true;
    } catch (error) {
      this._tellFailure(error);
      return false;
    } finally {
      this._isSaving.value = false;
    }
  }

  private _tellFailure(error: unknown): void {
    // The reason of a failure to keep the settings never holds the password: only the address,
    // the user and the storage's own error are named.
    showErrorMessage(
      i18n._('Sync settings not saved: {reason}', {
        reason: removeExceptionPrefix(errorText(error)),
      }),
    );
  }
}
