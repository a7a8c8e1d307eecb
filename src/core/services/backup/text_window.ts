// The text of a backup file read piece by piece: strict UTF-8, refused past the size a backup
// can have, and a JSON reader over a window of it that moves on as the file is read.

import { AppException } from '../../utils/app_error.ts';
import { JsonReader, NeedMoreText } from './json_reader.ts';
import type { JsonValue } from './json_value.ts';

/** No backup is larger: a year of a busy wash is under a hundred megabytes. */
export const BACKUP_FILE_MAX_BYTES = 1024 * 1024 * 1024;

export const TOO_LARGE_MESSAGE = 'The backup file is larger than a backup can be (1 GiB)';

// Each text handed to the reader is cut from at most this many bytes. Texts this small are
// short-lived young objects that the collector sweeps at once; large ones would stay until a
// full collection and swell the memory a large file's reading takes.
const TEXT_PIECE_BYTES = 32 * 1024;

/** The file's bytes could not be read: a failure of the disk or the platform, not of the text. */
export class BackupFileReadError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'BackupFileReadError';
  }
}

/** The text of the file's pieces, as strict UTF-8, refused once past the size a backup can have. */
export class TextSource {
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly _bytes: AsyncIterator<Uint8Array>;
  private _size = 0;
  private _done = false;
  /** What is left of the last piece, decoded a part at a time. */
  private _rest: Uint8Array | null = null;
  /** The error of text that is not UTF-8, kept so it wins over any error of its reading. */
  encodingError: unknown = null;

  constructor(
    pieces: AsyncIterable<Uint8Array>,
    private readonly _maxBytes = BACKUP_FILE_MAX_BYTES,
  ) {
    this._bytes = pieces[Symbol.asyncIterator]();
  }

  /** The next text; null at the end. */
  async next(): Promise<string | null> {
    for (;;) {
      if (this._done) return null;
      try {
        if (this._rest === null) {
          let piece: IteratorResult<Uint8Array>;
          try {
            piece = await this._bytes.next();
          } catch (error) {
            throw new BackupFileReadError(error);
          }
          if (piece.done) {
            this._done = true;
            return this._decoder.decode();
          }
          this._size += piece.value.length;
          if (this._size > this._maxBytes) throw new AppException(TOO_LARGE_MESSAGE);
          this._rest = piece.value;
        }
        // The piece may be reused once the next is asked for: it is decoded before then.
        const rest = this._rest;
        const part = rest.length <= TEXT_PIECE_BYTES ? rest : rest.subarray(0, TEXT_PIECE_BYTES);
        this._rest = part === rest ? null : rest.subarray(TEXT_PIECE_BYTES);
        const text = this._decoder.decode(part, { stream: true });
        if (text !== '') return text;
      } catch (error) {
        if (!(error instanceof AppException) && !(error instanceof BackupFileReadError)) {
          this.encodingError = error;
        }
        this._done = true;
        await this._bytes.return?.().catch(() => {});
        throw error;
      }
    }
  }

  /** After an error of the text: reads on, so that bytes that are not UTF-8 are still found. */
  async drain(): Promise<void> {
    try {
      while ((await this.next()) !== null);
    } catch {
      // Kept in `encodingError` when it is one.
    }
  }

  /** Stops reading; the pieces' source is closed. */
  async close(): Promise<void> {
    if (this._done) return;
    this._done = true;
    await this._bytes.return?.();
  }
}

/** A reader over a window of the text that moves on as the file is read. */
export class TextWindow {
  private constructor(
    private readonly _source: TextSource,
    readonly reader: JsonReader,
  ) {}

  static async open(source: TextSource): Promise<TextWindow> {
    const first = (await source.next()) ?? '';
    // Strings are made texts of their own: records kept from a window must not keep it.
    return new TextWindow(source, new JsonReader(first, { final: false, detach: true }));
  }

  /**
   * Runs a step of reading; a step that runs past the window is run again with more text. The
   * text held from the step's start at least doubles each time, so a long value is read again
   * only a few times.
   */
  async read<T>(step: () => T): Promise<T> {
    for (;;) {
      const at = this.reader.at;
      try {
        return step();
      } catch (error) {
        if (error !== NeedMoreText) throw error;
        this.reader.at = at;
        await this._more();
      }
    }
  }

  private async _more(): Promise<void> {
    let wanted = Math.max(this.reader.windowLength - this.reader.at, 1);
    let added = '';
    for (;;) {
      const text = await this._source.next();
      if (text === null) {
        this.reader.advanceWindow(added, true);
        return;
      }
      added += text;
      wanted -= text.length;
      if (wanted <= 0) {
        this.reader.advanceWindow(added, false);
        return;
      }
    }
  }
}

/** Reads the kept canonical text of a list again, one element at a time. */
export function* elementsOfCanonical(pieces: Uint8Array[], letGo: boolean): Generator<JsonValue> {
  const decoder = new TextDecoder();
  let next = 0;
  const take = (): string => {
    if (next >= pieces.length) return decoder.decode();
    const piece = pieces[next];
    if (letGo) pieces[next] = EMPTY;
    next++;
    return decoder.decode(piece, { stream: next < pieces.length });
  };
  const reader = new JsonReader(take(), { final: next >= pieces.length, detach: true });
  const read = <T>(step: () => T): T => {
    for (;;) {
      const at = reader.at;
      try {
        return step();
      } catch (error) {
        if (error !== NeedMoreText) throw error;
        reader.at = at;
        reader.advanceWindow(take(), next >= pieces.length);
      }
    }
  };
  read(() => reader.expect(OPEN_ARRAY, 'JSON value expected'));
  if (read(() => reader.skipSpace()) === CLOSE_ARRAY) return;
  for (;;) {
    yield read(() => reader.value());
    const unit = read(() => reader.skipSpace());
    reader.at++;
    if (unit === CLOSE_ARRAY) return;
  }
}

const EMPTY = new Uint8Array(0);
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
