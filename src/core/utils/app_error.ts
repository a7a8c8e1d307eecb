// The app's one error kind. Its display text is "Exception: " and its message, so a wrapper that
// builds its message from a prefix and the caught error's text shows every layer it went through.

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a caught value: an app error's display text, another error's message. */
export function errorText(caught: unknown): string {
  if (caught instanceof AppException) return caught.toString();
  if (caught instanceof Error) return caught.message;
  return String(caught);
}

/** A new app error whose message is the prefix followed by the caught error's text. */
export function wrapError(prefix: string, caught: unknown): AppException {
  return new AppException(`${prefix}${errorText(caught)}`);
}

/** Runs the work; a failure comes back as a new app error with the prefix before its text. */
export async function withErrorPrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw wrapError(prefix, e);
  }
}

/** What a screen shows of an error: its text without any "Exception: " in it. */
export function removeExceptionPrefix(text: string): string {
  return text.split('Exception: ').join('');
}
