// Installs Debian's Chromium when no browser is found, so the test command works on a fresh machine.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium-path.js';

if (findChromium()) process.exit(0);

const asRoot = process.getuid?.() === 0;
const sudo = asRoot ? '' : 'sudo ';
console.log('Chromium not found: installing Debian package "chromium" for the browser tests.');
try {
  execSync(`${sudo}apt-get update`, { stdio: 'inherit' });
  execSync(`${sudo}apt-get install -y chromium`, { stdio: 'inherit' });
} catch {
  console.error(
    'Could not install chromium. Install it, or set LUMORA_CHROMIUM to a Chromium binary.',
  );
  process.exit(1);
}
if (!findChromium()) {
  console.error('chromium is still not on PATH after installing it.');
  process.exit(1);
}
