// The lumora command: reaches the same core as the app, over store files in a directory.
import { setDigestStreams } from '../platform/digest/digest_streams.ts';
import { nodeDigestStreams } from '../platform/digest/node_digest_streams.ts';
import { runBackupCommand } from './backup/backup_command.ts';
import { runStoreCommand, type CommandOutput } from './store/store_command.ts';

const usage = `Usage: lumora <command> [options]

Commands:
  store   inspect, check and compact record store files
  backup  export, verify and import backup files

Run "lumora <command> --help" for the options of a command.`;

/** Each command takes the arguments after its name and returns the exit status. */
const commands: Record<string, (args: string[], output: CommandOutput) => Promise<number>> = {
  store: runStoreCommand,
  backup: (args, output) => runBackupCommand(args, output),
};

const consoleOutput: CommandOutput = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
};

export async function main(args: string[], output: CommandOutput = consoleOutput): Promise<number> {
  // The tool hashes backups with Node's native digests, which take any number of pieces.
  setDigestStreams(nodeDigestStreams);
  const [command, ...rest] = args;
  if (command === undefined || command === '--help' || command === '-h') {
    (command === undefined ? output.err : output.out)(usage);
    return command === undefined ? 2 : 0;
  }
  const run = commands[command];
  if (run) return run(rest, output);
  output.err(`lumora: unknown command "${command}"\n\n${usage}`);
  return 2;
}
