// Every line the tool prints passes through here on its way to the terminal: control and
// bidirectional characters from a file, a path or a record are shown as escapes, never acted on.
// Line feeds and tabs stay, for the tool's own texts of several lines; where a value is quoted,
// its own line feeds are escaped before (`escapeUnsafe`), so that it stays on its line.

import { escapeUnsafeInLines } from '../core/utils/quoted_text.ts';
import type { CommandOutput } from './store/store_command.ts';

export function terminalSafeOutput(output: CommandOutput): CommandOutput {
  const { write, closed } = output;
  return {
    out: (text) => output.out(escapeUnsafeInLines(text)),
    err: (text) => output.err(escapeUnsafeInLines(text)),
    ...(write === undefined ? {} : { write: (text) => write(escapeUnsafeInLines(text)) }),
    ...(closed === undefined ? {} : { closed }),
  };
}
