// After an import has put the backup's stores in place, opening them again failed: the files
// hold the backup, but this running app cannot read it until the stores open.
import { AppException, errorText, removeExceptionPrefix } from '../utils/app_error.ts';

export class StoresNotReopenedError extends AppException {
  constructor(readonly reason: unknown) {
    super(`The stores could not be opened again: ${errorText(reason)}`);
  }

  /** What the user is told: the import stands, a restart finishes it. */
  static userText(error: StoresNotReopenedError): string {
    return (
      'The backup was imported, but the app could not open it again ' +
      `(${removeExceptionPrefix(errorText(error.reason))}). Restart the app to finish.`
    );
  }
}
