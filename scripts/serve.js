// Serves the built app (dist/) on a local address. Unknown paths fall back to index.html so
// named routes survive a reload. With --https (or LUMORA_HTTPS=1) it serves over HTTPS on every
// network address, with a certificate made locally on first use, so a phone on the same network
// can open it.
import { createServer } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { lanAddresses, localCertificate } from './local_certificate.js';
import { connectOrigins, contentSecurityPolicy } from './content_security_policy.js';

const args = process.argv.slice(2);
const secure = args.includes('--https') || process.env.LUMORA_HTTPS === '1';
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? (secure ? '0.0.0.0' : '127.0.0.1');
const quiet = args.includes('--quiet');
const rootArg = args.indexOf('--root');
const root = resolve(rootArg >= 0 ? args[rootArg + 1] : 'dist');
// Checked before anything is served: a bad origin stops the server with its reason.
const policy = contentSecurityPolicy({ connect: connectOrigins() });

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  // Resolve inside dist only: a path with ".." never leaves it.
  const target = normalize(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) {
      const index = join(target, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // fall through to the app shell
  }
  return extname(decoded) ? undefined : join(root, 'index.html');
}

async function handle(req, res) {
  try {
    const file = await fileFor(req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    const body = await readFile(file);
    const headers = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-security-policy': policy,
    };
    if (file.endsWith('sw.js') || file.endsWith('index.html'))
      headers['cache-control'] = 'no-cache';
    res.writeHead(200, headers);
    res.end(body);
  } catch (error) {
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end(String(error));
  }
}

if (secure) {
  const addresses = lanAddresses(networkInterfaces());
  const { key, cert, created } = await localCertificate(
    resolve('.lumora-data', 'https'),
    addresses,
  );
  createSecureServer({ key, cert }, handle).listen(port, host, () => {
    if (quiet) return;
    if (created) console.log('Made a local HTTPS certificate in .lumora-data/https/');
    console.log(`Lumora is running at https://localhost:${port}/ (Ctrl+C stops it)`);
    for (const address of addresses)
      console.log(`On a phone on the same network: https://${address}:${port}/`);
    console.log('The phone warns once that the certificate is self-made; accept it to continue.');
  });
} else {
  createServer(handle).listen(port, host, () => {
    if (!quiet) console.log(`Lumora is running at http://${host}:${port}/ (Ctrl+C stops it)`);
  });
}
