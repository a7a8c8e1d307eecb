// A file to download or share, made of the pieces an export wrote: the browser keeps them, and no
// text of the whole file is ever joined. They are handed over a few megabytes at a time, as one
// Blob of tens of megabytes made at once stalls the page; the file then only refers to those
// Blobs. Its type follows its name: a backup, or a spreadsheet export.

import { nextTurn } from '../next_turn.ts';

/** Bytes taken into one Blob between turns of the event loop. */
export const BLOB_GROUP_BYTES = 4 * 1024 * 1024;

export async function pieceFile(
  name: string,
  pieces: readonly Uint8Array<ArrayBuffer>[],
): Promise<File> {
  const type = name.toLowerCase().endsWith('.csv') ? 'text/csv' : 'application/json';
  const groups: Blob[] = [];
  let group: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (const piece of pieces) {
    group.push(piece);
    size += piece.length;
    if (size >= BLOB_GROUP_BYTES) {
      groups.push(new Blob(group));
      group = [];
      size = 0;
      await nextTurn();
    }
  }
  if (group.length > 0) groups.push(new Blob(group));
  return new File(groups, name, { type });
}
