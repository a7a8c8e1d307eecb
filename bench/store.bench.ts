// Record store benchmarks: opening 100,000 wash entries, 10,000 durable single appends, and a
// compaction, each beside the floor (raw file I/O) and the usual alternatives.

import Database from 'better-sqlite3';
import {
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  readSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { CodecRegistry } from '../src/core/record_store/codec_registry.ts';
import { appendFrame } from '../src/core/record_store/frame.ts';
import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import type { RecordCodec } from '../src/core/record_store/types.ts';
import { BufferValueWriter } from '../src/core/record_store/value_writer.ts';
import { toIsoLocalString } from '../src/core/utils/time.ts';
import type { WashEntryModel } from '../src/features/wash_entries/data/models/wash_entry_model.ts';
import { WashEntryModelAdapter } from '../src/features/wash_entries/data/models/wash_entry_model_adapter.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { medianMs, onceMs, type Benchmark } from './bench_kit.ts';
import { washEntry } from './wash_entry_fixture.ts';

export { washEntry } from './wash_entry_fixture.ts';

/**
 * Every call makes a new host, so a store opened through it has to be loaded from the directory
 * again. The codec is registered here, which lets the benchmarks below call `openStore` with just
 * the name.
 */
function openHost(dir: string, codec: RecordCodec<unknown> = new WashEntryModelAdapter()) {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  host.registerCodec(codec);
  return host;
}

/**
 * Writes all entries in one batch and closes the host, after which `wash_entries.store` in `dir`
 * can be read as a plain file, as the open and compaction benchmarks do.
 */
export async function writeStore(dir: string, entries: WashEntryModel[]): Promise<void> {
  const host = openHost(dir);
  const store = await host.openStore<WashEntryModel>('wash_entries', new WashEntryModelAdapter());
  await store.putAll(entries.map((entry) => [entry.id, entry] as const));
  await host.closeAll();
}

/** The same record as plain JSON (times as ISO local text, as the JSON forms carry them). */
function jsonRecord(entry: WashEntryModel): Record<string, unknown> {
  // The later keys win over the spread, so the two dates become local text; left as they were,
  // `JSON.stringify` would write them in UTC.
  return {
    ...entry,
    createdAt: toIsoLocalString(entry.createdAt),
    updatedAt: toIsoLocalString(entry.updatedAt),
  };
}

/**
 * The order is shared with `sqliteRow`, whose values are bound by position: a column added or
 * moved here must change there too. `id` has to stay first, since `sqliteTable` declares it
 * separately as the primary key and takes the rest with `slice(1)`.
 */
const COLUMNS = [
  'id',
  'employeeIds',
  'employeeNames',
  'washTypeId',
  'washTypeName',
  'carTypeId',
  'carTypeName',
  'paidAmount',
  'companyPercentage',
  'employeePercentage',
  'companyAmount',
  'employeeAmountPerPerson',
  'totalEmployeeAmount',
  'note',
  'createdAt',
  'updatedAt',
  'isEdited',
];

/**
 * SQLite values can't be arrays, dates or booleans, so the lists become JSON text, the times epoch
 * milliseconds and the flag 1 or 0.
 */
function sqliteRow(entry: WashEntryModel): unknown[] {
  return [
    entry.id,
    JSON.stringify(entry.employeeIds),
    JSON.stringify(entry.employeeNames),
    entry.washTypeId,
    entry.washTypeName,
    entry.carTypeId,
    entry.carTypeName,
    entry.paidAmount,
    entry.companyPercentage,
    entry.employeePercentage,
    entry.companyAmount,
    entry.employeeAmountPerPerson,
    entry.totalEmployeeAmount,
    entry.note,
    entry.createdAt.getTime(),
    entry.updatedAt.getTime(),
    entry.isEdited ? 1 : 0,
  ];
}

/**
 * Expects a path with no such table yet, as `CREATE TABLE` fails on an existing one. With `FULL`,
 * SQLite syncs the write-ahead log at each commit; with `OFF` it leaves flushing to the operating
 * system.
 */
function sqliteTable(path: string, synchronous: 'OFF' | 'FULL'): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.exec(
    `CREATE TABLE wash_entries (id TEXT PRIMARY KEY, ${COLUMNS.slice(1)
      .map((c) => `${c} ANY`)
      .join(', ')})`,
  );
  return db;
}

/**
 * One placeholder per column, 17 in all. A row whose id is already there is replaced.
 */
function insertSql(): string {
  return `INSERT OR REPLACE INTO wash_entries VALUES (${COLUMNS.map(() => '?').join(', ')})`;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'store: open 100,000 wash entries',
    async run({ quick, scratchDir, note }) {
      const count = quick ? 10_000 : 100_000;
      const dir = scratchDir();
      const entries = Array.from({ length: count }, (_, n) => washEntry(n));
      await writeStore(dir, entries);
      const file = join(dir, 'wash_entries.store');
      const bytes = readFileSync(file);
      note(`${count} records, ${(bytes.length / 1024 / 1024).toFixed(1)} MiB store file`);

      // Each run opens and closes a host of its own, so the time includes the close. The length
      // check stops an incomplete open from passing as a fast one.
      const open = await medianMs(7, async () => {
        const host = openHost(dir);
        const store = await host.openStore('wash_entries');
        if (store.length !== count) throw new Error('records missing');
        await host.closeAll();
      });
      const raw = await medianMs(7, () => readFileSync(file));
      const jsonText = JSON.stringify(entries.map(jsonRecord));
      const parse = await medianMs(7, () => JSON.parse(jsonText));

      // Only the SELECT is timed, so the table is filled the quickest way: no syncing, and one
      // transaction in place of a commit for every row.
      const db = sqliteTable(join(dir, 'wash.db'), 'OFF');
      const insert = db.prepare(insertSql());
      db.transaction(() => entries.forEach((entry) => insert.run(sqliteRow(entry))))();
      const select = db.prepare('SELECT * FROM wash_entries');
      // The rows come back as stored: the lists are still JSON text and the times still numbers,
      // so this figure holds no decoding into models.
      const sqlite = await medianMs(7, () => select.all());
      db.close();
      return [
        {
          subject: { label: 'record store open (read, check, decode, index)', ms: open },
          comparisons: [
            { label: 'raw read of the same file', ms: raw },
            { label: 'JSON.parse of the same records as JSON text', ms: parse },
            { label: 'better-sqlite3 SELECT of the same rows into objects', ms: sqlite },
          ],
        },
      ];
    },
  },
  {
    name: 'store: 10,000 single durable appends',
    async run({ quick, scratchDir }) {
      const count = quick ? 1_000 : 10_000;
      const entries = Array.from({ length: count }, (_, n) => washEntry(n));

      const storeDir = scratchDir();
      const host = openHost(storeDir);
      const store = await host.openStore<WashEntryModel>(
        'wash_entries',
        new WashEntryModelAdapter(),
      );

      // The same frames, written and fsynced one by one with no store around them.
      const codecs = new CodecRegistry();
      const codec = new WashEntryModelAdapter();
      codecs.register(codec);
      // Encoded before the clock starts, so the raw loop times only writing and syncing. A new
      // writer per entry keeps each result to a single frame.
      const frames = entries.map((entry) => {
        const writer = new BufferValueWriter(codecs);
        appendFrame(writer, entry.id, (w) => w.writeRecord(codec.typeId, entry));
        return writer.copyResult();
      });
      const rawPath = join(scratchDir(), 'raw.bin');
      writeFileSync(rawPath, '');
      // `r+` opens only a file that exists, hence the empty write before it.
      const fd = openSync(rawPath, 'r+');
      // Kept across rounds, so every frame lands right behind the one before.
      let position = 0;

      const db = sqliteTable(join(scratchDir(), 'wash.db'), 'FULL');
      const insert = db.prepare(insertSql());

      // The three take turns in rounds, so a disk that speeds up or slows down during the run
      // weighs on each alike.
      let appends = 0;
      let raw = 0;
      let sqlite = 0;
      // Twenty rounds: 500 entries each for 10,000, or 50 each for the quick 1,000. The lower
      // bound of 1 keeps the step from becoming a fraction if the count drops under 20.
      const round = Math.max(1, count / 20);
      for (let from = 0; from < count; from += round) {
        const slice = entries.slice(from, from + round);
        appends += await onceMs(async () => {
          // Each put is awaited before the next starts, so the store can't gather several into one
          // write.
          for (const entry of slice) await store.put(entry.id, entry);
        });
        raw += await onceMs(() => {
          for (const frame of frames.slice(from, from + round)) {
            writeSync(fd, frame, 0, frame.length, position);
            fsyncSync(fd);
            position += frame.length;
          }
        });
        sqlite += await onceMs(() => {
          // With no transaction around them, every insert is a commit of its own, the counterpart
          // of one put.
          for (const entry of slice) insert.run(sqliteRow(entry));
        });
      }
      await host.closeAll();
      closeSync(fd);
      db.close();
      return [
        {
          subject: { label: `record store: ${count} puts, each flushed`, ms: appends },
          comparisons: [
            { label: 'raw write + fsync of the same frames', ms: raw },
            { label: 'better-sqlite3 single inserts, WAL, synchronous=FULL', ms: sqlite },
          ],
        },
      ];
    },
  },
  {
    name: 'store: compaction of 100,000 live records, 50 % superseded',
    async run({ quick, scratchDir, note }) {
      const count = quick ? 10_000 : 100_000;
      // Two generations of every record: the older half of the frames is superseded.
      const oldDir = scratchDir();
      await writeStore(
        oldDir,
        Array.from({ length: count }, (_, n) => washEntry(n)),
      );
      const newDir = scratchDir();
      // The second argument asks for generation 1 of the same entries, which replaces the one
      // written above.
      await writeStore(
        newDir,
        Array.from({ length: count }, (_, n) => washEntry(n, 1)),
      );
      // Store files hold frames end to end, so two can be joined into one. The newer must come
      // second, because the later frame for an id is the one that counts.
      const twoGenerations = Buffer.concat([
        readFileSync(join(oldDir, 'wash_entries.store')),
        readFileSync(join(newDir, 'wash_entries.store')),
      ]);
      const liveBytes = readFileSync(join(newDir, 'wash_entries.store'));
      note(
        `${(twoGenerations.length / 1024 / 1024).toFixed(1)} MiB before, ${(liveBytes.length / 1024 / 1024).toFixed(1)} MiB after`,
      );

      const runs = 3;
      // Starts at infinity so the first run always replaces it; the smallest time is kept, as the
      // one least disturbed by other work.
      let compaction = Number.POSITIVE_INFINITY;
      for (let i = 0; i < runs; i++) {
        const dir = scratchDir();
        // Compaction uses up its input, so each run gets a new directory with the uncompacted
        // file. Opening and closing the store stay outside the timed call.
        writeFileSync(join(dir, 'wash_entries.store'), twoGenerations);
        const host = openHost(dir);
        const store = await host.openStore('wash_entries');
        compaction = Math.min(compaction, await onceMs(() => store.compact()));
        await host.closeAll();
      }

      // The floor: copy the live bytes in the same 64,000-byte blocks into a new file, fsync it.
      const source = join(scratchDir(), 'source.bin');
      writeFileSync(source, liveBytes);
      let copy = Number.POSITIVE_INFINITY;
      for (let i = 0; i < runs; i++) {
        const target = join(scratchDir(), 'copy.bin');
        copy = Math.min(
          copy,
          await onceMs(() => {
            const from = openSync(source, 'r');
            const to = openSync(target, 'w');
            const block = Buffer.alloc(64_000);
            let offset = 0;
            for (;;) {
              // Offsets advance by what was really read, so a short read is handled: 150,000 bytes
              // go as 64,000, 64,000 and 22,000, and the next read returns 0 and ends the loop.
              const read = readSyncAt(from, block, offset);
              if (read === 0) break;
              writeSync(to, block, 0, read, offset);
              offset += read;
            }
            // Inside the timed part, so the floor includes getting the bytes onto the disk and not
            // just into the system's cache.
            fsyncSync(to);
            closeSync(to);
            closeSync(from);
          }),
        );
      }
      return [
        {
          subject: { label: 'record store compaction (best of 3)', ms: compaction },
          comparisons: [
            { label: 'copying the same live bytes in 64,000-byte blocks + fsync', ms: copy },
          ],
        },
      ];
    },
  },
];

/**
 * Reads up to a full buffer from an explicit position and returns the number of bytes read, 0 at
 * the end of the file. Bytes past that number are left over from the previous block and must not
 * be written.
 */
function readSyncAt(fd: number, buffer: Buffer, position: number): number {
  return readSync(fd, buffer, 0, buffer.length, position);
}
