// The backup's JSON texts: the reader that keeps integer and real literals apart, the compact
// canonical form that digests and the signature are computed over, and the indented file form.
// Both forms are written as UTF-8 bytes: the digests take bytes, and the file is written as
// bytes, piece by piece, instead of being joined from many small strings.

import { AppException } from '../../utils/app_error.ts';
import { formatShortestReal } from '../../utils/number_text.ts';
import {
  type ByteConsumer,
  JsonByteOutput,
  OUTPUT_PIECE_BYTES,
  jsonStringBytes,
} from './json_byte_output.ts';
import { type JsonObject, type JsonValue, isJsonObject, setMember } from './json_value.ts';

export { parseBackupJson } from './json_reader.ts';

/**
 * A real in its shortest round-trip form with at least one decimal (150.0, 0.000001), in
 * exponent form below 1e-6 and from 1e21 (1e-7, 1e+21). -0 keeps its sign.
 */
export function realNumberText(value: number): string {
  if (!Number.isFinite(value)) {
    throw new AppException(`A real number must be finite, not ${String(value)}`);
  }
  if (value === 0 && 1 / value < 0) return '-0.0';
  return formatShortestReal(value);
}

/** The same value with every object's members in ascending key order (UTF-16 code units). */
export function sortJsonRecursively(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(sortJsonRecursively);
  if (!isJsonObject(value)) return value;
  const sorted: JsonObject = {};
  for (const key of Object.keys(value).sort())
    setMember(sorted, key, sortJsonRecursively(value[key]));
  return sorted;
}

function writeScalar(out: JsonByteOutput, value: JsonValue): void {
  if (value === null) {
    out.ascii('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      out.ascii(value ? 'true' : 'false');
      return;
    case 'string':
      out.jsonString(value);
      return;
    case 'bigint':
      out.ascii(value.toString());
      return;
    case 'number':
      out.ascii(realNumberText(value));
      return;
    default:
      throw new AppException(`Not a JSON value: ${typeof value}`);
  }
}

/** An object's members in the order written: where each is among the object's own, and its name's bytes. */
interface KeyLayout {
  readonly positions: readonly number[];
  readonly bytes: readonly Uint8Array[];
}

/**
 * Records of one kind share their member names, so the layout of the last set is reused while
 * the names stay the same. `order` turns the object's own names into the written order. Values
 * are then taken by position from `Object.values`, which is much cheaper than looking each
 * member up by a name that changes from one member to the next.
 */
class KeyLayouts {
  private _lastOwn: string[] = [];
  private _last: KeyLayout = { positions: [], bytes: [] };

  constructor(
    private readonly _order: (own: string[]) => string[],
    private readonly _separator: string,
  ) {}

  of(own: string[]): KeyLayout {
    const lastOwn = this._lastOwn;
    if (own.length === lastOwn.length) {
      let same = true;
      for (let i = 0; i < own.length; i++) {
        if (own[i] !== lastOwn[i]) {
          same = false;
          break;
        }
      }
      if (same) return this._last;
    }
    const names = this._order(own);
    const positionOf = new Map(own.map((name, i) => [name, i]));
    this._lastOwn = own;
    this._last = {
      positions: names.map((name) => positionOf.get(name)!),
      bytes: names.map((name) => jsonStringBytes(name, this._separator)),
    };
    return this._last;
  }
}

// ---- canonical form ----

// Keys are sorted here rather than trusted to the object: JS puts integer-like keys first.
const canonicalKeys = new KeyLayouts((own) => [...own].sort(), ':');

/** Writes the canonical text of the value; a consuming output hands it over piece by piece. */
export function writeCanonical(out: JsonByteOutput, value: JsonValue): void {
  if (value === null || typeof value !== 'object') {
    writeScalar(out, value);
    return;
  }
  if (Array.isArray(value)) {
    out.byte(0x5b);
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.byte(0x2c);
      writeCanonical(out, value[i]);
      out.boundary();
    }
    out.byte(0x5d);
  } else {
    const { positions, bytes } = canonicalKeys.of(Object.keys(value));
    const values = Object.values(value);
    out.byte(0x7b);
    for (let i = 0; i < positions.length; i++) {
      if (i > 0) out.byte(0x2c);
      out.append(bytes[i]);
      writeCanonical(out, values[positions[i]]);
      out.boundary();
    }
    out.byte(0x7d);
  }
}

/** The UTF-8 bytes of the canonical text, after `prefix` when one is given, in one buffer. */
export function canonicalJsonBytes(value: JsonValue, prefix = ''): Uint8Array {
  const out = new JsonByteOutput();
  out.text(prefix);
  writeCanonical(out, value);
  return out.view(0);
}

/** Hands the canonical text of the value to the consumer piece by piece. */
export function streamCanonical(value: JsonValue, consumer: ByteConsumer): void {
  const out = new JsonByteOutput(OUTPUT_PIECE_BYTES + (1 << 12), consumer);
  writeCanonical(out, value);
  out.flush();
}

// The bytes are well-formed UTF-8 (lone surrogates are escaped), so decoding gives the text back.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Compact JSON with every object's keys sorted: the text that is hashed and signed. */
export function toCanonicalJson(value: JsonValue): string {
  return decoder.decode(canonicalJsonBytes(value));
}

// ---- file form ----

const prettyKeys = new KeyLayouts((own) => own, ': ');

// Line breaks with the indent of each depth, made once.
const lineBreaks: Uint8Array[] = [];
/** A line break and the indent of the depth. */
export function lineBreak(depth: number): Uint8Array {
  let bytes = lineBreaks[depth];
  if (bytes === undefined) {
    bytes = new Uint8Array(1 + 2 * depth).fill(0x20);
    bytes[0] = 0x0a;
    lineBreaks[depth] = bytes;
  }
  return bytes;
}

/** Writes the file form of a value that starts at the depth's indent. */
export function writePretty(out: JsonByteOutput, value: JsonValue, depth: number): void {
  if (Array.isArray(value)) {
    if (value.length === 0) {
      out.ascii('[]');
      return;
    }
    const inner = lineBreak(depth + 1);
    out.byte(0x5b);
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.byte(0x2c);
      out.append(inner);
      writePretty(out, value[i], depth + 1);
    }
    out.append(lineBreak(depth));
    out.byte(0x5d);
  } else if (isJsonObject(value)) {
    const { positions, bytes } = prettyKeys.of(Object.keys(value));
    if (positions.length === 0) {
      out.ascii('{}');
      return;
    }
    const values = Object.values(value);
    const inner = lineBreak(depth + 1);
    out.byte(0x7b);
    for (let i = 0; i < positions.length; i++) {
      if (i > 0) out.byte(0x2c);
      out.append(inner);
      out.append(bytes[i]);
      writePretty(out, values[positions[i]], depth + 1);
    }
    out.append(lineBreak(depth));
    out.byte(0x7d);
  } else {
    writeScalar(out, value);
  }
}

/** The file form: two spaces per level, members in the object's own order, reals with a fraction. */
export function toPrettyJson(value: JsonValue): string {
  const out = new JsonByteOutput();
  writePretty(out, value, 0);
  return decoder.decode(out.view(0));
}
