// Screenshots of every screen (see e2e/support/screen_tour.ts) in each language and theme, at
// 390 × 844 in the dev host's phone frame, named <screen>_<lang>_<theme>.png, for comparing one
// build with another (devhost/tools/screens_compare.ts).
//   node --import tsx devhost/tools/screens_capture.ts --out DIR [--module DIST] [--langs en,ar,zh]
//     [--themes light,dark] [--only REGEX] [--scale 1]
// Each language runs against a dev host of its own with a fresh data folder, so every run starts
// from the same sample home; the same test fonts as the browser tests, reduced motion.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { startDevHostProcess, type DevHostProcess } from '../../e2e/support/dev_host_process';
import { tourEveryScreen } from '../../e2e/support/screen_tour';
import { ShellPage } from '../../e2e/support/shell_page';
import { PHONE, steadyShot } from '../../e2e/support/steady_shot';
import { hasTestFonts, newTestContext } from '../../e2e/support/test_fonts';

type Theme = 'light' | 'dark';

interface Options {
  out: string;
  module: string | undefined;
  langs: string[];
  themes: Theme[];
  only: RegExp | undefined;
  scale: number;
}

function parseArgs(argv: readonly string[]): Options {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const out = value('--out');
  if (!out) throw new Error('usage: screens_capture.ts --out DIR [--module DIST] [--langs ..] [--themes ..]');
  const themes = (value('--themes') ?? 'light,dark').split(',');
  for (const theme of themes) {
    if (theme !== 'light' && theme !== 'dark') throw new Error(`not a theme: ${theme}`);
  }
  const moduleDir = value('--module');
  const only = value('--only');
  return {
    out: resolve(out),
    module: moduleDir === undefined ? undefined : resolve(moduleDir),
    langs: (value('--langs') ?? 'en,ar,zh').split(','),
    themes: themes as Theme[],
    only: only === undefined ? undefined : new RegExp(only),
    scale: Number(value('--scale') ?? '1'),
  };
}

/** A shell with its own storage holding `theme` as the module's stored choice, the phone at true size. */
async function openPhone(browser: Browser, host: DevHostProcess, theme: Theme, scale: number) {
  const context = await newTestContext(browser, {
    viewport: { width: 1400, height: 1100 },
    deviceScaleFactor: scale,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  context.setDefaultTimeout(20_000);
  await context.addInitScript((mode) => localStorage.setItem('domvia.themeMode', mode), theme);
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  await page.locator(`[data-size="${PHONE.width} × ${PHONE.height}"]`).click();
  const box = await page.locator('#module-frame').boundingBox();
  if (!box || Math.round(box.width) !== PHONE.width || Math.round(box.height) !== PHONE.height) {
    throw new Error(`the phone frame is not shown at its true size: ${JSON.stringify(box)}`);
  }
  return { context, page, shell };
}

async function captureLanguage(browser: Browser, options: Options, code: string): Promise<string[]> {
  const problems: string[] = [];
  const host = await startDevHostProcess({ args: options.module ? ['--module', options.module] : [] });
  try {
    await host.control('languageAnswer', { mode: 'answer' });
    await host.control('language', { code });
    for (const theme of options.themes) {
      const { context, shell } = await openPhone(browser, host, theme, options.scale);
      try {
        const frame = shell.module();
        await frame.getByTestId('root-page').waitFor();
        await frame.waitForFunction(
          ({ code, theme }) =>
            document.documentElement.lang === code &&
            document.querySelector('.dv-app')?.getAttribute('data-theme') === theme,
          { code, theme },
        );
        // In the browser tests' fonts, or no pictures: the machine's would differ from one to the next.
        if (!(await hasTestFonts(frame))) throw new Error('the module frame has no test fonts');
        await tourEveryScreen(
          shell,
          host,
          async (name, shown) => {
            const { png, steady } = await steadyShot(shell, shown);
            const file = `${name}_${code}_${theme}.png`;
            writeFileSync(join(options.out, file), png);
            if (!steady) problems.push(`${file}: still changing after 12 shots`);
            console.log(`wrote ${file}${steady ? '' : ' (not steady)'}`);
          },
          {
            only: options.only,
            onError: (step, error) =>
              problems.push(`${code}/${theme} ${step}: ${String(error).split('\n')[0]}`),
          },
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await host.stop();
  }
  return problems;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(options.out, { recursive: true });
  const browser = await launchChromium();
  try {
    // The languages side by side, each with its own host: the host's language is one for all its shells.
    const problems = (
      await Promise.all(options.langs.map((code) => captureLanguage(browser, options, code)))
    ).flat();
    if (problems.length > 0) {
      console.error(`\n${problems.length} problem(s):\n${problems.join('\n')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
