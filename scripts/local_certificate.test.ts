/*
 * Runs the certificate maker on a temporary directory and follows one certificate through three
 * calls: made, kept, replaced. The address filter is checked on its own.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lanAddresses, localCertificate } from './local_certificate.js';

describe('local HTTPS certificate', () => {
  it('names the network addresses, is kept for the next start and remade for a new address', async () => {
    // The https folder does not exist yet, so the first read fails and the call has to create the
    // folder itself.
    const dir = join(mkdtempSync(join(tmpdir(), 'lumora-cert-')), 'https');
    const first = await localCertificate(dir, ['192.0.2.7']);
    expect(first.created).toBe(true);
    const names = new X509Certificate(first.cert).subjectAltName;
    expect(names).toContain('IP Address:192.0.2.7');
    expect(names).toContain('DNS:localhost');

    const again = await localCertificate(dir, ['192.0.2.7']);
    expect(again.created).toBe(false);
    expect(again.cert).toBe(first.cert);

    const moved = await localCertificate(dir, ['192.0.2.9']);
    expect(moved.created).toBe(true);
  }, 30000);

  it('offers only external IPv4 addresses', () => {
    expect(
      lanAddresses({
        lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }],
        eth0: [
          { family: 'IPv4', internal: false, address: '192.0.2.7' },
          { family: 'IPv6', internal: false, address: 'fe80::1' },
        ],
      }),
    ).toEqual(['192.0.2.7']);
  });
});
