/*
 * Checks `parseBackupJson` against the engine's `JSON.parse` on generated text, against the backup
 * writers by round trip, and against fixed cases with known messages or values. `asPlain` bridges
 * the two readers by turning integers into doubles, so it serves only the comparisons with
 * `JSON.parse`; the round trips compare values directly, where 1n and 1 differ. The fixed cases
 * dwell on what the engine accepts silently, repeated keys and reals out of range, and on how the
 * reader recognises names it has met before. Every call passes a complete text, so `NeedMoreText`
 * plays no part.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toCanonicalJson, toPrettyJson } from './backup_json.ts';
import { parseBackupJson } from './json_reader.ts';
import type { JsonObject, JsonValue } from './json_value.ts';

// What the engine's reader makes of the same text: both kinds of number as doubles.
function asPlain(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(asPlain);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    // Plain assignment to "__proto__" would change the prototype instead of adding a member.
    // Defining the property keeps it as an own, enumerable one, as `JSON.parse` does.
    Object.defineProperty(out, key, { value: asPlain(value[key]), enumerable: true });
  }
  return out;
}

// Any code unit, lone surrogates and control characters included.
const anyText = fc
  .array(fc.integer({ min: 0, max: 0xffff }))
  .map((units) => String.fromCharCode(...units));

/**
 * Integers are generated as bigints far beyond 2^53 and reals as doubles, so a number read as the
 * wrong kind or rounded shows up. NaN and the infinities are left out because JSON has no literal
 * for them.
 */
const backupValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    anyText,
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 5 }),
  ),
})).value;

describe('parseBackupJson', () => {
  it('reads what the engine reads, in any layout', () => {
    fc.assert(
      fc.property(fc.json(), fc.constantFrom(0, 2, '\t'), (compact, indent) => {
        // Printing the parsed value again varies only the white space: none for 0, line feeds with
        // spaces for 2, line feeds with tabs for '\t'.
        const text = JSON.stringify(JSON.parse(compact), null, indent);
        expect(asPlain(parseBackupJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('reads every real literal to the double the engine reads', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 25 }),
        (value, decimals) => {
          // Both of the reader's ways to a double are reached: 33.5 with two decimals gives
          // "33.50", read as 3350 / 100, while more than 15 digits or an exponent goes through
          // `Number`. From 1e21 on `toFixed` writes an exponent anyway.
          const literal = Math.abs(value) < 1e21 ? value.toFixed(decimals) : String(value);
          // Without a point or an exponent the literal is an integer and would come back as a
          // bigint, which `toBe` never equates with a number.
          if (!/[.eE]/.test(literal)) return;
          expect(parseBackupJson(literal)).toBe(Number(literal));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('gives back every value the backup writers write, each number of its own kind', () => {
    fc.assert(
      fc.property(backupValue, (value) => {
        expect(parseBackupJson(toPrettyJson(value))).toEqual(value);
        // The cast only satisfies the parameter's type; the generated value may also be an array
        // or a scalar.
        expect(parseBackupJson(toCanonicalJson(value as JsonObject))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  it('refuses damaged text where the engine does, and otherwise reads the same', () => {
    const edit = fc.record({
      at: fc.nat(),
      cut: fc.integer({ min: 0, max: 3 }),
      insert: fc.constantFrom(
        '',
        '"',
        ',',
        ':',
        '[',
        ']',
        '{',
        '}',
        '\\',
        '.',
        'e',
        '-',
        '0',
        '\n',
      ),
    });
    fc.assert(
      fc.property(fc.json(), edit, (compact, { at, cut, insert }) => {
        // The extra one lets the edit fall at the very end of the text too. For example, `[1,2]`
        // with position 2, cut 1 and insert ":" becomes `[1:2]`.
        const where = at % (compact.length + 1);
        const text = compact.slice(0, where) + insert + compact.slice(where + cut);
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          // A real out of range may be met before the damage after it.
          expect(() => parseBackupJson(text)).toThrow(/at position \d+$|^Number out of range/);
          return;
        }
        let read: JsonValue;
        try {
          read = parseBackupJson(text);
        } catch (error) {
          // Only what the engine lets pass silently: a repeated key and a real out of range.
          expect(String(error)).toMatch(/Duplicate key|Number out of range/);
          return;
        }
        expect(asPlain(read)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Positions count from 0. A repeated key is reported one past its opening quote: in `{"a": 1,
  // "a": 1.0}` the second quote is at 9, so the message says 10. That case also shows that 1 and
  // 1.0 count as different values.
  it.each([
    ['{"a": [1,', 'JSON value expected but reached end of input at position 9'],
    ['{"a" 1}', "Colon ':' expected after property name but got '1' at position 5"],
    ['[1 2]', "Comma ',' or end of array ']' expected but got '2' at position 3"],
    ['{"a": 1,}', "Quoted object key expected but got '}' at position 8"],
    ['"a\nb"', 'Invalid character U+000A in a string (write it escaped) at position 2'],
    ['"\\x"', "Invalid escape character '\\x' at position 1"],
    ['"\\u12g4"', "Invalid unicode character '\\u12g4' at position 1"],
    ['"abc', `End of string '"' expected but reached end of input at position 4`],
    ['[-]', "Invalid number '-', expecting a digit but got ']' at position 2"],
    ['1.', "Invalid number '1.', expecting a digit but reached end of input at position 2"],
    ['[] x', "Expected end of input but got 'x' at position 3"],
    ['', 'JSON value expected but reached end of input at position 0'],
    ['{"a": 1, "a": 1.0}', "Duplicate key 'a' encountered at position 10"],
    ['{"__proto__": 1, "__proto__": 2}', "Duplicate key '__proto__' encountered at position 18"],
    ['[1e400]', 'Number out of range: 1e400'],
    // Repeats however the name is met again: after a nested object, escaped, beside a name of
    // the same length and first letter, in a record shaped like the one before.
    ['{"a": 1, "b": {"a": 2}, "a": 3}', "Duplicate key 'a' encountered at position 25"],
    ['{"\\u0061": 1, "a": 2}', "Duplicate key 'a' encountered at position 15"],
    ['{"a": 1, "\\u0061": 2}', "Duplicate key 'a' encountered at position 10"],
    ['{"ab": 1, "ac": 2, "ab": 3}', "Duplicate key 'ab' encountered at position 20"],
    ['[{"a": 1, "b": 2}, {"a": 1, "a": 2}]', "Duplicate key 'a' encountered at position 29"],
  ])('refuses %j: %s', (text, message) => {
    expect(() => parseBackupJson(text)).toThrow(message);
  });

  it('quotes a long literal only in part', () => {
    const digits = '1'.repeat(100_000);
    const name = 'k'.repeat(100_000);
    for (const [text, start] of [
      [`[${digits}.]`, "Invalid number '11111"],
      [`[${digits}e99999]`, 'Number out of range: 11111'],
      [`{"${name}": 1, "${name}": 2}`, "Duplicate key 'kkkkk"],
    ]) {
      let message = '';
      try {
        parseBackupJson(text);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message.startsWith(start)).toBe(true);
      // The quoted literals have 100001, 100006 and 100000 characters, hence the one free digit.
      expect(message).toMatch(/\.\.\. \(10000\d characters\)/);
      expect(message.length).toBeLessThan(160);
    }
  });

  it('refuses a real that a double reads as zero, and keeps one that is zero or just small', () => {
    expect(() => parseBackupJson('[1e-400]')).toThrow('Number out of range: 1e-400');
    // This is -1e-400, which a double reads as -0. The search for a digit other than zero has to
    // pass all the leading zeros before it finds the 1.
    expect(() => parseBackupJson('[-0.0000000001e-390]')).toThrow('Number out of range');
    // In 0.0e-400 the 4 belongs to the exponent and does not count, so the literal is a true zero.
    // 1e-320 is below the normal range of doubles but still not zero.
    expect(parseBackupJson('[0.0e-400, 1e-320, -0.0]')).toEqual([0, 1e-320, -0]);
  });

  it('keeps a repeated key with the same value, and names that objects inherit', () => {
    expect(parseBackupJson('{"a": [1, {"b": 2.5}], "a": [1, {"b": 2.5}]}')).toEqual({
      a: [1n, { b: 2.5 }],
    });
    // Both names exist on `Object.prototype`, so a bare property read on an empty object finds a
    // function there, which must not pass for an earlier value.
    const value = parseBackupJson('{"toString": 1, "constructor": "x"}') as JsonObject;
    expect(Object.keys(value)).toEqual(['toString', 'constructor']);
    expect(value.toString).toBe(1n);
    // "ab" and "ac" share a slot, 2 * 31 + 97 = 159, so each displaces the other and the second
    // name of each record takes the full check.
    expect(parseBackupJson('[{"ab": 1, "ac": 2}, {"ac": 3, "ab": 4}]')).toEqual([
      { ab: 1n, ac: 2n },
      { ac: 3n, ab: 4n },
    ]);
  });

  it('reads names repeated across records, escaped or not, as written', () => {
    const text = '[{"a\\"b": 1, "ab": 2}, {"a\\"b": 3, "a\\u0062": 4}, {"a\\"": 5}]';
    expect(parseBackupJson(text)).toEqual([
      { 'a"b': 1n, ab: 2n },
      { 'a"b': 3n, ab: 4n },
      { 'a"': 5n },
    ]);
    // The first name decodes to x and a backslash, exactly the raw start of the second name up to
    // its escaped quote. Were it recognised there, the second name would end too early; it is not
    // kept because it has two units decoded but three as written.
    expect(parseBackupJson('[{"x\\\\": 1}, {"x\\"y": 2}]')).toEqual([{ 'x\\': 1n }, { 'x"y': 2n }]);
  });
});
