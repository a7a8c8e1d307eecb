// Lock files on disk for the Node file port. A lock file holds its taker's pid and the identity of
// the boot it was taken in. It comes into being complete: the two lines are written to a file of
// the taker's own and linked to the lock's name in one step, so a kill at any moment leaves either
// no lock or a whole one. A lock whose process is gone, that was taken in an earlier boot, or that
// names this very process without this process holding it (pid 1 again in a restarted container,
// a pid reused after a reboot) is stale and is taken over.

import {
  closeSync,
  constants,
  fstatSync,
  fsyncSync,
  linkSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { processIsAlive } from '../node_process.ts';
import { FileLockedError, type FileLock } from './file_port.ts';
import { errorCode } from '../node_error_code.ts';

/** A lock file without a readable pid may be one being written by an older taker this long. */
const UNREADABLE_LOCK_GRACE_MS = 10_000;

/** Where Linux keeps an identity that changes with every boot. */
const BOOT_ID_PATH = '/proc/sys/kernel/random/boot_id';

/** Lock files this process holds, by path: its own pid in a lock is live only for these. */
const heldHere = new Set<string>();

let bootIdentity: string | null | undefined;

/**
 * This boot's identity, or null where the system gives none to rely on: without one, the pid
 * alone tells a stale lock, as it always did (a guessed identity could make a live lock look
 * stale, which is far worse than a stale one looking live).
 */
export function currentBootId(): string | null {
  if (bootIdentity === undefined) {
    try {
      const text = readFileSync(BOOT_ID_PATH, 'utf8').trim();
      bootIdentity = /^[0-9a-f-]{8,64}$/i.test(text) ? text : null;
    } catch {
      bootIdentity = null;
    }
  }
  return bootIdentity;
}

/** For tests: the identity this process takes as its boot's. */
export function setBootIdForTesting(id: string | null | undefined): void {
  bootIdentity = id;
}

/** What a lock file says: the first line the pid (as older versions wrote it), then the boot. */
export function lockFileText(pid: number, bootId: string | null): string {
  return bootId === null ? `${pid}\n` : `${pid}\n${bootId}\n`;
}

interface LockFileContent {
  readonly pid: number | null;
  readonly bootId: string | null;
  /** The file read, to take over exactly that one and not a lock taken since. */
  readonly ino: number;
  readonly mtimeMs: number;
}

/** Reads a lock file without following a link; null when it is gone. */
function readLockFile(path: string): LockFileContent | null {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
  try {
    const stats = fstatSync(fd);
    const buffer = new Uint8Array(256);
    const count = readSync(fd, buffer, 0, buffer.length, 0);
    const [pidLine = '', bootLine = ''] = new TextDecoder()
      .decode(buffer.subarray(0, count))
      .split('\n');
    const pid = /^[0-9]{1,10}$/.test(pidLine) ? Number(pidLine) : null;
    return {
      pid: pid !== null && pid > 0 ? pid : null,
      bootId: bootLine === '' ? null : bootLine,
      ino: stats.ino,
      mtimeMs: stats.mtimeMs,
    };
  } finally {
    closeSync(fd);
  }
}

/** Whether the lock's holder may still be running. */
function isLive(path: string, lock: LockFileContent): boolean {
  if (lock.pid === null) return Date.now() - lock.mtimeMs < UNREADABLE_LOCK_GRACE_MS;
  const boot = currentBootId();
  if (lock.bootId !== null && boot !== null && lock.bootId !== boot) return false;
  if (lock.pid === process.pid) return heldHere.has(path);
  return processIsAlive(lock.pid);
}

/** The files a taker makes beside the lock: its content before linking, a stale lock moved aside. */
function takerFile(lockPath: string, kind: 'taking' | 'stale'): string {
  return `${lockPath}.${process.pid}.${kind}`;
}

/** Whether a file is one a taker of a lock makes beside it, which a later taker may remove. */
export function isLockTakerFileName(name: string): boolean {
  return /.\.lock\.[0-9]{1,10}\.(taking|stale)$/i.test(name);
}

/** Removes what killed takers of this lock left behind: files written but never linked. */
function removeLeftTakings(lockPath: string): void {
  let names: string[];
  try {
    names = readdirSync(dirname(lockPath));
  } catch {
    return;
  }
  const prefix = `${basename(lockPath)}.`;
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const match = /^([0-9]{1,10})\.(taking|stale)$/.exec(name.slice(prefix.length));
    if (match === null) continue;
    const pid = Number(match[1]);
    // A file of this pid is an earlier process's: this one removes its own before it returns.
    if (pid !== process.pid && processIsAlive(pid)) continue;
    rmSync(join(dirname(lockPath), name), { force: true });
  }
}

/** Writes the lock's content into a new file of this process's own, flushed. */
function writeTaking(path: string, text: string): void {
  const fd = openSync(
    path,
    constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW,
    0o644,
  );
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Links are missing on some file systems (FAT, some network shares). */
const NO_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV']);

/** Creates the lock file with its content; false when one is there already. */
function createLock(path: string, text: string): boolean {
  const taking = takerFile(path, 'taking');
  rmSync(taking, { force: true });
  writeTaking(taking, text);
  try {
    linkSync(taking, path);
    return true;
  } catch (error) {
    const code = errorCode(error);
    if (code === 'EEXIST') return false;
    if (code === undefined || !NO_LINKS.has(code)) throw error;
  } finally {
    rmSync(taking, { force: true });
  }
  // Without links: created exclusively, then written; a reader meanwhile sees no pid and waits.
  let fd: number;
  try {
    fd = openSync(path, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o644);
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Removes a stale lock, and only the one judged stale: it is first moved aside, and put back if
 * another taker had replaced it in the meantime.
 */
function removeStale(path: string, stale: LockFileContent): void {
  const aside = takerFile(path, 'stale');
  try {
    renameSync(path, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return;
    throw error;
  }
  if (lstatSync(aside).ino !== stale.ino) {
    try {
      linkSync(aside, path);
    } catch {
      // A third taker holds the name now; the moved lock's owner finds it gone on release.
    }
  }
  rmSync(aside, { force: true });
}

class NodeLockFile implements FileLock {
  private _held = true;

  constructor(private readonly _path: string) {}

  async release(): Promise<void> {
    if (!this._held) return;
    this._held = false;
    heldHere.delete(this._path);
    // Only remove the file while it is still ours.
    const lock = readLockFile(this._path);
    if (lock !== null && lock.pid === process.pid) rmSync(this._path, { force: true });
  }
}

/** Takes the lock file at `file`, or fails with `FileLockedError` naming the file and its holder. */
export function takeLockFile(file: string): FileLock {
  const path = resolve(file);
  const text = lockFileText(process.pid, currentBootId());
  removeLeftTakings(path);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (createLock(path, text)) {
      heldHere.add(path);
      return new NodeLockFile(path);
    }
    const lock = readLockFile(path);
    if (lock === null) continue;
    if (isLive(path, lock)) {
      const holder =
        lock.pid === null ? 'a process that is still writing it' : `process ${lock.pid}`;
      throw new FileLockedError(basename(path), `the lock file ${path} is held by ${holder}`);
    }
    removeStale(path, lock);
  }
  throw new FileLockedError(basename(path), `the lock file ${path} could not be taken`);
}
