// The first load: the JavaScript a phone must fetch, parse and run before the app can start,
// gzipped as it travels, against the budget. Everything a screen needs only once it is opened
// (the other screens, the range picker's calendar, the backup's work) is a chunk of its own.

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark, BenchContext, BenchResult } from './bench_kit.ts';

/** The most the start-up JavaScript may weigh, gzipped. */
export const FIRST_LOAD_BUDGET_BYTES = 110_000;

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

function buildProduction(outDir: string): void {
  const built = spawnSync(
    process.execPath,
    [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--manifest'],
    { encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`The build failed:\n${built.stderr}`);
}

const gzipped = (dir: string, file: string): number =>
  gzipSync(readFileSync(join(dir, file))).length;

/** The entry chunks and every chunk they import statically: what loads before the app runs. */
function startupFiles(manifest: Readonly<Record<string, ManifestChunk>>): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

async function run(context: BenchContext): Promise<BenchResult[]> {
  const dist = join(context.scratchDir(), 'dist');
  context.note('building the app...');
  buildProduction(dist);
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const startup = startupFiles(manifest);
  // The storage worker starts with the app, so its script is part of the first load too.
  const assets = readdirSync(join(dist, 'assets'));
  const startupText = [...startup].map((file) => readFileSync(join(dist, file), 'utf8')).join('');
  for (const file of assets) {
    if (file.endsWith('.js') && /worker/.test(file) && startupText.includes(file)) {
      startup.add(`assets/${file}`);
    }
  }
  // The page's own small script that registers the service worker.
  if (readdirSync(dist).includes('registerSW.js')) startup.add('registerSW.js');
  let startupBytes = 0;
  for (const file of startup) {
    const size = gzipped(dist, file);
    startupBytes += size;
    context.note(`start-up: ${file} ${(size / 1000).toFixed(1)} kB gzipped`);
  }
  const lazy = assets
    .map((file) => `assets/${file}`)
    .filter((file) => file.endsWith('.js') && !startup.has(file));
  const lazyBytes = lazy.reduce((sum, file) => sum + gzipped(dist, file), 0);
  context.note(
    `loaded when first needed: ${lazy.length} chunks, ${(lazyBytes / 1000).toFixed(1)} kB gzipped`,
  );
  const fonts = assets.filter((file) => /\.(woff2?|ttf|otf)$/.test(file));
  context.note(
    `fonts: ${fonts.length} files, formats ${[...new Set(fonts.map((f) => f.split('.').pop()))].join(', ')}`,
  );
  return [
    {
      subject: { label: 'start-up JavaScript, gzipped', bytes: startupBytes },
      comparisons: [{ label: 'budget', bytes: FIRST_LOAD_BUDGET_BYTES, aimAtMost: 1 }],
    },
  ];
}

export const benchmarks: Benchmark[] = [{ name: 'first load: start-up JavaScript', run }];
