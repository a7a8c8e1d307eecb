// The test build: the app plus the pages only browser tests and benchmarks open (store harness,
// benchmark seed, component gallery). It goes to its own folder so the production build never ships them.
import { defineConfig, mergeConfig } from 'vite';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { connectOrigins } from './scripts/content_security_policy.js';
import { e2eAppPort, syncTestOrigin } from './scripts/sync_test_server.js';
import { appConfig } from './vite.config.ts';

const pageDirs = ['e2e/harness', 'bench/harness', 'src/gallery'];
const input: Record<string, string> = { main: resolve('index.html') };
for (const dir of pageDirs) {
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) input[`${dir.replace(/\W/g, '_')}_${file}`] = resolve(dir, file);
  }
}

// The browser tests' own sync server on the loopback is allowed besides any named origin.
const base = appConfig([...connectOrigins(), syncTestOrigin(e2eAppPort())]);

export default mergeConfig(
  base,
  defineConfig({
    define: { __LUMORA_TEST_HOOKS__: 'true' },
    build: { outDir: 'dist-test', emptyOutDir: true, rollupOptions: { input } },
  }),
);
