// The code Node gives a failed system call ("ENOENT", "EEXIST"), by which the tool tells a
// missing file from one in the way.

export function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error ? String(error.code) : undefined;
}
