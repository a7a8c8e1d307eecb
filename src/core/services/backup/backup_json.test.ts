/*
 * Holds the backup's JSON texts to exact expected strings, and its reader to exact value kinds.
 * Integers travel as bigint and reals as number, so 1 and 1.0 stay different on the way in and
 * out. The canonical cases compare whole strings, because a digest changes with any single byte. A
 * round trip then ties the reader and the canonical writer together.
 */
import { describe, expect, it } from 'vitest';
import { parseBackupJson, realNumberText, toCanonicalJson, toPrettyJson } from './backup_json.ts';
import type { JsonObject } from './json_value.ts';

describe('realNumberText', () => {
  it.each([
    [150, '150.0'],
    [0.1, '0.1'],
    [100 / 3, '33.333333333333336'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [-2.5, '-2.5'],
    [-0, '-0.0'],
    [0, '0.0'],
  ])('%s is written %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
    // toBe compares with Object.is, so '-0.0' must read back as -0; a plain 0 would fail here.
    expect(Number(text)).toBe(value);
  });

  it('refuses values that have no JSON form', () => {
    expect(() => realNumberText(Number.NaN)).toThrow('finite');
    expect(() => realNumberText(Infinity)).toThrow('finite');
  });
});

describe('parseBackupJson', () => {
  it('keeps integer and real literals apart', () => {
    // A fraction or an exponent makes a literal real: 1e2 gives the number 100, while 150 gives
    // 150n. The integer -0 loses its sign as 0n, and the last literal, beyond 2^53, stays exact as
    // a bigint.
    expect(parseBackupJson('[150, 150.0, 1e2, 1E2, -0, -0.0, 12345678901234567890]')).toEqual([
      150n,
      150,
      100,
      100,
      0n,
      -0,
      12345678901234567890n,
    ]);
  });

  it('keeps "__proto__" as an ordinary member', () => {
    const value = parseBackupJson('{"__proto__": {"x": 1}}') as JsonObject;
    expect(Object.keys(value)).toEqual(['__proto__']);
    // Plain assignment to "__proto__" would replace the prototype instead of adding a member.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(toCanonicalJson(value)).toBe('{"__proto__":{"x":1}}');
  });

  it('refuses malformed text, conflicting duplicate keys and reals out of range', () => {
    expect(() => parseBackupJson('{"a": [1,')).toThrow();
    expect(() => parseBackupJson('{"a": 1, "a": 2}')).toThrow(/Duplicate key/);
    // 1e400 overflows a double to Infinity, which could not be written again.
    expect(() => parseBackupJson('[1e400]')).toThrow('Number out of range: 1e400');
  });
});

describe('toCanonicalJson', () => {
  it('sorts keys at every level by UTF-16 code units and writes compactly', () => {
    // "\u{1F600}" is a surrogate pair (0xD83D...), which sorts before "\uFF21" by code units
    // although its code point is larger.
    const value: JsonObject = {
      b: [{ z: 1n, a: true }],
      '\uFF21': null,
      '\u{1F600}': 'x',
      '10': 2.0,
      '9': false,
      A: { y: [], x: {} },
    };
    // '10' precedes '9' because keys compare as text, although Object.keys would list 9 first.
    expect(toCanonicalJson(value)).toBe(
      '{"10":2.0,"9":false,"A":{"x":{},"y":[]},"b":[{"a":true,"z":1}],"\u{1F600}":"x","\uFF21":null}',
    );
  });

  it('escapes strings exactly as specified', () => {
    const cases: [string, string][] = [
      ['"\\', '"\\"\\\\"'],
      ['\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
      ['\u0000\u0001\u000b\u001f', '"\\u0000\\u0001\\u000b\\u001f"'],
      ['\ud800x\udfff', '"\\ud800x\\udfff"'],
      ['é€\u{1F600}\u2028\u007f/', '"é€\u{1F600}\u2028\u007f/"'],
    ];
    for (const [input, text] of cases) expect(toCanonicalJson({ s: input })).toBe(`{"s":${text}}`);
    // Every code unit below 32 other than the five short forms is \u00 and two lowercase digits.
    for (let unit = 0; unit < 32; unit++) {
      if ([8, 9, 10, 12, 13].includes(unit)) continue;
      const hex = unit.toString(16).padStart(2, '0');
      expect(toCanonicalJson([String.fromCharCode(unit)])).toBe(`["\\u00${hex}"]`);
    }
  });

  it('reads back what it writes, kinds included', () => {
    // 1n must come back from "1" and 1.0 from "1.0"; toEqual tells bigint from number.
    const value: JsonObject = { a: [1n, 1.0, 0.5, -3n, 'x', null, { c: false }] };
    expect(parseBackupJson(toCanonicalJson(value))).toEqual(value);
  });
});

describe('toPrettyJson', () => {
  it('indents by two spaces, keeps member order and writes reals with their fraction', () => {
    // z stays first here, where the canonical form would move it last.
    const value: JsonObject = { z: 150, a: [], o: {}, l: [1n, { k: 'v' }], n: null };
    expect(toPrettyJson(value)).toBe(
      [
        '{',
        '  "z": 150.0,',
        '  "a": [],',
        '  "o": {},',
        '  "l": [',
        '    1,',
        '    {',
        '      "k": "v"',
        '    }',
        '  ],',
        '  "n": null',
        '}',
      ].join('\n'),
    );
  });
});
