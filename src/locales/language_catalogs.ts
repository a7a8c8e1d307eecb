// Where the translated texts come from: English is the code's own, every other language's
// catalog is a chunk of its own, loaded only when that language is chosen.
import type { CatalogLoader } from '../core/i18n/i18n.ts';

export const loadLanguageCatalog: CatalogLoader = async (language) => {
  switch (language) {
    case 'en':
      return {};
    case 'am':
      return (await import('./am/messages.po')).messages;
  }
};
