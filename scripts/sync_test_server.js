// Where the browser tests' stand-in sync server listens: beside the test app's own port, so each
// run of the suite has its own, and the test build's policy names exactly that origin.

/** The loopback origin of the stand-in server for the app served on `appPort`. */
export function syncTestOrigin(appPort) {
  return `http://127.0.0.1:${syncTestPort(appPort)}`;
}

/** Its port: the app's port plus 1000. */
export function syncTestPort(appPort) {
  return Number(appPort) + 1000;
}

/** The port the browser tests serve the app on. */
export function e2eAppPort(env = process.env) {
  return Number(env.LUMORA_E2E_PORT ?? 4180);
}
