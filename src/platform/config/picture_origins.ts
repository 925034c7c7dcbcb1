/**
 * The host's list of picture origins, and whether a picture address is on it. An entry is an
 * origin ("https://img.example.com", "http://192.168.1.5:8080") or every subdomain of one
 * ("https://*.example.com", not example.com itself), as a content policy's host sources read.
 */

// What a picture's host may be: DNS labels (after the URL parser's IDNA step), IPv4 or [IPv6].
// The URL parser lets characters such as `"` through in hosts; those never make a picture.
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

export function isPlainHost(hostname: string): boolean {
  return hostname.length <= 253 && PLAIN_HOST.test(hostname);
}

const WEB_SCHEMES = new Set(['https:', 'http:']);

/** One entry in its canonical form ("https://*.example.com", "http://10.0.0.2:8080"); undefined when malformed. */
export function readPictureOrigin(entry: unknown): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const match = /^(https?):\/\/(\*\.)?([^/?#]+)\/?$/i.exec(entry.trim());
  if (!match) return undefined;
  const [, scheme, wildcard, rest] = match;
  let url: URL;
  try {
    // A stand-in label takes the wildcard's place, so the parser checks what follows it.
    url = new URL(`${scheme}://${wildcard ? 'w.' : ''}${rest}/`);
  } catch {
    return undefined;
  }
  if (url.username || url.password || !isPlainHost(url.hostname)) return undefined;
  const host = wildcard ? `*.${url.host.slice(2)}` : url.host;
  if (wildcard && !url.hostname.slice(2).includes('.')) return undefined; // "*.com" is every site
  return `${url.protocol}//${host}`;
}

/** The well-formed entries of the setting, each once. */
export function readPictureOrigins(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const origins = value.map(readPictureOrigin).filter((origin): origin is string => origin !== undefined);
  return [...new Set(origins)];
}

/** Whether `url` (already parsed, http or https) is on the page's own origin or one of `allowed`. */
export function pictureOriginAllowed(url: URL, allowed: readonly string[], pageOrigin: string): boolean {
  if (!WEB_SCHEMES.has(url.protocol)) return false;
  if (url.origin === pageOrigin) return true;
  return allowed.some((entry) => {
    const [scheme, host] = entry.split('//');
    if (scheme !== url.protocol) return false;
    if (!host.startsWith('*.')) return host === url.host;
    return url.host.endsWith(host.slice(1)) && url.host.length > host.length - 1;
  });
}
