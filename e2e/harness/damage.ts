// A test page that damages the app's store files in the private file system, as a failing disk
// or a torn write would, while the app is closed. Browser tests drive it through
// `window.damageHarness`.

import { CodecRegistry } from '../../src/core/record_store/codec_registry.ts';
import { appendFrame } from '../../src/core/record_store/frame.ts';
import { BufferValueWriter } from '../../src/core/record_store/value_writer.ts';

async function storesDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('stores');
}

async function readFile(name: string): Promise<Uint8Array<ArrayBuffer>> {
  const file = await (await (await storesDir()).getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

async function writeFile(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const writable = await (await (await storesDir()).getFileHandle(name)).createWritable();
  await writable.write(bytes);
  await writable.close();
}

const damageHarness = {
  /** The files of the store folder. */
  async files(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await storesDir()).keys()) names.push(name);
    return names.sort();
  },
  /** Flips one bit in the last frame of the store's file: its checksum no longer matches. */
  async flipLastFrame(store: string): Promise<void> {
    const bytes = await readFile(`${store}.store`);
    bytes[bytes.length - 6] ^= 0x01;
    await writeFile(`${store}.store`, bytes);
  },
  /**
   * Appends a frame whose checksum is right but whose value is a bare text where the store
   * holds records: bytes that were written whole and still cannot be read.
   */
  async appendUndecodableFrame(store: string): Promise<void> {
    const writer = new BufferValueWriter(new CodecRegistry());
    appendFrame(writer, 'not-a-record', (w) => w.writeText('this is no record'));
    const bytes = await readFile(`${store}.store`);
    const grown = new Uint8Array(bytes.length + writer.length);
    grown.set(bytes);
    grown.set(writer.result(), bytes.length);
    await writeFile(`${store}.store`, grown);
  },
};

declare global {
  interface Window {
    damageHarness: typeof damageHarness;
  }
}

window.damageHarness = damageHarness;
document.getElementById('status')!.textContent = 'ready';
