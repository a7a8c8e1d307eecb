// The translation catalogs: English is the source (each message's id is its English text), and
// `npm run i18n:extract` adds every new message to each catalog. Amharic is filled in by hand.
import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'am'],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: [
        '**/*.test.ts',
        '**/*.test.tsx',
        '<rootDir>/src/gallery/**',
        '<rootDir>/src/cli/**',
      ],
    },
  ],
  // No line numbers: a moved line must not touch the catalogs.
  // Explicit ids: a message's id is its English text, never a hash of it.
  format: formatter({ lineNumbers: false, explicitIdAsDefault: true }),
  orderBy: 'messageId',
});
