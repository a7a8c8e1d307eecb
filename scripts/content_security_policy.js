// The app's Content-Security-Policy: one text for the server's header and the built page's meta
// tag. Scripts, styles, fonts, images, workers and the manifest come from the app's own origin
// only; nothing runs from a string (no eval, no inline script). `connect-src` is the app's own
// origin plus the origins named in LUMORA_CONNECT_SRC, the room a sync server takes later (see
// docs/content_security_policy.md). The one inline style, the splash's first frame, is allowed by
// its hash.

import { SPLASH_FIRST_FRAME_STYLE_SOURCE } from './splash_first_frame.js';

/** The variable that names the extra origins the app may connect to, separated by spaces. */
export const CONNECT_SRC_VARIABLE = 'LUMORA_CONNECT_SRC';

// An origin and nothing else: a scheme, a host and maybe a port, so a value can never add a
// directive or a wildcard. Plain http only for this machine, where a test server runs.
const HTTPS_ORIGIN =
  /^https:\/\/[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** The origins of the variable's value, each checked; an error names the first that is none. */
export function connectOrigins(value = process.env[CONNECT_SRC_VARIABLE] ?? '') {
  const origins = value.split(/\s+/).filter((origin) => origin !== '');
  for (const origin of origins) {
    const lower = origin.toLowerCase();
    if (!HTTPS_ORIGIN.test(lower) && !LOOPBACK_ORIGIN.test(lower)) {
      throw new Error(
        `${CONNECT_SRC_VARIABLE}: ${JSON.stringify(origin.slice(0, 80))} is not an origin ` +
          '(https://host or https://host:port; http only for localhost)',
      );
    }
  }
  return origins.map((origin) => origin.toLowerCase());
}

/**
 * The policy text. A meta tag cannot carry `frame-ancestors` (browsers ignore it there and say
 * so), so only the header has it.
 */
export function contentSecurityPolicy({ connect = [], forMeta = false } = {}) {
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', `'self' ${SPLASH_FIRST_FRAME_STYLE_SOURCE}`],
    // Small images and fonts may be inlined by the build; blob: is the backup's download link.
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self' data:"],
    ['connect-src', ["'self'", ...connect].join(' ')],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  if (!forMeta) directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
