// A self-signed certificate for serving the app over HTTPS on the local network: a phone needs a
// secure context for the private file system and the service worker, which plain http on a LAN
// address is not. Made on first use and kept beside the local data; made again when it expires
// or no longer names one of this machine's addresses.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { X509Certificate } from 'node:crypto';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

/** The machine's IPv4 addresses on its networks (not loopback). */
export function lanAddresses(interfaces) {
  return Object.values(interfaces)
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

function stillFits(certPem, addresses) {
  const cert = new X509Certificate(certPem);
  if (new Date(cert.validTo).getTime() < Date.now() + 24 * 3600 * 1000) return false;
  const names = cert.subjectAltName ?? '';
  return addresses.every((address) => names.includes(`IP Address:${address}`));
}

export async function localCertificate(dir, addresses) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  try {
    const [key, cert] = await Promise.all([readFile(keyFile, 'utf8'), readFile(certFile, 'utf8')]);
    if (stillFits(cert, addresses)) return { key, cert, created: false };
  } catch {
    // none yet, or unreadable: make a new one
  }
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate);
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 1);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'Lumora (local)' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          ...addresses.map((ip) => ({ type: 7, ip })),
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true });
  await writeFile(keyFile, pems.private, { mode: 0o600 });
  await writeFile(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert, created: true };
}
