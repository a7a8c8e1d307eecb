// Whether a process named in a file this tool left (a lock, a temporary file) still runs.

import { errorCode } from './node_error_code.ts';

export function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return errorCode(error) === 'EPERM';
  }
}
