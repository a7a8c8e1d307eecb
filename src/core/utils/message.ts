// Message bars and the progress dialog as state that controllers drive and the UI renders.
// Nothing here touches the DOM: controllers call these functions from plain code and tests.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { i18n } from '../i18n/i18n.ts';

export const MessageType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export type MessageIcon = 'check_circle' | 'error' | 'warning' | 'info';

export interface MessageStyle {
  readonly defaultTitle: string;
  /** The bar's fill, as a CSS colour. */
  readonly color: string;
  readonly icon: MessageIcon;
  readonly durationMs: number;
}

// The fills are the darkest needed shades of the app's green, amber and blue (same hue) on which
// the bars' white text reads at 4.5:1 outdoors; the brand shades themselves give 2.3, 1.9 and 3.6.
export const messageStyles: Readonly<Record<MessageType, MessageStyle>> = {
  success: {
    defaultTitle: /*i18n*/ 'Success',
    color: '#238837',
    icon: 'check_circle',
    durationMs: 2000,
  },
  error: { defaultTitle: /*i18n*/ 'Error', color: '#A10000', icon: 'error', durationMs: 3000 },
  warning: {
    defaultTitle: /*i18n*/ 'Warning',
    color: '#A66902',
    icon: 'warning',
    durationMs: 3000,
  },
  info: { defaultTitle: /*i18n*/ 'Info', color: '#1A6FF7', icon: 'info', durationMs: 2000 },
};

/** How long a bar takes to slide in and to slide out. */
export const messageSlideMs = 400;

export interface MessageBar {
  readonly id: number;
  readonly type: MessageType;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
}

export interface ShownMessage {
  readonly bar: MessageBar;
  /** True while the bar slides out; the next bar waits until it has gone. */
  readonly leaving: boolean;
}

/** Shows bars one at a time, in the order they were asked for. */
export class MessageQueue {
  private readonly _current = signal<ShownMessage | null>(null);
  private readonly _waiting: MessageBar[] = [];
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The bar on screen, or null. */
  get current(): ReadonlySignal<ShownMessage | null> {
    return this._current;
  }

  /** Bars asked for but not shown yet. */
  get waitingCount(): number {
    return this._waiting.length;
  }

  /** `durationMs` replaces the type's duration, for a text too long to read in it. */
  show(
    message: string,
    title: string | undefined,
    type: MessageType,
    durationMs?: number,
  ): MessageBar {
    const style = messageStyles[type];
    const bar: MessageBar = {
      id: this._nextId++,
      type,
      title: title ?? i18n._(style.defaultTitle),
      message,
      durationMs: durationMs ?? style.durationMs,
    };
    this._waiting.push(bar);
    if (this._current.peek() === null) this._showNext();
    return bar;
  }

  /**
   * Closes the bar with this id: it slides out, or goes at once when `immediately` (a swipe has
   * already moved it off screen). A bar still waiting is dropped from the queue.
   */
  dismiss(id: number, immediately = false): void {
    const shown = this._current.peek();
    if (shown?.bar.id !== id) {
      const index = this._waiting.findIndex((bar) => bar.id === id);
      if (index >= 0) this._waiting.splice(index, 1);
      return;
    }
    if (immediately) this._finish();
    else if (!shown.leaving) this._leave();
  }

  /** Drops every bar without animation: for tests and a fresh start. */
  clear(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._waiting.length = 0;
    this._current.value = null;
  }

  private _showNext(): void {
    const bar = this._waiting.shift();
    if (!bar) {
      this._current.value = null;
      return;
    }
    this._current.value = { bar, leaving: false };
    this._timer = setTimeout(() => this._leave(), bar.durationMs);
  }

  private _leave(): void {
    const shown = this._current.peek();
    if (!shown) return;
    clearTimeout(this._timer);
    this._current.value = { bar: shown.bar, leaving: true };
    this._timer = setTimeout(() => this._finish(), messageSlideMs);
  }

  private _finish(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._showNext();
  }
}

export const messageQueue = new MessageQueue();

export function showMessage(
  message: string,
  title: string | undefined,
  type: MessageType,
  durationMs?: number,
): void {
  messageQueue.show(message, title, type, durationMs);
}

export function showSuccessMessage(message: string, title?: string): void {
  showMessage(message, title, MessageType.success);
}

export function showErrorMessage(message: string, title?: string): void {
  showMessage(message, title, MessageType.error);
}

export interface ProgressDialogState {
  readonly message: string;
  /** Fraction done, 0 to 1. */
  readonly progress: number;
}

const _progressDialog = signal<ProgressDialogState | null>(null);

/** The open progress dialog, or null. */
export const progressDialog: ReadonlySignal<ProgressDialogState | null> = _progressDialog;

/**
 * Opens the modal progress dialog, or shows the new text and fraction in the one already open.
 * It stays until `closeLoadingMessage` (or the navigator's back, which closes the top dialog).
 */
export function showLoadingMessage(message: string, progress: number): void {
  _progressDialog.value = { message, progress };
}

/** Closes the progress dialog; false when none was open. */
export function closeLoadingMessage(): boolean {
  if (_progressDialog.peek() === null) return false;
  _progressDialog.value = null;
  return true;
}

export function isLoadingMessageOpen(): boolean {
  return _progressDialog.peek() !== null;
}
