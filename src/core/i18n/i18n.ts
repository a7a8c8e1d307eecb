// The app's translated texts. Every text a screen shows is written in English in the code as
// `i18n._('English text')` (or marked `/*i18n*/` where it is only named, and translated where it
// is shown); the English text is the message's id, and the catalogs under src/locales give the
// other languages. A text read while rendering follows the language chosen in Settings.
import { setupI18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import {
  displaySettings,
  setDisplaySettings,
  type AppLanguage,
  type DisplaySettings,
} from './display_settings.ts';

export type MessageValues = Readonly<Record<string, unknown>>;

/** Where the compiled catalog of a language comes from; the app sets it at start-up. */
export type CatalogLoader = (language: AppLanguage) => Promise<Messages>;

/** Compiled English texts kept; more than the app has, so only a runaway caller fills it. */
const COMPILED_KEPT = 4000;
const compiled = new Map<string, ReturnType<typeof compileMessage>>();

/**
 * Each English text is parsed once: lingui compiles a text that has no catalog entry at every
 * call, which a screen of cards (a plural per day, a label per field) pays many times over.
 */
function compileOnce(message: string): ReturnType<typeof compileMessage> {
  let result = compiled.get(message);
  if (result === undefined) {
    if (compiled.size >= COMPILED_KEPT) compiled.clear();
    result = compileMessage(message);
    compiled.set(message, result);
  }
  return result;
}

const lingui = setupI18n();
// The English ids are their own texts: read as messages (placeholders and plurals included)
// wherever a catalog has no entry, so English needs no catalog and a missing entry still reads.
lingui.setMessagesCompiler(compileOnce);
lingui.loadAndActivate({ locale: 'en', messages: {} });

const loaded = new Set<AppLanguage>(['en']);
let loader: CatalogLoader | null = null;

export function setCatalogLoader(next: CatalogLoader): void {
  loader = next;
}

/** Makes the language's catalog ready; a language without a loader stays in English. */
export async function loadLanguage(language: AppLanguage): Promise<void> {
  if (loaded.has(language)) return;
  if (!loader) throw new Error(`No catalog loader is set for the language "${language}"`);
  lingui.load(language, await loader(language));
  loaded.add(language);
}

function activeLanguage(): AppLanguage {
  const wanted = displaySettings.value.language;
  const language = loaded.has(wanted) ? wanted : 'en';
  if (lingui.locale !== language) lingui.activate(language);
  return language;
}

export const i18n = {
  /** The text of `id` (its English form) in the chosen language, placeholders filled. */
  _(id: string, values?: MessageValues): string {
    activeLanguage();
    return lingui._(id, values as Record<string, unknown> | undefined);
  },
  /** The language texts are in now: the chosen one once its catalog is loaded. */
  get language(): AppLanguage {
    return activeLanguage();
  },
};

/** Puts the choices in force, once the chosen language's catalog is loaded. */
export async function applyDisplaySettings(settings: DisplaySettings): Promise<void> {
  await loadLanguage(settings.language);
  setDisplaySettings(settings);
}
