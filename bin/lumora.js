#!/usr/bin/env node
// Runs the lumora tool as built to JavaScript (dist-cli/, made by `npm install` and
// `npm run build`). A checkout whose build has not run yet runs the TypeScript sources instead.
import { existsSync } from 'node:fs';

const built = new URL('../dist-cli/lumora.js', import.meta.url);
if (existsSync(built)) {
  await import(built.href);
} else {
  const { register } = await import('tsx/esm/api');
  register();
  await import(new URL('../src/cli/lumora.ts', import.meta.url).href);
}
