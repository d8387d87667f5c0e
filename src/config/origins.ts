// Host settings carry their scheme. Real deployments use https; plain http is
// accepted only for this machine, where the local content server runs.

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** The origin of an address setting, or an error text saying why it is not usable. */
export function checkOrigin(value: string): { origin: string } | { error: string } {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { error: `"${value}" is not an address with a scheme` };
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return { error: `"${value}" must be an origin only (scheme, host and port)` };
  }
  if (url.protocol === 'https:') return { origin: url.origin };
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return { origin: url.origin };
  return { error: `"${value}" must use https (plain http only on this machine)` };
}

/**
 * An empty setting means "the origin that serves the app": the local content
 * server serves the app and the administration interface side by side.
 */
export function resolveOrigin(value: string, pageOrigin: string): string {
  if (value === '') return pageOrigin;
  const checked = checkOrigin(value);
  if ('error' in checked) throw new Error(checked.error);
  return checked.origin;
}
