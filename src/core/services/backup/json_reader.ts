// Reads the JSON text of a backup file. Unlike the engine's own JSON reader it keeps the kind of
// every number as written, because the signed text depends on it: a literal with a point or an
// exponent is a real (a `number`), any other is an integer (a `bigint`). A key given twice with
// different values is refused, since the two readings of such a file would disagree, and so is a
// real too large or too small for a double, which would be stored as another number.
//
// The reader also reads a file piece by piece: it then holds only a window of the text, whose
// position in the whole it knows, and a value that runs past the window's end is read again once
// more text has come (`NeedMoreText`).

import { quotedExcerpt } from '../../utils/quoted_text.ts';
import { AppException } from '../../utils/app_error.ts';
import { type JsonObject, type JsonValue, hasMember, member, setMember } from './json_value.ts';

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i);

const isDigit = (unit: number): boolean => unit >= ZERO && unit <= NINE;

function hexValue(unit: number): number {
  if (unit >= ZERO && unit <= NINE) return unit - ZERO;
  if (unit >= 0x61 && unit <= 0x66) return unit - 0x57; // a-f
  if (unit >= 0x41 && unit <= 0x46) return unit - 0x37; // A-F
  return -1;
}

/** Thrown where a window of the text ends before the value being read does. */
export const NeedMoreText = Symbol('NeedMoreText');

const EXCERPT_UNITS = 40;

/** A literal as an error quotes it: whole when short, else its start and its length. */
export function excerpt(text: string): string {
  return quotedExcerpt(text, EXCERPT_UNITS);
}

// A text slice refers to the whole text it was cut from; a value kept from a window of a large
// file would keep the window alive. Joining the slice to another text and cutting that makes a
// text of its own.
function detached(text: string): string {
  return text.length < 13 ? text : (text + ' ').slice(0, text.length);
}

function unitText(unit: number): string {
  return `U+${unit.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Equal values, compared the way a repeated key is judged harmless. */
export function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const objectA = a as JsonObject;
    const objectB = b as JsonObject;
    const keys = new Set([...Object.keys(objectA), ...Object.keys(objectB)]);
    return [...keys].every((key) => sameValue(member(objectA, key), member(objectB, key)));
  }
  return false;
}

// Recently read member names by a cheap hash of their text. Records repeat the same names, and
// handing back the very string already used as a key spares the engine looking it up again.
const KEY_SLOTS = 256;

// Texts a window reader shares between records: up to this long, in this many slots.
const SHARED_TEXT_MAX = 32;
const SHARED_TEXT_SLOTS = 1024;

export interface JsonReaderOptions {
  /** Where the text begins in the whole file, for the positions errors give. */
  readonly base?: number;
  /** False while more text may follow: a value that reaches the end then needs more. */
  readonly final?: boolean;
  /** Makes strings texts of their own, so values kept from a window do not keep it. */
  readonly detach?: boolean;
}

export class JsonReader {
  at = 0;
  private _text: string;
  private _base: number;
  private _final: boolean;
  private readonly _detach: boolean;
  private readonly _keys: string[] = new Array<string>(KEY_SLOTS).fill('');
  /** The slot of the name last read, or -1 when it is not kept. */
  private _keySlot = -1;
  /** Per slot, the number of the object whose member last had that name. */
  private readonly _stamps = new Int32Array(KEY_SLOTS);
  private _serial = 0;
  /** Short texts last met, by a cheap hash of their length and end characters. */
  private readonly _shared: string[] = new Array<string>(SHARED_TEXT_SLOTS).fill('');

  constructor(text: string, options: JsonReaderOptions = {}) {
    this._text = text;
    this._base = options.base ?? 0;
    this._final = options.final ?? true;
    this._detach = options.detach ?? false;
  }

  /** How much text the window holds. */
  get windowLength(): number {
    return this._text.length;
  }

  /** Where the reader is in the whole text. */
  get position(): number {
    return this._base + this.at;
  }

  /** The window moved on: the text now begins where `at` was, followed by `more`. */
  advanceWindow(more: string, final: boolean): void {
    this._text = this._text.slice(this.at) + more;
    this._base += this.at;
    this.at = 0;
    this._final = final;
  }

  /** Fails with the position in the whole text. */
  fail(expected: string, at: number): never {
    const text = this._text;
    if (at >= text.length && !this._final) throw NeedMoreText;
    const found = at < text.length ? `but got '${text[at]}'` : 'but reached end of input';
    throw new SyntaxError(`${expected} ${found} at position ${this._base + at}`);
  }

  /** Past the end of the window while more text may come. */
  private _needsMore(at: number): boolean {
    return at >= this._text.length && !this._final;
  }

  /** Skips white space and returns the code unit after it (NaN at the end). */
  skipSpace(): number {
    const text = this._text;
    let at = this.at;
    let unit = text.charCodeAt(at);
    while (unit === SPACE || unit === LINE_FEED || unit === CARRIAGE_RETURN || unit === TAB) {
      unit = text.charCodeAt(++at);
    }
    this.at = at;
    if (at >= text.length && !this._final) throw NeedMoreText;
    return unit;
  }

  /** At the end of the whole text, after white space. */
  atEnd(): boolean {
    this.skipSpace();
    return this.at >= this._text.length;
  }

  document(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at < this._text.length) this.fail('Expected end of input', this.at);
    return value;
  }

  /** Reads `{`, `[`, `:` or `,` after white space, or fails as the whole reader would. */
  expect(unit: number, expected: string): void {
    if (this.skipSpace() !== unit) this.fail(expected, this.at);
    this.at++;
  }

  value(): JsonValue {
    const unit = this.skipSpace();
    switch (unit) {
      case QUOTE:
        return this._string();
      case 0x7b: // {
        return this._object();
      case 0x5b: // [
        return this._array();
      case 0x74: // t
        return this._keyword('true', true);
      case 0x66: // f
        return this._keyword('false', false);
      case 0x6e: // n
        return this._keyword('null', null);
      default:
        if (unit === MINUS || isDigit(unit)) return this._number();
        return this.fail('JSON value expected', this.at);
    }
  }

  private _keyword<T extends JsonValue>(word: string, value: T): T {
    if (this._needsMore(this.at + word.length - 1)) throw NeedMoreText;
    if (!this._text.startsWith(word, this.at)) this.fail('JSON value expected', this.at);
    this.at += word.length;
    return value;
  }

  private _object(): JsonObject {
    const object: JsonObject = {};
    this.at++;
    let unit = this.skipSpace();
    if (unit === 0x7d) {
      this.at++;
      return object;
    }
    // Each known name stamps its slot with this object's number, so a name met again in the
    // same object is seen without looking the object up. A name that is not known, or a
    // stamp already set, makes every later name take the full check.
    const serial = ++this._serial;
    let careful = false;
    for (;;) {
      if (unit !== QUOTE) this.fail('Quoted object key expected', this.at);
      const keyAt = this.at;
      const key = this._key();
      if (this.skipSpace() !== COLON) this.fail("Colon ':' expected after property name", this.at);
      this.at++;
      const slot = this._keySlot;
      const value = this.value();
      // A nested object reuses the stamps: from then on every name is checked.
      if (this._serial !== serial) careful = true;
      if (!careful && slot >= 0 && this._stamps[slot] !== serial) {
        this._stamps[slot] = serial;
        object[key] = value;
      } else {
        careful = true;
        // Absent keys read undefined; "__proto__" and inherited names take the careful way.
        if (object[key] === undefined) object[key] = value;
        else this._setRepeated(object, key, value, keyAt);
      }
      unit = this.skipSpace();
      if (unit === COMMA) {
        this.at++;
        unit = this.skipSpace();
      } else if (unit === 0x7d) {
        this.at++;
        return object;
      } else {
        this.fail("Comma ',' or end of object '}' expected", this.at);
      }
    }
  }

  private _setRepeated(object: JsonObject, key: string, value: JsonValue, keyAt: number): void {
    if (!hasMember(object, key)) {
      setMember(object, key, value);
    } else if (!sameValue(object[key], value)) {
      throw duplicateKey(key, this._base + keyAt);
    }
  }

  private _array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    if (this.skipSpace() === 0x5d) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      const unit = this.skipSpace();
      if (unit === COMMA) {
        this.at++;
      } else if (unit === 0x5d) {
        this.at++;
        return array;
      } else {
        this.fail("Comma ',' or end of array ']' expected", this.at);
      }
    }
  }

  private _string(): string {
    const text = this._text;
    const end = text.length;
    const start = this.at + 1;
    for (let at = start; at < end; at++) {
      const unit = text.charCodeAt(at);
      if (unit === QUOTE) {
        this.at = at + 1;
        if (!this._detach) return text.slice(start, at);
        return this._ownText(start, at);
      }
      if (unit === BACKSLASH) return this._escapedString(start, at);
      if (unit < SPACE) this._controlCharacter(unit, at);
    }
    return this.fail(`End of string '"' expected`, end);
  }

  /**
   * The text between `start` and `end` as a text of its own. Records repeat short texts (the ids
   * of employees and types): the last one met in its slot is handed back when it is the same, so
   * thousands of records kept from a file share one text each instead of a copy each.
   */
  private _ownText(start: number, end: number): string {
    const length = end - start;
    if (length < 13) return this._text.slice(start, end);
    if (length > SHARED_TEXT_MAX) return detached(this._text.slice(start, end));
    const text = this._text;
    const slot =
      (length * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1) * 131) &
      (SHARED_TEXT_SLOTS - 1);
    const known = this._shared[slot];
    if (known.length === length && text.startsWith(known, start)) return known;
    const own = detached(text.slice(start, end));
    this._shared[slot] = own;
    return own;
  }

  /** A member name, whole: the next string after white space. */
  readKey(): string {
    if (this.skipSpace() !== QUOTE) this.fail('Quoted object key expected', this.at);
    return this._key();
  }

  /** A member name: a string, taken from the names already read where it is one of them. */
  private _key(): string {
    const text = this._text;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    if (end > start && end - start <= 32) {
      const slot = ((end - start) * 31 + text.charCodeAt(start)) & (KEY_SLOTS - 1);
      const known = this._keys[slot];
      if (known.length === end - start && text.startsWith(known, start)) {
        this.at = end + 1;
        this._keySlot = slot;
        return known;
      }
      const key = this._string();
      // Only a name written without escapes can be recognised by its raw text, and "__proto__"
      // must never be set by plain assignment.
      if (key.length === end - start && key !== '__proto__') {
        // Kept across windows, so it must not keep the window it was read from.
        const own = detached(key);
        this._keys[slot] = own;
        this._keySlot = slot;
        return own;
      }
      this._keySlot = -1;
      return key;
    }
    this._keySlot = -1;
    return this._string();
  }

  /** The rest of a string from its first backslash on. */
  private _escapedString(start: number, from: number): string {
    const text = this._text;
    const end = text.length;
    let result = text.slice(start, from);
    let piece = from;
    let at = from;
    while (at < end) {
      const unit = text.charCodeAt(at);
      if (unit === QUOTE) {
        this.at = at + 1;
        const value = result + text.slice(piece, at);
        return this._detach ? detached(value) : value;
      }
      if (unit === BACKSLASH) {
        result += text.slice(piece, at);
        result += this._escape(at);
        at += text.charCodeAt(at + 1) === 0x75 ? 6 : 2;
        piece = at;
      } else {
        if (unit < SPACE) this._controlCharacter(unit, at);
        at++;
      }
    }
    return this.fail(`End of string '"' expected`, end);
  }

  private _escape(at: number): string {
    const text = this._text;
    if (this._needsMore(at + (text.charCodeAt(at + 1) === 0x75 ? 5 : 1))) throw NeedMoreText;
    switch (text.charCodeAt(at + 1)) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      case 0x75: {
        let unit = 0;
        for (let i = 2; i < 6; i++) {
          const digit = hexValue(text.charCodeAt(at + i));
          if (digit < 0) {
            throw new SyntaxError(
              `Invalid unicode character '${text.slice(at, at + 6)}' at position ${this._base + at}`,
            );
          }
          unit = unit * 16 + digit;
        }
        return String.fromCharCode(unit);
      }
      default:
        throw new SyntaxError(
          `Invalid escape character '${text.slice(at, at + 2)}' at position ${this._base + at}`,
        );
    }
  }

  private _controlCharacter(unit: number, at: number): never {
    throw new SyntaxError(
      `Invalid character ${unitText(unit)} in a string (write it escaped) at position ${this._base + at}`,
    );
  }

  private _number(): number | bigint {
    const text = this._text;
    const start = this.at;
    if (!this._final) {
      // The literal must end inside the window, or it might go on in the next piece.
      let end = start;
      let unit = text.charCodeAt(end);
      while (
        isDigit(unit) ||
        unit === MINUS ||
        unit === PLUS ||
        unit === POINT ||
        (unit | 0x20) === 0x65
      ) {
        unit = text.charCodeAt(++end);
      }
      if (end >= text.length) throw NeedMoreText;
    }
    let at = start;
    let real = false;
    let exponent = false;
    // The digits' value while it is exact, for the common short reals (150.0, 33.5).
    let digits = 0;
    let mantissa = 0;
    let decimals = 0;
    const negative = text.charCodeAt(at) === MINUS;
    if (negative) at++;
    let unit = text.charCodeAt(at);
    if (unit === ZERO) {
      at++;
    } else if (isDigit(unit)) {
      do {
        mantissa = mantissa * 10 + (unit - ZERO);
        digits++;
        unit = text.charCodeAt(++at);
      } while (isDigit(unit));
    } else {
      this._badNumber(start, at);
    }
    if (text.charCodeAt(at) === POINT) {
      real = true;
      unit = text.charCodeAt(++at);
      if (!isDigit(unit)) this._badNumber(start, at);
      do {
        mantissa = mantissa * 10 + (unit - ZERO);
        digits++;
        decimals++;
        unit = text.charCodeAt(++at);
      } while (isDigit(unit));
    }
    unit = text.charCodeAt(at);
    if (unit === 0x65 || unit === 0x45) {
      real = true;
      exponent = true;
      unit = text.charCodeAt(++at);
      if (unit === PLUS || unit === MINUS) at++;
      if (!isDigit(text.charCodeAt(at))) this._badNumber(start, at);
      do at++;
      while (isDigit(text.charCodeAt(at)));
    }
    this.at = at;
    if (real && !exponent && digits <= 15 && decimals <= 22) {
      // Both numbers are exact doubles, so one division rounds as reading the text would.
      const value = mantissa / POWERS_OF_TEN[decimals];
      return negative ? -value : value;
    }
    const literal = text.slice(start, at);
    if (!real) return BigInt(literal);
    const value = Number(literal);
    // Too large is infinite; too small reads as zero although the digits are not all zero.
    if (!Number.isFinite(value) || (value === 0 && hasNonZeroDigit(literal))) {
      throw new AppException(`Number out of range: ${excerpt(literal)}`);
    }
    return value;
  }

  private _badNumber(start: number, at: number): never {
    return this.fail(
      `Invalid number '${excerpt(this._text.slice(start, at))}', expecting a digit`,
      at,
    );
  }
}

/** A digit other than zero before the exponent. */
function hasNonZeroDigit(literal: string): boolean {
  for (let i = 0; i < literal.length; i++) {
    const unit = literal.charCodeAt(i);
    if ((unit | 0x20) === 0x65) return false;
    if (unit > ZERO && unit <= NINE) return true;
  }
  return false;
}

export function duplicateKey(key: string, keyAt: number): SyntaxError {
  return new SyntaxError(`Duplicate key '${excerpt(key)}' encountered at position ${keyAt + 1}`);
}

/** Reads JSON text of any layout; integer and real literals keep their kind. */
export function parseBackupJson(text: string): JsonValue {
  return new JsonReader(text).document();
}
