// Browser tests: make the file worker of the page fail its writes as a full disk would (test
// builds only), and put it right again.
import type { Page } from '@playwright/test';
import {
  FILE_FAULT_CHANNEL,
  type FileFault,
  type FileFaultMessage,
  type FileFaultPlan,
} from '../../src/platform/files/opfs_protocol.ts';

/** Sets the plan in the page's file worker and waits until the worker has it. */
export async function setFileFaults(page: Page, plan: FileFaultPlan): Promise<void> {
  await page.evaluate(
    ({ channelName, plan }) =>
      new Promise<void>((resolve) => {
        const channel = new BroadcastChannel(channelName);
        channel.onmessage = (event: MessageEvent<FileFaultMessage>) => {
          if ('applied' in event.data) {
            channel.close();
            resolve();
          }
        };
        channel.postMessage({ plan } satisfies FileFaultMessage);
      }),
    { channelName: FILE_FAULT_CHANNEL, plan },
  );
}

/** A full disk: every write and flush is refused with the browser's quota error. */
export const storageFull: FileFault = {
  operations: ['write', 'flush'],
  name: 'QuotaExceededError',
};
