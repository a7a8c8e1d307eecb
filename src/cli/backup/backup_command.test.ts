/*
 * Runs the backup command inside the test process against real files in a temporary directory, and
 * checks its exit status, its lines and what is left on disk. Each test starts with a seeded shop
 * under `work`; `run` calls the command with outputs that collect into `out` and `err`, while
 * `withDatabase` opens a directory directly to fill it or to read back an import. Comparing
 * `storeFiles` before and after shows that a refusal touched nothing. In these tests 0 is success,
 * 1 a failed or declined run, 2 a call refused for its arguments or surroundings, and 3 a readable
 * backup without tamper protection.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import {
  type PlainValue,
  writeFrames,
} from '../../core/record_store/testing/independent_format.ts';
import { DatabaseService } from '../../core/services/database_service.ts';
import { setBackupSigningConfig } from '../../core/services/backup_config.ts';
import { VerificationMessages } from '../../core/services/backup_integrity_service.ts';
import { seedBusiness } from '../../app/testing/backup_fixtures.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { FilePreferences } from '../../platform/preferences/file_preferences.ts';
import { type CommandInput, runBackupCommand } from './backup_command.ts';
import { employeeStore } from '../../features/employees/data/datasources/employee_store.ts';
import { washEntryStore } from '../../features/wash_entries/data/datasources/wash_entry_store.ts';
import { appStores } from '../../app/startup/start_app.ts';

let work: string;
let out: string[];
let err: string[];
/**
 * The functions look up `out` and `err` when called, so a test may assign a new array to forget
 * earlier lines and still collect the later ones.
 */
const output = { out: (t: string) => out.push(t), err: (t: string) => err.push(t) };
const noTerminal: CommandInput = { interactive: false, ask: async () => null };
/**
 * Gives the same answer to every question and keeps the questions, so a test can check both their
 * wording and how many were asked before the command stopped.
 */
const answering = (answer: string): CommandInput & { asked: string[] } => {
  const asked: string[] = [];
  return { interactive: true, asked, ask: async (q) => (asked.push(q), answer) };
};

/**
 * Opens the stores in `dir`, lends them to `use` and closes them even when `use` throws. The
 * command opens the same directory by itself afterwards, so no test keeps a database open across a
 * `run`.
 */
async function withDatabase<T>(dir: string, use: (db: DatabaseService) => Promise<T>): Promise<T> {
  const host = new FileRecordStoreHost({ log: () => {} });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new FilePreferences(dir),
    stores: appStores(),
  });
  await db.init();
  try {
    return await use(db);
  } finally {
    await host.closeAll();
  }
}

/**
 * Takes in every file of the directory, not only the stores, so a lock or temporary file left
 * behind shows up as a difference too. It reads each entry as a file and so expects no
 * subdirectories.
 */
function storeFiles(dir: string): Map<string, string> {
  return new Map(
    readdirSync(dir)
      .sort()
      .map((name) => [name, readFileSync(join(dir, name)).toString('hex')]),
  );
}

/**
 * By default there is no terminal and the environment is empty, so a signing key set on the
 * machine running the tests is not passed on.
 */
const run = (args: string[], input = noTerminal, env: Record<string, string> = {}) =>
  runBackupCommand(args, output, input, env);

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'lumora-backup-'));
  out = [];
  err = [];
  await withDatabase(join(work, 'shop'), seedBusiness);
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
  // The signing configuration is module state and the command runs in this process, so a key from
  // one test could otherwise carry over into the next.
  setBackupSigningConfig(undefined);
});

describe('lumora backup', () => {
  it('exports a file that verifies, and imports it into another directory', async () => {
    const file = join(work, 'backup.json');
    expect(await run(['export', join(work, 'shop'), file])).toBe(0);
    expect(out).toEqual([`Backup written to ${file}`]);
    expect(await run(['verify', file])).toBe(0);
    expect(out.at(-1)).toBe('valid');

    const target = join(work, 'restored');
    expect(await run(['import', file, target, '--yes'])).toBe(0);
    expect(out.at(-1)).toBe('Backup imported successfully!\nAll data has been restored.');
    // Progress goes to the error output, which leaves the standard output to the result.
    expect(err).toContain('[ 88%] Importing wash entries...');
    const restored = await withDatabase(target, async (db) => ({
      employees: (await db.dataSource(employeeStore).getAllEmployees()).map((e) => [
        e.id,
        e.isActive,
      ]),
      washEntries: (await db.dataSource(washEntryStore).getAllWashEntries()).map((e) => e.id),
    }));
    // The latest created come first: the employee of 2 January before the one of 1 January, and
    // the entries of 3, 2 and 1 May. The inactive employee has to come back inactive.
    expect(restored).toEqual({
      employees: [
        ['1700000000002', false],
        ['1700000000001', true],
      ],
      washEntries: ['e3', 'e2', 'e1'],
    });
  });

  // Each row holds a name, a change made to a freshly exported file, the expected verdict and the
  // exit status. The replacements rely on the exact text of the export, such as `150.0` for a
  // whole amount; if that text were not found, the file would stay unchanged and verify with 0,
  // failing the row.
  it.each<[string, (text: string) => string | Uint8Array, string, number]>([
    [
      'a changed amount',
      (t) => t.replace('"paidAmount": 150.0', '"paidAmount": 150.5'),
      VerificationMessages.badSignature,
      1,
    ],
    [
      'the plain form',
      (t) => {
        // Only the data is kept and wrapped again without a signature. Such a file can be read but
        // not checked for changes, hence status 3 rather than 1.
        const doc = JSON.parse(t) as { data: unknown };
        return JSON.stringify({
          version: '2.0.0',
          exportDate: '2024-05-01T00:00:00.000',
          appName: 'Lumora',
          data: doc.data,
        });
      },
      VerificationMessages.notTamperProof,
      3,
    ],
    ['a JSON array', () => '[]', 'Invalid backup file format', 1],
    ['text that is not JSON', () => 'lumora', 'Invalid backup file format', 1],
    [
      'bytes that are not UTF-8',
      () => new Uint8Array([0x7b, 0xff, 0x7d]),
      'Invalid backup file format',
      1,
    ],
    [
      'another app',
      (t) => t.replace('"appName": "Lumora"', '"appName": "Other"'),
      'Invalid backup file format',
      1,
    ],
  ])('verify of %s', async (_name, change, message, status) => {
    const file = join(work, 'backup.json');
    await run(['export', join(work, 'shop'), file]);
    writeFileSync(file, change(readFileSync(file, 'utf8')));
    // Forgets the line the export printed. `err` is not reset, so anything the export had written
    // there would fail the comparison below.
    out = [];
    expect(await run(['verify', file])).toBe(status);
    // One line: the verdict, and for a file that is no JSON object, why.
    expect([...out, ...err]).toEqual([expect.stringMatching(`^${message}(: .+)?$`)]);
  });

  it('signs with the key and salt of the environment', async () => {
    const file = join(work, 'backup.json');
    // The key has exactly the 78 characters the command asks for, and the salt is 2 times 34, so
    // 68 characters long.
    const env = { LUMORA_BACKUP_KEY: 'K'.repeat(78), LUMORA_BACKUP_SALT: 'S.'.repeat(34) };
    await run(['export', join(work, 'shop'), file], noTerminal, env);
    expect(await run(['verify', file], noTerminal, env)).toBe(0);
    // Without the environment the command checks with another key, so the same file now counts as
    // changed.
    expect(await run(['verify', file])).toBe(1);
    expect(out.at(-1)).toBe(VerificationMessages.badSignature);
    // A key of the wrong length is refused as a wrong setting, with 2, where a signature that does
    // not match gives 1.
    expect(await run(['verify', file], noTerminal, { LUMORA_BACKUP_KEY: 'short' })).toBe(2);
    expect(err.at(-1)).toMatch(/78 characters/);
  });

  describe('import', () => {
    let file: string;
    let target: string;
    let before: Map<string, string>;

    beforeEach(async () => {
      file = join(work, 'backup.json');
      await run(['export', join(work, 'shop'), file]);
      target = join(work, 'target');
      // The target holds one employee who is not in the backup. An import that replaced the data,
      // even in part, would therefore change the files compared below.
      await withDatabase(target, (db) =>
        db.dataSource(employeeStore).createEmployee('Keep', '955000000', null),
      );
      // Taken after `withDatabase` has closed the stores, so the snapshot holds their files at
      // rest.
      before = storeFiles(target);
      out = [];
      err = [];
    });

    it('without a terminal and without --yes refuses and changes nothing', async () => {
      expect(await run(['import', file, target])).toBe(2);
      expect(err[0]).toMatch(/no terminal to confirm on; run with --yes/);
      expect(storeFiles(target)).toEqual(before);
    });

    it('asks, and a "no" changes nothing', async () => {
      const input = answering('n');
      expect(await run(['import', file, target], input)).toBe(1);
      // The answer to the first question ends the import, so the second is not asked.
      expect(input.asked).toHaveLength(1);
      expect(err.at(-1)).toBe('Import cancelled; nothing was changed.');
      expect(storeFiles(target)).toEqual(before);
    });

    it('asks twice for a signed file, and "y" twice imports', async () => {
      // A signed file brings two questions: one on the result of the security checks, one on
      // replacing the data. The same "y" answers both.
      const input = answering('y');
      expect(await run(['import', file, target], input)).toBe(0);
      expect(input.asked).toEqual([
        'This backup has passed all security checks and is safe to import. Continue? [y/N] ',
        'This will replace all current data with the backup data. This action cannot be undone! Import? [y/N] ',
      ]);
      expect(err.join('\n')).toContain('\n  Security: Tamper-Proof');
    });

    it('of a refused file shows the error and leaves the store files byte for byte', async () => {
      // Adds a copy of the first car type under a new id, so that the name and not the id
      // collides. The signature would not match the altered data, so the file is written in the
      // plain form and the import gets as far as the car types before it fails.
      const doc = JSON.parse(readFileSync(file, 'utf8')) as { data: { carTypes: object[] } };
      doc.data.carTypes.push({ ...doc.data.carTypes[0], id: 'other' });
      writeFileSync(
        file,
        JSON.stringify({
          version: '2.0.0',
          exportDate: '2024-05-01T00:00:00.000',
          appName: 'Lumora',
          data: doc.data,
        }),
      );
      expect(await run(['import', file, target, '--yes'])).toBe(1);
      expect(err.at(-1)).toBe(
        'Import Error: Failed to import backup: Exception: Failed to import car types: Exception: A car type with this name already exists',
      );
      expect(storeFiles(target)).toEqual(before);
    });

    it('into a new directory creates it only when the import succeeds', async () => {
      const fresh = join(work, 'fresh');
      // Declining has to leave no empty directory behind; only the confirmed import below creates
      // it.
      expect(await run(['import', file, fresh], answering('n'))).toBe(1);
      expect(existsSync(fresh)).toBe(false);
      expect(await run(['import', file, fresh, '--yes'])).toBe(0);
      expect(readdirSync(fresh)).toContain('employees.store');
    });
  });

  it('writes a backup through a link to a file, and removes what killed exports left', async () => {
    const file = join(work, 'backup.json');
    writeFileSync(file, 'old');
    symlinkSync(file, join(work, 'latest.json'));
    // `spawnSync` returns once the process has ended, so this id belongs to an export that can no
    // longer be running.
    const dead = spawnSync(process.execPath, ['-e', '']).pid!;
    writeFileSync(`${file}.${dead}.partial`, 'killed half way');
    // The parent of the test process is still alive, so a partial file bearing its id has to be
    // left alone.
    writeFileSync(`${file}.${process.ppid}.partial`, 'still being written');
    expect(await run(['export', join(work, 'shop'), join(work, 'latest.json')])).toBe(0);
    // The link itself stays in place, and verifying `file` next shows that the new backup went to
    // the file it points to.
    expect(lstatSync(join(work, 'latest.json')).isSymbolicLink()).toBe(true);
    expect(await run(['verify', file])).toBe(0);
    expect(readdirSync(work).sort()).toEqual([
      'backup.json',
      `backup.json.${process.ppid}.partial`,
      'latest.json',
      'shop',
    ]);
  });

  it('saves the preferences without writing through a link planted under their temporary name', async () => {
    const outside = join(work, 'outside.txt');
    writeFileSync(outside, 'not yours');
    // The shop's stores without their preferences, which the opening writes anew.
    const fresh = join(work, 'fresh');
    cpSync(join(work, 'shop'), fresh, { recursive: true });
    rmSync(join(fresh, 'preferences.json'), { force: true });
    // A save that followed this link would overwrite `outside.txt`. The checks below want that
    // file untouched, a regular preferences file in place and the temporary name gone.
    symlinkSync(outside, join(fresh, 'preferences.json.tmp'));
    expect(await run(['export', fresh, join(work, 'backup.json')])).toBe(0);
    expect(readFileSync(outside, 'utf8')).toBe('not yours');
    expect(lstatSync(join(fresh, 'preferences.json')).isFile()).toBe(true);
    expect(existsSync(join(fresh, 'preferences.json.tmp'))).toBe(false);
  });

  describe('refuses, with one line and nothing changed,', () => {
    it("an export over one of the store directory's own files", async () => {
      const shop = join(work, 'shop');
      // One snapshot serves the whole loop: a name that was created, renamed or overwritten at any
      // step would show in the comparison after it.
      const before = storeFiles(shop);
      for (const name of [
        'employees.store',
        'wash_entries.lock',
        'preferences.json',
        // Names the next opening would rename or remove as an interrupted import's.
        'import-commit',
        'import-lock',
        'backup.import',
        'wash_entries.import-lock',
        'backup.import-compact',
        'preferences.json.tmp',
        'employees.lock.12.taking',
      ]) {
        expect(await run(['export', shop, join(shop, name)])).toBe(2);
        expect(err.at(-1)).toMatch(/is a file of the stores in/);
      }
      expect(storeFiles(shop)).toEqual(before);
    });

    it('an export of a directory holding no stores, creating nothing there', async () => {
      // An empty directory and one with an unrelated file are both refused. The listing has to
      // stay as it was, so not even a lock or an empty store may appear.
      for (const files of [[], ['notes.txt']]) {
        const dir = mkdtempSync(join(work, 'papers-'));
        for (const file of files) writeFileSync(join(dir, file), 'x');
        expect(await run(['export', dir, join(work, 'backup.json')])).toBe(2);
        expect(err.at(-1)).toMatch(/holds no Lumora stores/);
        expect(readdirSync(dir)).toEqual(files);
      }
      expect(existsSync(join(work, 'backup.json'))).toBe(false);
    });

    it('an export to a pipe, a directory or a dangling link', async () => {
      const shop = join(work, 'shop');
      const before = storeFiles(shop);
      const pipe = join(work, 'pipe');
      // Opening a pipe to write blocks until someone reads from it, so the kind of target has to
      // be checked before it is opened. `mkfifo` exists on Unix-like systems only.
      execFileSync('mkfifo', [pipe]);
      symlinkSync(join(work, 'nowhere'), join(work, 'dangling'));
      for (const target of [pipe, work, join(work, 'dangling')]) {
        expect(await run(['export', shop, target])).toBe(2);
        expect(err.at(-1)).toMatch(/exists and is not a regular file/);
      }
      expect(lstatSync(pipe).isFIFO()).toBe(true);
      // Neither a partial backup nor the missing file the dangling link points to may have been
      // created.
      expect(readdirSync(work).sort()).toEqual(['dangling', 'pipe', 'shop']);
      expect(storeFiles(shop)).toEqual(before);
    });

    it('to write through a link planted under its temporary name', async () => {
      const outside = join(work, 'outside.txt');
      writeFileSync(outside, 'not yours');
      const file = join(work, 'backup.json');
      // The temporary name contains the id of the writing process. The command runs in this
      // process, so `process.pid` gives the exact name it will use.
      symlinkSync(outside, `${file}.${process.pid}.partial`);
      expect(await run(['export', join(work, 'shop'), file])).toBe(1);
      expect(err.at(-1)).toMatch(/partial is in the way/);
      expect(readFileSync(outside, 'utf8')).toBe('not yours');
      expect(existsSync(file)).toBe(false);
    });

    it('an export of records its own import would refuse, writing no file', async () => {
      const shop = join(work, 'shop');
      // Two active wash types of one name, as an older version or a damaged file may leave:
      // the store opens them, but an import refuses the second.
      const washType = (id: string, name: string, key = id) => ({
        key,
        value: {
          type: 1,
          fields: [
            [0, id],
            [1, name],
            [2, null],
            [3, true],
            [4, { time: new Date(2024, 0, 1).getTime(), utc: false }],
            [5, null],
          ] as [number, PlainValue][],
        },
      });
      // Writes the store file directly, since the store's own checks would refuse the second name.
      // 'Full' and 'FULL' count as the same name, so the error points to entry 2.
      writeFileSync(
        join(shop, 'wash_types.store'),
        writeFrames([washType('w1', 'Full'), washType('w2', 'FULL')]),
      );
      const file = join(work, 'backup.json');
      expect(await run(['export', shop, file])).toBe(1);
      expect(err.at(-1)).toBe(
        'Failed to export backup: Exception: Entry 2 of "washTypes" would not import back: Exception: A wash type with this name already exists',
      );
      // An id no key can hold, under a short key: the store opens it, an import could not keep it.
      writeFileSync(
        join(shop, 'wash_types.store'),
        writeFrames([washType('9'.repeat(256), 'Full', 'w1')]),
      );
      // The id is 256 bytes long, one more than a key may hold, while the record lies under the
      // short key 'w1'. The message quotes only the first 80 characters of it.
      expect(await run(['export', shop, file])).toBe(1);
      expect(err.at(-1)).toMatch(
        /^Failed to export backup: Exception: Entry 1 of "washTypes" would not import back: Exception: "id" "9{80}\.\.\. \(256 characters\)" is too long to be stored: 256 bytes of UTF-8, at most 255$/,
      );
      // The prefix also matches temporary names, so this rules out a partial file as well as a
      // finished backup.
      expect(readdirSync(work).filter((name) => name.startsWith('backup'))).toEqual([]);
    });

    // The paths are given as functions because the table is built while the tests are being
    // collected, before `beforeEach` has set `work`.
    it.each([
      ['a device, which could be read forever', () => '/dev/zero', /is not a regular file$/],
      ['a directory', () => work, /is not a regular file$/],
      [
        'a file larger than a backup can be',
        () => {
          const big = join(work, 'big.json');
          writeFileSync(big, '');
          // Sets the length to 1,073,741,825 bytes, one more than the 1 GiB allowed, without
          // writing any content.
          truncateSync(big, 1024 * 1024 * 1024 + 1);
          return big;
        },
        /is larger than a backup can be \(1 GiB\)$/,
      ],
    ])('a verify and an import of %s, before any store is opened', async (_name, path, line) => {
      const file = path();
      expect(await run(['verify', file])).toBe(1);
      // `err` is not reset between the two commands, so its length going from 1 to 2 shows that
      // each of them printed a single line.
      expect(err).toHaveLength(1);
      expect(err[0]).toMatch(line);
      const fresh = join(work, 'fresh');
      expect(await run(['import', file, fresh, '--yes'])).toBe(1);
      expect(err).toHaveLength(2);
      expect(err[1]).toMatch(line);
      expect(existsSync(fresh)).toBe(false);
    });
  });

  it('refuses unknown commands, options and argument counts', async () => {
    expect(await run(['restore'])).toBe(2);
    expect(await run(['verify'])).toBe(2);
    expect(await run(['export', work, 'x.json', '--force'])).toBe(2);
    // The arguments are in order here and only the file cannot be read, so the status is 1 and not
    // 2.
    expect(await run(['verify', join(work, 'missing.json')])).toBe(1);
    expect(err.at(-1)).toMatch(/cannot read/);
  });
});
