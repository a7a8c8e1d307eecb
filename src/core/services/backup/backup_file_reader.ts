// Reads a backup file piece by piece. The records are never all held as values: each element of
// a list in "data" is read, handed on and let go (`streamed_data`), and only the records an
// import converts are kept. Everything else (the metadata, the integrity object, values that are
// not lists) is small and read whole. The errors are those of reading the whole text at once:
// the same messages and positions, and a file that is not UTF-8 text is refused as such wherever
// its text breaks off.

import { AppException, errorText } from '../../utils/app_error.ts';
import type { BackupSection } from './backup_section.ts';
import { type DataReading, KeepInstead } from './data_reading.ts';
import { duplicateKey, sameValue } from './json_reader.ts';
import {
  type JsonObject,
  type JsonValue,
  hasMember,
  jsonTypeName,
  setMember,
} from './json_value.ts';
import { type KeptData, readKeptData } from './kept_data.ts';
import { CLOSE_OBJECT, OPEN_OBJECT, memberName, nextMember } from './members.ts';
import { StreamedData, readStreamedData } from './streamed_data.ts';
import {
  BACKUP_FILE_MAX_BYTES,
  BackupFileReadError,
  TextSource,
  TextWindow,
} from './text_window.ts';

/** A backup file as read: its top-level members, and what was read of "data" when it is an object. */
export interface ReadBackupFile {
  /**
   * The document's members in the file's order. A "data" object is not kept as values: reading
   * the member fails, and the checks and the import take `data` instead.
   */
  readonly document: JsonObject;
  /** The reading of "data" when it is an object. */
  readonly data: DataReading | null;
}

type DataReader = (window: TextWindow) => Promise<DataReading>;

type TopLevel = { readonly file: ReadBackupFile } | { readonly other: JsonValue };

function notKept(): never {
  throw new AppException('The records of a backup file read piece by piece are not kept as values');
}

async function readTopLevel(window: TextWindow, readData: DataReader): Promise<TopLevel> {
  const reader = window.reader;
  if ((await window.read(() => reader.skipSpace())) !== OPEN_OBJECT) {
    // Not an object: no backup, but read whole so a damaged text is reported as such.
    const value = await window.read(() => reader.value());
    if (!(await window.read(() => reader.atEnd()))) reader.fail('Expected end of input', reader.at);
    return { other: value };
  }
  reader.at++;
  const document: JsonObject = {};
  let data: DataReading | null = null;
  if ((await window.read(() => reader.skipSpace())) === CLOSE_OBJECT) {
    reader.at++;
  } else {
    do {
      const { key, at } = await memberName(window);
      if (key === 'data' && (await window.read(() => reader.skipSpace())) === OPEN_OBJECT) {
        const read = await readData(window);
        if (!hasMember(document, 'data')) {
          data = read;
          Object.defineProperty(document, 'data', {
            get: notKept,
            enumerable: true,
            configurable: true,
          });
        } else if (!(data !== null && (await sameData(data, read)))) {
          throw duplicateKey(key, at);
        }
        continue;
      }
      const value = await window.read(() => reader.value());
      if (!hasMember(document, key)) setMember(document, key, value);
      else if ((key === 'data' && data !== null) || !sameValue(document[key], value)) {
        throw duplicateKey(key, at);
      }
    } while (await nextMember(window));
  }
  if (!(await window.read(() => reader.atEnd()))) reader.fail('Expected end of input', reader.at);
  return { file: { document, data } };
}

/** Two readings of a repeated "data"; only the kept reading can compare them. */
async function sameData(a: DataReading, b: DataReading): Promise<boolean> {
  if (!('sameAs' in a) || !('sameAs' in b)) throw KeepInstead;
  return (a as KeptData).sameAs(b as KeptData);
}

/**
 * The file is no backup at all: not UTF-8 text, not JSON, or JSON that is not an object. The
 * message says exactly what was found, for the tool; the app says it in plain words.
 */
export class NotABackupFileError extends AppException {
  /** What the app tells the user instead of the parser's words. */
  static readonly plainText = 'This file is not a Lumora backup';
}

async function readOnce(
  pieces: AsyncIterable<Uint8Array>,
  readData: DataReader,
  maxBytes: number,
): Promise<ReadBackupFile> {
  const source = new TextSource(pieces, maxBytes);
  let read: TopLevel;
  try {
    read = await readTopLevel(await TextWindow.open(source), readData);
  } catch (error) {
    if (error === KeepInstead) {
      await source.close();
      throw error;
    }
    if (error instanceof BackupFileReadError) throw error;
    await source.drain();
    if (source.encodingError !== null) {
      throw new NotABackupFileError(
        `The backup file is not UTF-8 text: ${errorText(source.encodingError)}`,
      );
    }
    throw error instanceof AppException || error instanceof BackupFileReadError
      ? error
      : new NotABackupFileError(`The backup file is not valid JSON: ${errorText(error)}`);
  }
  if ('other' in read) {
    throw new NotABackupFileError(
      `The backup file must hold a JSON object, not ${jsonTypeName(read.other)}`,
    );
  }
  return read.file;
}

export interface ReadBackupFileOptions {
  /** The sections whose records to convert for an import; none when only checking the file. */
  readonly sections?: readonly BackupSection[];
  /**
   * A large list written before a section that sorts before it (the wash entries before the
   * trail) is kept as canonical text until its turn in the digests: one reading of the file, at
   * the cost of holding that text. Otherwise such a file is read a second time.
   */
  readonly keepListsForTheirTurn?: boolean;
  /** For tests: a smaller limit than a backup's. */
  readonly maxBytes?: number;
}

/**
 * Reads a backup file from its pieces: JSON holding an object, integer and real literals kept
 * apart, errors worded as `decodeDocument` words them. `open` gives the file's pieces and is
 * called again for a file whose layout needs a second reading: for the digests alone when a
 * small member comes after a large one that sorts after it (as the app writes its files), with
 * the lists kept as text when even that reading cannot follow the layout.
 */
export async function readBackupFile(
  open: () => AsyncIterable<Uint8Array>,
  options: ReadBackupFileOptions = {},
): Promise<ReadBackupFile> {
  const maxBytes = options.maxBytes ?? BACKUP_FILE_MAX_BYTES;
  const sections = options.sections ?? null;
  try {
    const keep = options.keepListsForTheirTurn ?? false;
    const file = await readOnce(
      open(),
      (window) => readStreamedData(window, sections, keep),
      maxBytes,
    );
    const first = file.data;
    if (!(first instanceof StreamedData && first.needsKeyOrderReading)) return file;
    return await readOnce(open(), (window) => first.readInKeyOrder(window), maxBytes);
  } catch (error) {
    if (error !== KeepInstead) throw error;
    return readOnce(open(), readKeptData, maxBytes);
  }
}
