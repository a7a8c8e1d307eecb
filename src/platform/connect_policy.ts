// The origins besides its own that the page's Content-Security-Policy lets the app connect to,
// as the build wrote them (the same list the policy was made from).

export function allowedConnectOrigins(): readonly string[] {
  return typeof __LUMORA_CONNECT_ORIGINS__ === 'undefined' ? [] : __LUMORA_CONNECT_ORIGINS__;
}

/** The app's own origin. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}
