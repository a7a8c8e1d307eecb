// The lumora command: reaches the same core as the app, over store files in a directory.
const usage = `Usage: lumora <command> [options]

Commands:
  store   inspect, check and compact record store files
  backup  export, verify and import backup files

Run "lumora <command> --help" for the options of a command.`;

export async function main(args: string[]): Promise<number> {
  const [command] = args;
  if (command === undefined || command === '--help' || command === '-h') {
    console.log(usage);
    return command === undefined ? 2 : 0;
  }
  console.error(`lumora: unknown command "${command}"\n\n${usage}`);
  return 2;
}
