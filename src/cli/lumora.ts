// The lumora tool as a Node program: its output streams and its exit status. A reader that goes
// away (`lumora store dump ... | head`) ends the output quietly, as it ends other Unix tools.

import type { Writable } from 'node:stream';
import { escapeUnsafe } from '../core/utils/quoted_text.ts';
import { main } from './main.ts';
import type { CommandOutput } from './store/store_command.ts';

/** Lines to a stream; once a write fails (a closed pipe), nothing more is written. */
function streamOutput(stream: Writable): {
  line(text: string): void;
  write(text: string): Promise<void>;
  writeRaw(text: string): Promise<void>;
  readonly closed: boolean;
} {
  let closed = false;
  // Without a listener a failed write (EPIPE) would end the process with a stack trace.
  stream.on('error', () => {
    closed = true;
  });
  return {
    line(text) {
      if (!closed) stream.write(`${text}\n`);
    },
    write(text) {
      return this.writeRaw(`${text}\n`);
    },
    writeRaw(text) {
      if (closed) return Promise.resolve();
      // Resolved once the stream has taken the text, so a long output waits for its reader.
      return new Promise((resolve) => {
        stream.write(text, (error) => {
          if (error) closed = true;
          resolve();
        });
      });
    },
    get closed() {
      return closed;
    },
  };
}

const stdout = streamOutput(process.stdout);
const stderr = streamOutput(process.stderr);

const output: CommandOutput = {
  out: (text) => stdout.line(text),
  err: (text) => stderr.line(text),
  write: (text) => stdout.write(text),
  writeRaw: (text) => stdout.writeRaw(text),
  closed: () => stdout.closed,
};

try {
  process.exitCode = await main(process.argv.slice(2), output);
} catch (error) {
  stderr.line(`lumora: ${escapeUnsafe(error instanceof Error ? error.message : String(error))}`);
  process.exitCode = 1;
}
