// A child process for the kill tests: writes records to a store in a directory, one request at
// a time, and prints "ack <n>" after each write has resolved. Runs until it is killed.
//   node --import tsx write_loop.ts <dir> [hold]
// With "hold" it only opens the store and prints "open", then waits.

import { FileRecordStoreHost } from '../../../core/record_store/record_store_host.ts';
import { sampleCodec, sampleRecord } from '../../../core/record_store/testing/sample_codec.ts';
import { NodeFileRoot } from '../node_file_port.ts';

const [dir, mode] = process.argv.slice(2);
const host = new FileRecordStoreHost({ log: () => undefined });
host.setRoot(new NodeFileRoot(dir));
host.registerCodec(sampleCodec());
const store = await host.openStore('washes');
if (mode === 'hold') {
  process.stdout.write('open\n');
  setInterval(() => undefined, 1000);
} else {
  for (let n = 0; ; n++) {
    // Keys repeat, so superseded frames pile up and compactions run between the writes.
    const key = `k${n % 20}`;
    if (n % 10 === 9)
      await store.putAll([
        [key, sampleRecord(n)],
        [`b${n % 20}`, sampleRecord(n)],
      ]);
    else await store.put(key, sampleRecord(n));
    process.stdout.write(`ack ${n}\n`);
  }
}
