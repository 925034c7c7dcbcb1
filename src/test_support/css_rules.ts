import { readFileSync } from 'node:fs';

/**
 * The declarations of the first rule in the stylesheet at `path` whose selector list is exactly
 * `selector`, comments left out. For tests of what a component's stylesheet fixes, which a test
 * document without the stylesheets cannot compute.
 */
export function cssRule(path: string, selector: string): ReadonlyMap<string, string> {
  const css = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selectors.trim() !== selector) continue;
    return new Map(
      [...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
    );
  }
  throw new Error(`no rule for ${selector} in ${path}`);
}
