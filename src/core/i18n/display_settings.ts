// The shop's display choices: the language, the calendar of every date shown and the shop's
// name. Texts and dates read them from here while they render, so a change shows at once,
// without a reload. Stored data never depends on them.
import { signal, type ReadonlySignal } from '@preact/signals-core';

export const appLanguages = ['en', 'am'] as const;
export type AppLanguage = (typeof appLanguages)[number];

export const appCalendars = ['gregory', 'ethiopic'] as const;
export type AppCalendar = (typeof appCalendars)[number];

/** Home's title and the name on shared sheets until the owner names the shop. */
export const DEFAULT_SHOP_NAME = "Teko's Car Wash";

/** The longest shop name kept: it has to fit one line of the top bar. */
export const SHOP_NAME_MAX_LENGTH = 40;

export interface DisplaySettings {
  readonly language: AppLanguage;
  readonly calendar: AppCalendar;
  /** As the owner typed it, trimmed; empty means the default name. */
  readonly shopName: string;
}

export const defaultDisplaySettings: DisplaySettings = {
  language: 'en',
  calendar: 'gregory',
  shopName: '',
};

const _settings = signal<DisplaySettings>(defaultDisplaySettings);

/** The choices in force; reading it inside a render or a computed value follows changes. */
export const displaySettings: ReadonlySignal<DisplaySettings> = _settings;

export function setDisplaySettings(settings: DisplaySettings): void {
  _settings.value = settings;
}

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (appLanguages as readonly string[]).includes(value);
}

export function isAppCalendar(value: unknown): value is AppCalendar {
  return typeof value === 'string' && (appCalendars as readonly string[]).includes(value);
}

/** The shop's name as the screens show it. */
export function shopNameText(settings: DisplaySettings = _settings.value): string {
  return settings.shopName === '' ? DEFAULT_SHOP_NAME : settings.shopName;
}

/** Each language by its own name, the same whichever language is in force. */
export const languageNames: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  am: 'አማርኛ',
};
