import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * Turns the rest of a request path into a file inside `root`, or undefined when it would leave it:
 * ".." in any spelling (encoded too), absolute paths, backslashes, NUL, and symlinks that point out.
 * Missing files are undefined as well; the caller answers 404 for both.
 */
export async function resolveInside(root: string, rawRest: string): Promise<string | undefined> {
  let rest: string;
  try {
    rest = decodeURIComponent(rawRest);
  } catch {
    return undefined;
  }
  if (rest.includes('\0') || rest.includes('\\') || isAbsolute(rest)) return undefined;
  const segments = rest.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.some((segment) => segment === '..')) return undefined;
  let realRoot: string;
  let realTarget: string;
  try {
    realRoot = await realpath(root);
    realTarget = await realpath(resolve(realRoot, ...segments));
  } catch {
    return undefined;
  }
  const inside = relative(realRoot, realTarget);
  if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return undefined;
  return realTarget;
}
