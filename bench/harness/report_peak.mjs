// Preloaded (node --import) into each child process of the backup benchmark: when the process
// ends, its peak resident memory in bytes goes to the file named by LUMORA_PEAK_FILE.
import { writeFileSync } from 'node:fs';

process.on('exit', () => {
  writeFileSync(process.env.LUMORA_PEAK_FILE, String(process.resourceUsage().maxRSS * 1024));
});
