// The one gate for addresses that come from servers, links or storage before they reach the
// router, a new window, a frame or the page address.

/** A path inside this app ("/promo?x=1"), or null for anything that could leave it. */
export function safeAppPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return null;
  try {
    const url = new URL(value, 'http://app.invalid');
    return url.origin === 'http://app.invalid' ? `${url.pathname}${url.search}${url.hash}` : null;
  } catch {
    return null;
  }
}

/** An absolute http(s) address, or null. */
export function safeHttpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The address that hands a route from the in-app browser back to the app. */
export function appSchemeUrl(target: { fullPath: string }): string {
  return `qzapp:${target.fullPath}`;
}

/**
 * A path of one of this client's own services ("/session/promo/apply?x=1"), as server data may
 * name one, or null. Only a plain path is followed: no scheme, no host ("//"), nothing the URL
 * parser would rewrite (dot segments, spaces, backslashes), no fragment; the request carries the
 * member's token, so it must never leave the service it is sent to.
 */
export function safeServicePath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//') || value.includes('#')) return null;
  try {
    const url = new URL(value, 'http://service.invalid');
    if (url.origin !== 'http://service.invalid') return null;
    // Anything the parser changed was not a plain path.
    return `${url.pathname}${url.search}` === value ? value : null;
  } catch {
    return null;
  }
}

/**
 * An absolute http(s) address that others are built on by appending a path, so always ending in
 * "/" (as the site's web address must); null for anything else, a query or a fragment included.
 */
export function safeBaseUrl(value: unknown): string | null {
  const href = safeHttpUrl(value);
  if (href === null) return null;
  const url = new URL(href);
  if (url.search !== '' || url.hash !== '' || href.endsWith('?') || href.endsWith('#')) return null;
  return href.endsWith('/') ? href : `${href}/`;
}
