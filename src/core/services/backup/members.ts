// The punctuation between the members of an object that a backup file's reading walks through
// itself rather than reading whole: the document and its "data".

import type { TextWindow } from './text_window.ts';

export const QUOTE = 0x22;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_ARRAY = 0x5b;
export const CLOSE_ARRAY = 0x5d;
export const OPEN_OBJECT = 0x7b;
export const CLOSE_OBJECT = 0x7d;

/** Reads a member name and its colon; returns the name and where its quote stood. */
export async function memberName(window: TextWindow): Promise<{ key: string; at: number }> {
  const reader = window.reader;
  if ((await window.read(() => reader.skipSpace())) !== QUOTE) {
    reader.fail('Quoted object key expected', reader.at);
  }
  const at = reader.position;
  const key = await window.read(() => reader.readKey());
  await window.read(() => reader.expect(COLON, "Colon ':' expected after property name"));
  return { key, at };
}

/** After a member: true for another, false at the end of the object. */
export async function nextMember(window: TextWindow): Promise<boolean> {
  const reader = window.reader;
  const unit = await window.read(() => reader.skipSpace());
  if (unit === COMMA) {
    reader.at++;
    return true;
  }
  if (unit !== CLOSE_OBJECT) reader.fail("Comma ',' or end of object '}' expected", reader.at);
  reader.at++;
  return false;
}
