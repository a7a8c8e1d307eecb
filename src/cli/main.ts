// The lumora command: reaches the same core as the app, over store files in a directory.

import { escapeUnsafe } from '../core/utils/quoted_text.ts';
import type { CommandOutput } from './store/store_command.ts';
import { terminalSafeOutput } from './terminal_output.ts';

const usage = `Usage: lumora <command> [options]

Commands:
  store   inspect, check and compact record store files
  backup  export, verify and import backup files
  export  write the wash entries as CSV for a spreadsheet

Run "lumora <command> --help" for the options of a command.`;

type Command = (args: string[], output: CommandOutput) => Promise<number>;

/**
 * Each command takes the arguments after its name and returns the exit status. A command's
 * modules load only when it runs, so "lumora --help" starts at once.
 */
const commands: Record<string, () => Promise<Command>> = {
  store: async () => (await import('./store/store_command.ts')).runStoreCommand,
  backup: async () => {
    const { runBackupCommand } = await import('./backup/backup_command.ts');
    return (args, output) => runBackupCommand(args, output);
  },
  export: async () => (await import('./export/export_command.ts')).runExportCommand,
};

export async function main(args: string[], terminal: CommandOutput): Promise<number> {
  const output = terminalSafeOutput(terminal);
  const [command, ...rest] = args;
  if (command === undefined || command === '--help' || command === '-h') {
    (command === undefined ? output.err : output.out)(usage);
    return command === undefined ? 2 : 0;
  }
  if (!Object.hasOwn(commands, command)) {
    output.err(`lumora: unknown command "${escapeUnsafe(command)}"\n\n${usage}`);
    return 2;
  }
  try {
    const run = await commands[command]();
    return await run(rest, output);
  } catch (error) {
    // The commands report what they expect to go wrong; anything else still gets one line.
    output.err(`lumora ${command}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}
