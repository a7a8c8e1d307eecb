// `lumora backup`: export the stores of a directory to a signed backup file, verify a file, and
// import one into a directory with the app's own checks and its all-or-nothing replacement.

import { existsSync, rmSync, statSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import { backupStoresOf } from '../../app/backup_sections.ts';
import { setDigestStreams } from '../../platform/digest/digest_streams.ts';
import { nodeDigestStreams } from '../../platform/digest/node_digest_streams.ts';
import {
  backupSigningConfigFromEnvironment,
  setBackupSigningConfig,
} from '../../core/services/backup_config.ts';
import {
  BackupIntegrityService,
  VerificationMessages,
} from '../../core/services/backup_integrity_service.ts';
import {
  type BackupDialogs,
  type BackupMessages,
  BackupService,
} from '../../core/services/backup_service.ts';
import { backupDetails } from '../../core/services/backup/backup_details.ts';
import { isAcceptedBackupForm } from '../../core/services/backup/backup_document.ts';
import { readBackupFile } from '../../core/services/backup/backup_file_reader.ts';
import {
  BACKUP_FILE_MAX_BYTES,
  BackupFileReadError,
} from '../../core/services/backup/text_window.ts';
import { writeBackupFile } from '../../core/services/backup/backup_file_writer.ts';
import { gatherSections } from '../../core/services/backup/backup_section.ts';
import { hasMember } from '../../core/services/backup/json_value.ts';
import { errorText, removeExceptionPrefix } from '../../core/utils/app_error.ts';
import { escapeUnsafe as shown, quotedExcerpt } from '../../core/utils/quoted_text.ts';
import { progressPercentText } from '../../core/utils/number_text.ts';
import {
  NodeBackupFiles,
  NodeFileWriter,
  nodePickedFile,
} from '../../platform/share/node_backup_files.ts';
import type { CommandOutput } from '../store/store_command.ts';
import {
  databaseIn,
  openDatabase,
  outputTarget,
  refuseStoreFile,
  requireStores,
  UsageError,
} from '../store_directory.ts';

/** Asks the user a question; null when there is no terminal to ask on. */
export interface CommandInput {
  /**
   * When this is false, importBackup refuses to start without --yes, before the file or the
   * directory is touched.
   */
  readonly interactive: boolean;
  /**
   * terminalDialogs takes a null answer as a no, so a question that could not be asked never
   * counts as consent.
   */
  ask(question: string): Promise<string | null>;
}

export const BACKUP_USAGE = `Usage: lumora backup <command> [options]

Commands:
  export <dir> <file>          write a signed backup of the stores in <dir> to <file>
  verify <file>                check a backup file's signature and digests
  import <file> <dir> [--yes]  replace the stores in <dir> with the records of <file>

The signature key and salt are read from LUMORA_BACKUP_KEY and LUMORA_BACKUP_SALT; unset,
the app's built-in defaults are used. Run "lumora backup <command> --help" for more.`;

/**
 * The keys double as the list of known commands: runBackupCommand calls a command unknown when it
 * finds no text here. A new command needs an entry and also its own branch in the dispatch, since
 * whatever is neither export nor verify runs as an import.
 */
const COMMAND_HELP: Record<string, string> = {
  export: `Usage: lumora backup export <dir> <file>

Writes the tamper-proof backup of the five stores in <dir> to <file>, as the app exports it:
every employee, the active wash types and car types, the revenue share and every wash entry.
Fails, writing nothing, when a store cannot be read or holds a record its own import would
refuse. <file> may not be one of the stores' own files in <dir>, nor a name they reserve there,
nor anything but a regular file (a link to one writes that file); it is complete and flushed to
disk before it is reported written, and what killed exports of it left is removed.`,
  verify: `Usage: lumora backup verify <file>

Prints "valid" and exits 0 when the signature and every digest match. Otherwise prints why:
exit 1 for a failed check or a file that is not a backup, exit 3 for a backup in the plain
form, which carries no signature. <file> must be a regular file of at most 1 GiB.`,
  import: `Usage: lumora backup import <file> <dir> [--yes]

Checks <file> as the app does (form, signature and digests, every record), asks before
replacing the data in <dir> unless --yes is given, and then replaces every store's records.
A file that fails a check changes nothing; <file> must be a regular file of at most 1 GiB, and
the stores in <dir> are opened only once it has been read and checked. The new records are
written beside the old and replace them in one step: if writing fails, or the import is killed,
the data stays as it was.`,
};

const NO_CONFIRMATION =
  'there is no terminal to confirm on; run with --yes to replace the data without asking';

function stdinInput(): CommandInput {
  // Node leaves isTTY undefined when stdin is a pipe or a file; comparing with true turns that
  // into a plain false.
  return {
    interactive: process.stdin.isTTY === true,
    async ask(question) {
      if (process.stdin.isTTY !== true) return null;
      // The question goes to stderr, so redirected standard output holds results only. The reader
      // is made for one question and closed in the finally block, because an open readline
      // interface keeps listening on stdin and would stop the process from ending.
      const reader = createInterface({ input: process.stdin, output: process.stderr });
      try {
        return await reader.question(question);
      } finally {
        reader.close();
      }
    },
  };
}

/**
 * The path checks run before the try, so a UsageError from them reaches runBackupCommand and exits
 * 2 with the help text. A failure while gathering or writing is reported here and exits 1.
 */
async function exportBackup(dir: string, file: string, output: CommandOutput): Promise<number> {
  // Opening a directory without stores would create empty ones and write a backup of nothing.
  requireStores(dir);
  const target = outputTarget(file);
  // Checked before the stores are opened, so a target that belongs to them is refused while
  // nothing has been touched.
  refuseStoreFile(dir, target);
  const { db, close } = await openDatabase(dir, output);
  // Set only while a file is begun but not committed; the catch block relies on this to know
  // whether there is something to discard.
  let writer: NodeFileWriter | null = null;
  try {
    // All sections are gathered before the writer is created, so a store that cannot be read fails
    // the export with no output file begun.
    const gathered = await gatherSections(backupStoresOf(db));
    writer = await NodeFileWriter.create(target);
    await writeBackupFile(gathered, writer);
    // Flushed and in place before it is reported.
    await writer.commit();
    // From here on the file is finished. Clearing the variable keeps a later error, such as one
    // from printing the message, from discarding a committed backup.
    writer = null;
    output.out(`Backup written to ${shown(target)}`);
    return 0;
  } catch (error) {
    await writer?.discard();
    output.err(`Failed to export backup: ${shown(errorText(error))}`);
    return 1;
  } finally {
    await close();
  }
}

/**
 * Why the path cannot be a backup file, checked before it is read: missing, not a regular file
 * (a device or a pipe could be read forever), or larger than a backup can be. Null when it can.
 */
function backupFileProblem(file: string): string | null {
  let stats;
  try {
    // statSync follows links, so a link is judged by the file it points to; a missing path throws
    // and becomes the message below.
    stats = statSync(file);
  } catch (error) {
    return `cannot read "${shown(file)}": ${shown(errorText(error))}`;
  }
  if (!stats.isFile()) return `"${shown(file)}" is not a regular file`;
  // The limit itself is allowed: a file of exactly BACKUP_FILE_MAX_BYTES passes, one byte more is
  // refused.
  if (stats.size > BACKUP_FILE_MAX_BYTES) {
    return `"${shown(file)}" is larger than a backup can be (1 GiB)`;
  }
  return null;
}

/**
 * Verdicts about the content go to standard output, while a file that cannot be read is reported
 * on stderr. Both exit 1, so a script that must tell them apart has to look at which stream was
 * used.
 */
async function verifyBackup(file: string, output: CommandOutput): Promise<number> {
  const problem = backupFileProblem(file);
  if (problem !== null) {
    output.err(`lumora backup verify: ${problem}`);
    return 1;
  }
  // Bytes that are not UTF-8 text are no backup of either form, like text that is not JSON.
  let read;
  try {
    read = await readBackupFile(() => nodePickedFile(file).readPieces!());
  } catch (error) {
    // This error type means the bytes could not be obtained, which says nothing about the backup.
    // Whatever else is thrown counts as content that is not a backup and falls through to the
    // verdict below.
    if (error instanceof BackupFileReadError) {
      output.err(`lumora backup verify: cannot read "${shown(file)}": ${shown(errorText(error))}`);
      return 1;
    }
    // One line, as for every other refusal: the reason follows the verdict.
    output.out(`Invalid backup file format: ${shown(removeExceptionPrefix(errorText(error)))}`);
    return 1;
  }
  const { document } = read;
  if (!isAcceptedBackupForm(document)) {
    output.out('Invalid backup file format');
    return 1;
  }
  // A document of an accepted form without this member has no signature to check. It gets exit
  // code 3, so callers can tell it from a check that failed.
  if (!hasMember(document, 'integrity')) {
    output.out(VerificationMessages.notTamperProof);
    return 3;
  }
  const result = await BackupIntegrityService.verifyDocument(document, read.data);
  output.out(
    result.isValid ? 'valid' : shown(result.errorMessage ?? 'Backup integrity verification failed'),
  );
  return result.isValid ? 0 : 1;
}

/**
 * Progress and errors go to stderr and results to standard output. Percentages are padded to four
 * characters so that the messages after them line up.
 */
function terminalMessages(output: CommandOutput): BackupMessages {
  return {
    showLoadingMessage: (message, progress) =>
      output.err(`[${progressPercentText(progress).padStart(4)}] ${message}`),
    // A printed line is not taken back, so there is nothing to close.
    closeLoadingMessage: () => {},
    showSuccessMessage: (message) => output.out(message),
    showErrorMessage: (message, title) => output.err(`${title ?? 'Error'}: ${shown(message)}`),
    showInfoMessage: (message) => output.out(message),
  };
}

/**
 * Both import confirmations share one rule: --yes accepts without calling input.ask, so no
 * terminal is needed, yet the text before each question is still printed.
 */
function terminalDialogs(yes: boolean, input: CommandInput, output: CommandOutput): BackupDialogs {
  const confirm = async (question: string): Promise<boolean> => {
    if (yes) return true;
    const answer = await input.ask(`${question} [y/N] `);
    // Accepts y or yes in either case with spaces around it, such as " YES ". An empty line, "ye"
    // or "yep" refuses, which matches the capital N in the prompt.
    return answer !== null && /^\s*y(es)?\s*$/i.test(answer);
  };
  return {
    // Exports here go through exportBackup, which does not use BackupService, so there are no
    // options to ask for.
    async showExportOptionsDialog() {},
    async showSecurityConfirmationDialog() {
      output.err('Backup verified: digital signature, data integrity, no tampering detected.');
      return confirm('This backup has passed all security checks and is safe to import. Continue?');
    },
    async showImportConfirmationDialog(document) {
      const details = backupDetails(document);
      // The version is text from the file being imported, so it goes through quotedExcerpt on its
      // way to the terminal. Spreading an empty array for a plain backup leaves the Security line
      // out without a blank line in its place.
      output.err(
        [
          details.isTamperProof ? 'Import Secure Backup' : 'Import Backup',
          `  Export Date: ${details.exportDateText}`,
          `  Version: ${quotedExcerpt(details.version)}`,
          ...(details.isTamperProof ? ['  Security: Tamper-Proof'] : []),
        ].join('\n'),
      );
      return confirm(
        'This will replace all current data with the backup data. This action cannot be undone! Import?',
      );
    },
  };
}

async function importBackup(
  file: string,
  dir: string,
  yes: boolean,
  input: CommandInput,
  output: CommandOutput,
): Promise<number> {
  // Comes first so that a large file is not read and checked only to find that nobody can confirm
  // the import.
  if (!yes && !input.interactive) throw new UsageError(NO_CONFIRMATION);
  // Only an existing path that is something else is refused; a missing directory is allowed, as
  // the import may create it.
  if (existsSync(dir) && !statSync(dir).isDirectory()) {
    throw new UsageError(`"${shown(dir)}" is not a directory`);
  }
  const problem = backupFileProblem(file);
  if (problem !== null) {
    output.err(`lumora backup import: ${problem}`);
    return 1;
  }
  // A refused import into a directory that did not exist leaves no empty stores behind.
  const createdHere = !existsSync(dir);
  // Starting at 'failed' means that an exception from the service also counts as not imported in
  // the finally block.
  let outcome: Awaited<ReturnType<BackupService['importBackup']>> = 'failed';
  const { db, host } = databaseIn(dir, output);
  try {
    const service = new BackupService({
      stores: () => backupStoresOf(db),
      files: () => new NodeBackupFiles({ pickPath: file }),
      dialogs: () => terminalDialogs(yes, input, output),
      messages: terminalMessages(output),
      // The service's pauses resolve at once, since a command has no screen to hold for a reader.
      delay: async () => {},
      // The stores are opened, and locked, only once the file has been read and confirmed.
      openStores: async () => void (await db.init()),
    });
    // Only 'imported' exits 0; a cancelled import exits 1 just like a failed one.
    outcome = await service.importBackup();
    if (outcome === 'cancelled') output.err('Import cancelled; nothing was changed.');
    return outcome === 'imported' ? 0 : 1;
  } finally {
    // The host is closed first, so the stores are no longer in use when their directory is
    // deleted. A directory that existed beforehand is never removed, whatever the outcome; force
    // keeps the removal quiet if the new one was never made.
    await host.closeAll();
    if (createdHere && outcome !== 'imported') rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Resolves to the exit code: 0 for success, 1 for a failed operation, 2 for wrong usage or signing
 * settings that are refused, and 3 from verify for an unsigned backup.
 */
export async function runBackupCommand(
  args: string[],
  output: CommandOutput,
  input: CommandInput = stdinInput(),
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<number> {
  const [command, ...rest] = args;
  if (command === undefined || command === '--help' || command === '-h') {
    // Help that was asked for is a result, on standard output with 0; a missing command is an
    // error, on stderr with 2. The chosen function is called detached from output, so an
    // implementation cannot rely on this.
    (command === undefined ? output.err : output.out)(BACKUP_USAGE);
    return command === undefined ? 2 : 0;
  }
  // The tool hashes backups with Node's native digests, which take any number of pieces.
  setDigestStreams(nodeDigestStreams);
  const help = COMMAND_HELP[command];
  if (help === undefined) {
    output.err(`lumora backup: unknown command "${shown(command)}"\n\n${BACKUP_USAGE}`);
    return 2;
  }
  // Answered before the signing settings and the arguments are looked at, so help works even when
  // either is wrong.
  if (rest.includes('--help') || rest.includes('-h')) {
    output.out(help);
    return 0;
  }
  try {
    // Set before any command runs, since export signs and verify and import check with it. A
    // refused setting ends the run before a file or store is opened.
    setBackupSigningConfig(backupSigningConfigFromEnvironment(env));
  } catch (error) {
    output.err(`lumora backup: ${shown(error instanceof Error ? error.message : String(error))}`);
    return 2;
  }
  try {
    // Only import takes --yes. For export and verify it stays among the arguments and is refused
    // below as an unknown option.
    const yes = command === 'import' && rest.includes('--yes');
    const positional = rest.filter((arg) => !(command === 'import' && arg === '--yes'));
    // Anything starting with a dash counts as an option, so a file named -a has to be given as
    // ./-a.
    const option = positional.find((arg) => arg.startsWith('-'));
    if (option !== undefined) throw new UsageError(`unknown option "${shown(option)}"`);
    const expected = command === 'verify' ? 1 : 2;
    if (positional.length !== expected) {
      throw new UsageError(`expected ${expected} argument(s), got ${positional.length}`);
    }
    // The await matters in these returns: without it a rejected promise would leave the function
    // past the catch block below.
    if (command === 'export') return await exportBackup(positional[0], positional[1], output);
    if (command === 'verify') return await verifyBackup(positional[0], output);
    return await importBackup(positional[0], positional[1], yes, input, output);
  } catch (error) {
    // Wrong usage repeats the command's help and exits 2; other errors print one message and exit
    // 1.
    if (error instanceof UsageError) {
      output.err(`lumora backup ${command}: ${shown(error.message)}\n\n${help}`);
      return 2;
    }
    output.err(`lumora backup ${command}: ${shown(errorText(error))}`);
    return 1;
  }
}
