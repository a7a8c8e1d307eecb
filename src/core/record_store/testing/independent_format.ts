// A second, separately written reader and writer of the store file format, used only by tests
// to check the engine against the format rather than against itself. It shares no code with the
// engine: Buffer for bytes, zlib for the checksum.

import { crc32 } from 'node:zlib';

/**
 * An integer and a real are both plain numbers in JavaScript, so each is wrapped under its own
 * property name; `encodeValue` picks the tag by that name, and `{ int: 2 }` and `{ real: 2 }` come
 * out as different bytes.
 */
export type PlainValue =
  | null
  | boolean
  | string
  | { int: number }
  | { real: number }
  | { texts: string[] }
  | { list: PlainValue[] }
  | { time: number; utc: boolean }
  | { type: number; fields: [number, PlainValue][] };

export interface PlainFrame {
  key: string | number;
  /** undefined for a deletion frame */
  value?: PlainValue;
}

/**
 * Appends a tag byte and then its payload to `out`. Nested values recurse into the same array, so
 * the pieces land in file order.
 */
function encodeValue(value: PlainValue, out: Buffer[]): void {
  const byte = (b: number) => out.push(Buffer.from([b]));
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    out.push(b);
  };
  const f64 = (n: number) => {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(n);
    out.push(b);
  };
  const text = (s: string) => {
    const b = Buffer.from(s, 'utf8');
    u32(b.length);
    out.push(b);
  };
  if (value === null) byte(0);
  else if (typeof value === 'boolean') out.push(Buffer.from([3, value ? 1 : 0]));
  else if (typeof value === 'string') {
    byte(4);
    text(value);
  } else if ('int' in value) {
    byte(1);
    // Integers are stored as 8-byte doubles too, so only the tag tells them from reals, and they
    // are exact up to 2^53.
    f64(value.int);
  } else if ('real' in value) {
    byte(2);
    f64(value.real);
  } else if ('texts' in value) {
    byte(9);
    u32(value.texts.length);
    value.texts.forEach(text);
  } else if ('list' in value) {
    byte(10);
    u32(value.list.length);
    for (const item of value.list) encodeValue(item, out);
  } else if ('time' in value) {
    byte(18);
    f64(value.time);
    byte(value.utc ? 1 : 0);
  } else {
    // Tag and field count take one byte each, and `Buffer.from` keeps only the low 8 bits: type
    // 223 gives tag 255, while 224 would wrap to 0, the null tag.
    byte(32 + value.type);
    byte(value.fields.length);
    for (const [field, fieldValue] of value.fields) {
      byte(field);
      encodeValue(fieldValue, out);
    }
  }
}

export function writeFrames(frames: PlainFrame[]): Buffer {
  const parts: Buffer[] = [];
  for (const frame of frames) {
    const body: Buffer[] = [];
    if (typeof frame.key === 'number') {
      // `Buffer.alloc` fills with zeros, so byte 0 is already the integer key's tag and the number
      // starts at offset 1.
      const key = Buffer.alloc(5);
      key.writeUInt32LE(frame.key, 1);
      body.push(key);
    } else {
      const key = Buffer.from(frame.key, 'utf8');
      // The length is in UTF-8 bytes, not characters, and has one byte to itself, so a text key
      // may take at most 255.
      body.push(Buffer.from([1, key.length]), key);
    }
    // A null value still writes its tag byte; only undefined leaves the frame ending after its
    // key, which `readFrames` takes as a deletion.
    if (frame.value !== undefined) encodeValue(frame.value, body);
    const content = Buffer.concat(body);
    const head = Buffer.alloc(4);
    // The length counts the whole frame, its own 4 bytes and the checksum's 4 included: key "a"
    // with value true has content 1, 1, 97, 3, 1, so 5 + 8 = 13.
    head.writeUInt32LE(content.length + 8);
    const checked = Buffer.concat([head, content]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32LE(crc32(checked));
    parts.push(checked, sum);
  }
  return Buffer.concat(parts);
}

/**
 * The cursor is an object so that nested calls move the caller's position as well.
 */
function decodeValue(b: Buffer, at: { p: number }): PlainValue {
  const tag = b[at.p++];
  const u32 = () => {
    const n = b.readUInt32LE(at.p);
    at.p += 4;
    return n;
  };
  const f64 = () => {
    const n = b.readDoubleLE(at.p);
    at.p += 8;
    return n;
  };
  const text = () => {
    const n = u32();
    const s = b.toString('utf8', at.p, at.p + n);
    at.p += n;
    return s;
  };
  switch (tag) {
    case 0:
      return null;
    case 1:
      return { int: f64() };
    case 2:
      return { real: f64() };
    case 3:
      return b[at.p++] !== 0;
    case 4:
      return text();
    case 9:
      // The count is read before `Array.from` calls `text` for the first item, so the bytes are
      // consumed in file order.
      return { texts: Array.from({ length: u32() }, text) };
    case 10:
      return { list: Array.from({ length: u32() }, () => decodeValue(b, at)) };
    case 18: {
      const time = f64();
      return { time, utc: b[at.p++] === 1 };
    }
    default: {
      if (tag < 32) throw new Error(`tag ${tag}`);
      const count = b[at.p++];
      const fields: [number, PlainValue][] = [];
      for (let i = 0; i < count; i++) {
        const field = b[at.p++];
        fields.push([field, decodeValue(b, at)]);
      }
      return { type: tag - 32, fields };
    }
  }
}

/** Every frame of a clean file, in file order; throws on a bad checksum. */
export function readFrames(file: Buffer): PlainFrame[] {
  const frames: PlainFrame[] = [];
  let p = 0;
  while (p < file.length) {
    const length = file.readUInt32LE(p);
    const end = p + length;
    // The checksum covers the length field and the content, and is compared before anything in the
    // frame is decoded.
    if (crc32(file.subarray(p, end - 4)) !== file.readUInt32LE(end - 4)) {
      throw new Error(`bad checksum at ${p}`);
    }
    const at = { p: p + 5 };
    let key: string | number;
    if (file[p + 4] === 0) {
      key = file.readUInt32LE(at.p);
      at.p += 4;
    } else {
      const n = file[at.p++];
      key = file.toString('utf8', at.p, at.p + n);
      at.p += n;
    }
    // A cursor already at the checksum means no value follows the key. In the 13-byte example it
    // stands at 7 and the checksum at 9, so a value is decoded.
    frames.push(at.p === end - 4 ? { key } : { key, value: decodeValue(file, at) });
    p = end;
  }
  return frames;
}
