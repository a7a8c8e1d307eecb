// The shop's sync server as the owner types it. The phones' password goes with every request, so
// only an https:// address is taken, or plain http:// to an address that never leaves the shop's
// own network (this device, a private LAN address, a ".local" name).

export type ServerAddress =
  | { readonly ok: true; readonly url: string }
  | {
      readonly ok: false;
      readonly problem: 'empty' | 'notAnAddress' | 'notHttps' | 'hasCredentials';
    };

/** Whether the host name is this device or inside a private network. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || host.startsWith('fe80:') || /^f[cd][0-9a-f]{2}:/.test(host)) return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^[0-9]{1,3}$/.test(p))) return false;
  const [a, b] = parts.map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * The database address to sync with, checked. The user and password are given apart (kept in
 * the preferences), never inside the address, where they would show wherever it is shown.
 */
export function checkServerAddress(typed: string): ServerAddress {
  const text = typed.trim();
  if (text === '') return { ok: false, problem: 'empty' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, problem: 'notAnAddress' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: 'notAnAddress' };
  }
  if (url.username !== '' || url.password !== '') return { ok: false, problem: 'hasCredentials' };
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) {
    return { ok: false, problem: 'notHttps' };
  }
  if (url.search !== '' || url.hash !== '') return { ok: false, problem: 'notAnAddress' };
  return { ok: true, url: url.href.replace(/\/+$/, '') };
}

/**
 * Whether the page's Content-Security-Policy lets the app reach the address: the app's own
 * origin, or one of the origins the policy names. A blocked request fails without a reason the
 * app could show, so the address is refused before it is kept.
 */
export function policyAllows(
  address: string,
  allowedOrigins: readonly string[],
  pageOrigin: string,
): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  return origin === originOf(pageOrigin) || allowedOrigins.some((o) => originOf(o) === origin);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin.toLowerCase();
  } catch {
    return null;
  }
}
