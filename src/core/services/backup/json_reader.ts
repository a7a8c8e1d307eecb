// Reads the JSON text of a backup file. Unlike the engine's own JSON reader it keeps the kind of
// every number as written, because the signed text depends on it: a literal with a point or an
// exponent is a real (a `number`), any other is an integer (a `bigint`). A key given twice with
// different values is refused, since the two readings of such a file would disagree.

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

function unitText(unit: number): string {
  return `U+${unit.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Equal values, compared the way a repeated key is judged harmless. */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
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

class JsonReader {
  at = 0;
  private readonly keys: string[] = new Array<string>(KEY_SLOTS).fill('');
  /** The slot of the name last read, or -1 when it is not kept. */
  private keySlot = -1;
  /** Per slot, the number of the object whose member last had that name. */
  private readonly stamps = new Int32Array(KEY_SLOTS);
  private serial = 0;

  constructor(private readonly text: string) {}

  private fail(expected: string, at: number): never {
    const text = this.text;
    const found = at < text.length ? `but got '${text[at]}'` : 'but reached end of input';
    throw new SyntaxError(`${expected} ${found} at position ${at}`);
  }

  /** Skips white space and returns the code unit after it (NaN at the end). */
  private skipSpace(): number {
    const text = this.text;
    let at = this.at;
    let unit = text.charCodeAt(at);
    while (unit === SPACE || unit === LINE_FEED || unit === CARRIAGE_RETURN || unit === TAB) {
      unit = text.charCodeAt(++at);
    }
    this.at = at;
    return unit;
  }

  document(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail('Expected end of input', this.at);
    return value;
  }

  private value(): JsonValue {
    const unit = this.skipSpace();
    switch (unit) {
      case QUOTE:
        return this.string();
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x74: // t
        return this.keyword('true', true);
      case 0x66: // f
        return this.keyword('false', false);
      case 0x6e: // n
        return this.keyword('null', null);
      default:
        if (unit === MINUS || isDigit(unit)) return this.number();
        return this.fail('JSON value expected', this.at);
    }
  }

  private keyword<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('JSON value expected', this.at);
    this.at += word.length;
    return value;
  }

  private object(): JsonObject {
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
    const serial = ++this.serial;
    let careful = false;
    for (;;) {
      if (unit !== QUOTE) this.fail('Quoted object key expected', this.at);
      const keyAt = this.at;
      const key = this.key();
      if (this.skipSpace() !== COLON) this.fail("Colon ':' expected after property name", this.at);
      this.at++;
      const slot = this.keySlot;
      const value = this.value();
      // A nested object reuses the stamps: from then on every name is checked.
      if (this.serial !== serial) careful = true;
      if (!careful && slot >= 0 && this.stamps[slot] !== serial) {
        this.stamps[slot] = serial;
        object[key] = value;
      } else {
        careful = true;
        // Absent keys read undefined; "__proto__" and inherited names take the careful way.
        if (object[key] === undefined) object[key] = value;
        else this.setRepeated(object, key, value, keyAt);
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

  private setRepeated(object: JsonObject, key: string, value: JsonValue, keyAt: number): void {
    if (!hasMember(object, key)) {
      setMember(object, key, value);
    } else if (!sameValue(object[key], value)) {
      throw new SyntaxError(`Duplicate key '${key}' encountered at position ${keyAt + 1}`);
    }
  }

  private array(): JsonValue[] {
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

  private string(): string {
    const text = this.text;
    const end = text.length;
    const start = this.at + 1;
    for (let at = start; at < end; at++) {
      const unit = text.charCodeAt(at);
      if (unit === QUOTE) {
        this.at = at + 1;
        return text.slice(start, at);
      }
      if (unit === BACKSLASH) return this.escapedString(start, at);
      if (unit < SPACE) this.controlCharacter(unit, at);
    }
    return this.fail(`End of string '"' expected`, end);
  }

  /** A member name: a string, taken from the names already read where it is one of them. */
  private key(): string {
    const text = this.text;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    if (end > start && end - start <= 32) {
      const slot = ((end - start) * 31 + text.charCodeAt(start)) & (KEY_SLOTS - 1);
      const known = this.keys[slot];
      if (known.length === end - start && text.startsWith(known, start)) {
        this.at = end + 1;
        this.keySlot = slot;
        return known;
      }
      const key = this.string();
      // Only a name written without escapes can be recognised by its raw text, and "__proto__"
      // must never be set by plain assignment.
      if (key.length === end - start && key !== '__proto__') {
        this.keys[slot] = key;
        this.keySlot = slot;
        return key;
      }
      this.keySlot = -1;
      return key;
    }
    this.keySlot = -1;
    return this.string();
  }

  /** The rest of a string from its first backslash on. */
  private escapedString(start: number, from: number): string {
    const text = this.text;
    const end = text.length;
    let result = text.slice(start, from);
    let piece = from;
    let at = from;
    while (at < end) {
      const unit = text.charCodeAt(at);
      if (unit === QUOTE) {
        this.at = at + 1;
        return result + text.slice(piece, at);
      }
      if (unit === BACKSLASH) {
        result += text.slice(piece, at);
        result += this.escape(at);
        at += text.charCodeAt(at + 1) === 0x75 ? 6 : 2;
        piece = at;
      } else {
        if (unit < SPACE) this.controlCharacter(unit, at);
        at++;
      }
    }
    return this.fail(`End of string '"' expected`, end);
  }

  private escape(at: number): string {
    const text = this.text;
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
              `Invalid unicode character '${text.slice(at, at + 6)}' at position ${at}`,
            );
          }
          unit = unit * 16 + digit;
        }
        return String.fromCharCode(unit);
      }
      default:
        throw new SyntaxError(
          `Invalid escape character '${text.slice(at, at + 2)}' at position ${at}`,
        );
    }
  }

  private controlCharacter(unit: number, at: number): never {
    throw new SyntaxError(
      `Invalid character ${unitText(unit)} in a string (write it escaped) at position ${at}`,
    );
  }

  private number(): number | bigint {
    const text = this.text;
    const start = this.at;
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
      this.badNumber(start, at);
    }
    if (text.charCodeAt(at) === POINT) {
      real = true;
      unit = text.charCodeAt(++at);
      if (!isDigit(unit)) this.badNumber(start, at);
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
      if (!isDigit(text.charCodeAt(at))) this.badNumber(start, at);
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
    if (!Number.isFinite(value)) throw new AppException(`Number out of range: ${literal}`);
    return value;
  }

  private badNumber(start: number, at: number): never {
    return this.fail(`Invalid number '${this.text.slice(start, at)}', expecting a digit`, at);
  }
}

/** Reads JSON text of any layout; integer and real literals keep their kind. */
export function parseBackupJson(text: string): JsonValue {
  return new JsonReader(text).document();
}
