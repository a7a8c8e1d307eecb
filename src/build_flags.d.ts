// Constants the bundler writes into the build (see vite.config.ts and vite.test.config.ts).

/** True only in the test build: switches on the hooks browser tests use to inject faults. */
declare const __LUMORA_TEST_HOOKS__: boolean;

/** A translation catalog, compiled by the lingui plugin when it is imported. */
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}

/** The origins besides its own that the page's policy lets the app connect to. */
declare const __LUMORA_CONNECT_ORIGINS__: readonly string[];
