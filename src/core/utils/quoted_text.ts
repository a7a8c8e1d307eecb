// Texts from outside (a file's values, a path, a name) as messages show them. A control
// character can move a terminal's cursor, clear its screen or start a new line that passes for
// the program's own; a bidirectional control can make a text read as something else. Such
// characters are shown as escapes, and a long value is quoted only in part.

/* eslint-disable no-control-regex -- finding control characters is the point */
/** C0 and C1 controls, DEL, the line and paragraph separators, and the bidirectional controls. */
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** The same without the line feed and the tab, which a program's own multi-line texts use. */
const UNSAFE_IN_LINES =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
/* eslint-enable no-control-regex */

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeOne(character: string): string {
  return NAMED[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** Every unsafe character of `text` as an escape ("\u001b", "\n"): the text stays on one line. */
export function escapeUnsafe(text: string): string {
  return text.replace(UNSAFE, escapeOne);
}

/** As `escapeUnsafe`, keeping line feeds and tabs: for whole messages of several lines. */
export function escapeUnsafeInLines(text: string): string {
  return text.replace(UNSAFE_IN_LINES, escapeOne);
}

/** The most of a value a message quotes. */
export const QUOTED_UNITS = 80;

/**
 * A value as a message quotes it: on one line, with its unsafe characters escaped, and cut to
 * its first `units` characters (saying how long it is) when longer.
 */
export function quotedExcerpt(text: string, units = QUOTED_UNITS): string {
  if (text.length <= units) return escapeUnsafe(text);
  return `${escapeUnsafe(text.slice(0, units))}... (${text.length} characters)`;
}
