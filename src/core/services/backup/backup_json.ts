// The backup's JSON texts: the reader that keeps integer and real literals apart, the compact
// canonical form that digests and the signature are computed over, and the indented file form.

import { parse } from 'lossless-json';
import { AppException } from '../../utils/app_error.ts';
import { formatShortestReal } from '../../utils/number_text.ts';
import { type JsonObject, type JsonValue, isJsonObject, setMember } from './json_value.ts';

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

// A number literal with a point or an exponent is a real; any other is an integer.
function parseNumberLiteral(literal: string): number | bigint {
  if (!/[.eE]/.test(literal)) return BigInt(literal);
  const value = Number(literal);
  if (!Number.isFinite(value)) throw new AppException(`Number out of range: ${literal}`);
  return value;
}

/** Reads JSON text of any layout; integer and real literals keep their kind. */
export function parseBackupJson(text: string): JsonValue {
  return parse(text, null, parseNumberLiteral) as JsonValue;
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

// JSON.stringify quotes strings exactly as the canonical form asks: \" and \\, the short escapes
// \b \t \n \f \r, \u00xx in lowercase for other control characters and \udxxx for lone
// surrogates; everything else as itself.
function stringText(value: string): string {
  return JSON.stringify(value);
}

function scalarText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return stringText(value);
    case 'bigint':
      return value.toString();
    case 'number':
      return realNumberText(value);
    default:
      throw new AppException(`Not a JSON value: ${typeof value}`);
  }
}

/**
 * Canonical texts already written, by object: digests of a section and of the whole data then
 * serialise each record once. Valid only while the values are not changed.
 */
export type CanonicalCache = WeakMap<object, string>;

// Records of one kind share their member names: the sorted order of the last set is reused.
let lastKeys: string[] = [];
let lastSorted: string[] = [];

function sortedKeys(object: JsonObject): string[] {
  const keys = Object.keys(object);
  if (keys.length === lastKeys.length && keys.every((key, i) => key === lastKeys[i])) {
    return lastSorted;
  }
  lastKeys = keys;
  // Keys are sorted here rather than trusted to the object: JS puts integer-like keys first.
  lastSorted = [...keys].sort();
  return lastSorted;
}

function canonical(value: JsonValue, cache: CanonicalCache | undefined): string {
  if (value === null || typeof value !== 'object') return scalarText(value);
  const cached = cache?.get(value);
  if (cached !== undefined) return cached;
  let text: string;
  if (Array.isArray(value)) {
    text = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ',';
      text += canonical(value[i], cache);
    }
    text += ']';
  } else {
    const keys = sortedKeys(value);
    text = '{';
    for (let i = 0; i < keys.length; i++) {
      if (i > 0) text += ',';
      text += `${stringText(keys[i])}:${canonical(value[keys[i]], cache)}`;
    }
    text += '}';
  }
  cache?.set(value, text);
  return text;
}

/** Compact JSON with every object's keys sorted: the text that is hashed and signed. */
export function toCanonicalJson(value: JsonValue, cache?: CanonicalCache): string {
  return canonical(value, cache);
}

function writePretty(value: JsonValue, indent: string, out: string[]): void {
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) {
      out.push('[]');
      return;
    }
    out.push('[\n');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',\n');
      out.push(inner);
      writePretty(value[i], inner, out);
    }
    out.push('\n', indent, ']');
  } else if (isJsonObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 0) {
      out.push('{}');
      return;
    }
    out.push('{\n');
    for (let i = 0; i < keys.length; i++) {
      if (i > 0) out.push(',\n');
      out.push(inner, stringText(keys[i]), ': ');
      writePretty(value[keys[i]], inner, out);
    }
    out.push('\n', indent, '}');
  } else {
    out.push(scalarText(value));
  }
}

/** The file form: two spaces per level, members in the object's own order, reals with a fraction. */
export function toPrettyJson(value: JsonValue): string {
  const out: string[] = [];
  writePretty(value, '', out);
  return out.join('');
}
