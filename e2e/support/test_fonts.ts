import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

/**
 * The browser tests lay text out with fonts from npm, not with whatever the machine has: the
 * same text then takes the same room on every machine. The module keeps naming its own faces
 * ('PingFang-Regular', 'PingFang-Medium', which stand for the phone's fonts); the test pages give
 * those names files of their own, added after the module's stylesheet so they win everywhere.
 */

/** `standard`: a face close to the phones' own; `wide`: a wider Latin face, for layouts that only just fit. */
export type FontSet = 'standard' | 'wide';

interface Source {
  /** The npm package and its stylesheet that lists the files with their unicode ranges. */
  pkg: string;
  css: string;
  /** For a package whose stylesheet gives no range: the characters it is used for. */
  range?: string;
  /** A static face used for one of the module's faces only. */
  only?: ModuleFace;
}

// fontsource's "latin" subset, for the Latin face that comes without ranges.
const BASIC_LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const HANGUL: Source = { pkg: '@fontsource-variable/noto-sans-kr', css: 'wght.css' };
// Simplified Chinese; its files also hold the traditional and Japanese characters the module shows.
const HAN: Source = { pkg: '@fontsource-variable/noto-sans-sc', css: 'wght.css' };
const ARABIC: Source = { pkg: '@fontsource-variable/noto-sans-arabic', css: 'wght.css' };
// Android's system face; Latin with its extensions, Vietnamese, Greek and Cyrillic.
const ROBOTO: Source = { pkg: '@fontsource-variable/roboto', css: 'wght.css' };
// About a tenth wider than Roboto, and the fallback face of many Linux WebViews: its book face for
// the regular text whatever its weight, its bold one (wider still) for the medium text.
const DEJAVU: Source[] = [
  { pkg: '@fontsource/dejavu-sans', css: '400.css', range: BASIC_LATIN, only: 'PingFang-Regular' },
  { pkg: '@fontsource/dejavu-sans', css: '700.css', range: BASIC_LATIN, only: 'PingFang-Medium' },
];

/** Later sources win where ranges overlap: the CJK files also hold Latin letters, so Latin comes last. */
const SOURCES: Record<FontSet, readonly Source[]> = {
  standard: [HANGUL, HAN, ARABIC, ROBOTO],
  wide: [HANGUL, HAN, ARABIC, ROBOTO, ...DEJAVU],
};

export type ModuleFace = 'PingFang-Regular' | 'PingFang-Medium';

/**
 * The module's face names and the weights each covers. Every file of a face is given the same
 * weights, so that they make one face split by ranges: a variable file is drawn at the weight
 * asked, a static one at its own.
 *
 * Each file is declared twice: over the range, and at the exact weight of the module's own face
 * of that name (src/assets/fonts.css, the phone's fonts by `local()`). The browser draws a weight
 * with the faces declared for exactly that weight when there are any: without the exact copy, text
 * at 400 went to the module's face, which names no file here, and so to whatever the machine had.
 */
const MODULE_FACES: { family: ModuleFace; weights: readonly string[] }[] = [
  { family: 'PingFang-Regular', weights: ['100 900', '400'] },
  { family: 'PingFang-Medium', weights: ['500 900', '500'] },
];

/** Where the test pages fetch the fonts: a path on the page's own origin, answered by the test. */
export const FONT_PATH = '/__e2e_fonts/';

const packageDir = (pkg: string) => dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`));

interface Face {
  file: string;
  range: string | undefined;
}

/** The upright faces of one package's stylesheet. */
function facesOf(source: Source): Face[] {
  const css = readFileSync(join(packageDir(source.pkg), source.css), 'utf8');
  const faces: Face[] = [];
  for (const [, block] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    if (!/font-style:\s*normal/.test(block)) continue;
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    if (!file) continue;
    faces.push({ file, range: /unicode-range:\s*([^;]+);/.exec(block)?.[1].trim() ?? source.range });
  }
  if (faces.length === 0) throw new Error(`no font files in ${source.pkg}/${source.css}`);
  return faces;
}

/** One face of a set as the page declares it: a name, a weight or weight range, a file and its range. */
export interface TestFace {
  family: ModuleFace;
  weight: string;
  url: string;
  range: string | undefined;
}

/** The module's faces for one set, each file once for every weight its face is declared at, in order. */
export function testFaces(set: FontSet): TestFace[] {
  return MODULE_FACES.flatMap(({ family, weights }) =>
    weights.flatMap((weight) =>
      SOURCES[set]
        .filter((source) => (source.only ?? family) === family)
        .flatMap((source) =>
          facesOf(source).map((face) => ({
            family,
            weight,
            url: `${FONT_PATH}${source.pkg}/${face.file}`,
            range: face.range,
          })),
        ),
    ),
  );
}

/** The module's faces for one set, as a stylesheet whose files are under FONT_PATH. */
export function fontStylesheet(set: FontSet): string {
  return testFaces(set)
    .map(
      ({ family, weight, url, range }) =>
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};` +
        // Invisible rather than drawn in another face while a file loads: nothing is measured in it.
        `font-display:block;src:url(${url}) format('woff2');` +
        (range ? `unicode-range:${range};` : '') +
        '}',
    )
    .join('\n');
}

/** The file a font URL names, or undefined when it names none of the packages' files. */
export function fontFile(pathname: string): string | undefined {
  const rest = pathname.slice(pathname.indexOf(FONT_PATH) + FONT_PATH.length);
  const pkg = Object.values(SOURCES)
    .flat()
    .find((source) => rest.startsWith(`${source.pkg}/`))?.pkg;
  if (!pkg) return undefined;
  const file = rest.slice(pkg.length + 1);
  if (!/^[\w.-]+\.woff2$/.test(file)) return undefined;
  const dir = join(packageDir(pkg), 'files');
  const path = normalize(join(dir, file));
  return path.startsWith(dir + sep) ? path : undefined;
}

/**
 * Runs in every frame before its scripts: adds the faces behind the page's own stylesheets. A
 * string, not a function: a function's source as tsx compiles it (the screenshot tools) calls a
 * helper, `__name`, that the page does not have, and the script then fails in silence.
 */
function fontLinkScript(href: string): string {
  return `(() => {
  if (!location.protocol.startsWith('http')) return;
  const add = () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = ${JSON.stringify(href)};
    link.dataset.e2eFonts = '';
    document.head.append(link);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add);
  else add();
})();`;
}

/** What a request under FONT_PATH is answered with: the set's stylesheet or one of its files. */
function fontAnswer(pathname: string, set: FontSet, css: string): Parameters<Route['fulfill']>[0] {
  if (pathname.endsWith(`${FONT_PATH}${set}.css`)) return { contentType: 'text/css', body: css };
  const file = fontFile(pathname);
  if (!file) return { status: 404 };
  return {
    contentType: 'font/woff2',
    headers: { 'access-control-allow-origin': '*' },
    body: readFileSync(file),
  };
}

const cssCache = new Map<FontSet, string>();

/** Gives every page of `context` the fonts of `set`. */
export async function installTestFonts(context: BrowserContext, set: FontSet = 'standard'): Promise<void> {
  const css = cssCache.get(set) ?? fontStylesheet(set);
  cssCache.set(set, css);
  await context.route(
    (url) => url.pathname.includes(FONT_PATH),
    (route) =>
      route.fulfill(fontAnswer(new URL(route.request().url()).pathname, set, css)).catch((error: unknown) => {
        // A page closed while its fonts were on the way: nobody is waiting for them any more.
        if (!String(error).includes('has been closed')) throw error;
      }),
  );
  await context.addInitScript({ content: fontLinkScript(`${FONT_PATH}${set}.css`) });
}

/** A browser context with the test fonts. */
export async function newTestContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
  set: FontSet = 'standard',
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await installTestFonts(context, set);
  return context;
}

/** A page in a context of its own with the test fonts; the context closes with the page. */
export async function newTestPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<Page> {
  const context = await newTestContext(browser, options);
  const page = await context.newPage();
  // The browser may be closing already, which closes the context with it.
  page.once('close', () => void context.close().catch(() => undefined));
  return page;
}

/** Whether the frame was given the test fonts (a page that is not the module's may not be). */
export function hasTestFonts(frame: { evaluate: Page['evaluate'] }): Promise<boolean> {
  return frame.evaluate(() => document.querySelector('link[data-e2e-fonts]') !== null);
}

/** Waits until the fonts the frame's text asks for have loaded (the faces' link included). */
export async function fontsLoaded(frame: { evaluate: Page['evaluate'] }): Promise<void> {
  await frame.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[data-e2e-fonts]');
    if (link && !link.sheet) await new Promise((done) => link.addEventListener('load', done, { once: true }));
    await document.fonts.ready;
  });
}
