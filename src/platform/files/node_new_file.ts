// Temporary files of the Node tool (a backup being written, the preferences being saved): each
// is created new, never opened through a symbolic link or over a file already there, so a link
// planted under its name cannot make the tool write anywhere else.

import { constants, lstatSync, rmSync } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { errorCode } from '../node_error_code.ts';

const CREATE_NEW = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;

/** The file at `path`, created new and empty for writing; fails when anything is there. */
export function createNewFile(path: string): Promise<FileHandle> {
  return open(path, CREATE_NEW, 0o644);
}

/**
 * As `createNewFile`, but what an earlier, killed run left under the name (a file, or a link,
 * which is removed and never followed) is removed first. Anything else there is refused.
 */
export async function createReplacingLeftover(path: string): Promise<FileHandle> {
  try {
    return await createNewFile(path);
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
  }
  const found = lstatSync(path, { throwIfNoEntry: false });
  if (found !== undefined && !found.isFile() && !found.isSymbolicLink()) {
    throw new Error(`${path} is in the way and is not a file; remove it and try again`);
  }
  rmSync(path, { force: true });
  return createNewFile(path);
}
