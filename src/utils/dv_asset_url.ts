import { pictureAddress } from '../platform/http';

// Every packaged picture, keyed by its path relative to src/; the values are the bundled
// (content-hashed) URLs.
const bundled = import.meta.glob<string>('../assets/{images,svg}/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byAssetPath = new Map<string, string>(
  Object.entries(bundled).map(([key, url]) => [key.replace(/^\.\.\//, ''), url]),
);

/**
 * The bundled URL of a packaged picture named as "assets/images/…" or "./assets/svg/…";
 * undefined for a path the module does not ship.
 */
export function assetUrl(path: string): string | undefined {
  return byAssetPath.get(path.replace(/^\.\//, ''));
}

/** The pattern that tells a web address from an asset path. */
export const networkImagePattern = /^((https|http)?:\/\/)[^\s]+/;

/** True when the path is a web address by the pattern (which also accepts "://…" without a scheme). */
export function isNetworkImage(path: string): boolean {
  return networkImagePattern.test(path);
}

/**
 * The address to load a network picture from: an http or https URL on an origin the page allows
 * (its own, or one of the host's picture origins), never another scheme (javascript:, data:,
 * file:), whatever the pattern let through.
 */
export function networkImageUrl(path: string): string | undefined {
  return isNetworkImage(path) ? pictureAddress(path) : undefined;
}

/** A picture reference resolved the way the views show it: web address, else packaged asset. */
export function imageUrl(path: string | undefined): string | undefined {
  if (!path) return undefined;
  return isNetworkImage(path) ? networkImageUrl(path) : assetUrl(path);
}
