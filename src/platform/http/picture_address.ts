import { config, isPlainHost, pictureOriginAllowed } from '../config';

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The address to load a picture named by data (the database, a host reply) from: an absolute
 * http or https URL that parses, with a plain host and no credentials, on the page's own origin or
 * one the host allows in its settings. Anything else is not loaded at all.
 */
export function pictureAddress(
  text: string,
  allowed: readonly string[] = config().pictureOrigins,
  page: string = pageOrigin(),
): string | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username || url.password || !isPlainHost(url.hostname)) return undefined;
  return pictureOriginAllowed(url, allowed, page) ? url.href : undefined;
}

/**
 * A CSS url() of an address, quoted and escaped: a checked address carries no quote, but the
 * query may keep a backslash, which CSS would read as an escape.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
