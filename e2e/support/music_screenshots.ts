// Writes the music screens as the phone frame shows them, into docs/screenshots/music_*.png:
//   node --import tsx e2e/support/music_screenshots.ts
// (DOMVIA_DEVHOST_MODULE_DIR serves a build other than dist/.)
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from './chromium';
import { startDevHostProcess } from './dev_host_process';
import { musicRequest, openMusicHome, replyTo } from './music_pages';
import { ShellPage } from './shell_page';
import { newTestContext } from './test_fonts';

const root = resolve(import.meta.dirname, '..', '..');
const outDir = join(root, 'docs', 'screenshots');

const host = await startDevHostProcess();
const browser = await launchChromium();
try {
  // The shell at 1400 × 900; the frame is drawn at twice its CSS size, as a phone would.
  const context = await newTestContext(browser, {
    viewport: { width: 1400, height: 900 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const shell = new ShellPage(page);
  await shell.open(host.url);
  const run = { page, shell, host };
  const frameBox = page.locator('#module-frame');
  const shot = async (name: string) => {
    // Let pictures and the fonts settle before the picture is taken.
    await shell.module().evaluate(async () => {
      await document.fonts.ready;
      const pending = [...document.images].filter((image) => !image.complete);
      await Promise.all(pending.map((image) => new Promise((done) => image.addEventListener('load', done))));
    });
    // Background pictures have no load event to wait for.
    await page.waitForTimeout(800);
    await frameBox.screenshot({ path: join(outDir, name), animations: 'disabled' });
    console.log(`wrote docs/screenshots/${name}`);
  };
  mkdirSync(outDir, { recursive: true });

  // A song of a sheet playing: the strip shows its cover, title and singers.
  await host.control('playback', { op: 'another' });
  const frame = await openMusicHome(run);
  await frame.getByTestId('DVMusicPlayItem').waitFor();
  await shot('music_home.png');

  const opened = await shell.lastSeq();
  await frame.getByTestId('music-tag-morning').click({ position: { x: 20, y: 20 } });
  await frame.getByTestId('DvTavlinMusicListPage').waitFor();
  await replyTo(shell, await musicRequest(shell, 'checkIsCollected', opened));
  await shot('music_list.png');

  await frame
    .getByTestId('DvTavlinMusicListPage')
    .getByTestId('music-back')
    .evaluate((button) => {
      (button as HTMLElement).click();
    });
  await frame.getByTestId('DvTavlinMusicListPage').waitFor({ state: 'detached' });
  await frame.getByTestId('DVMusicTagSearch').click();
  const before = await shell.lastSeq();
  await frame.getByTestId('search-input').fill('晴天');
  await frame.getByTestId('search-input').press('Enter');
  await replyTo(shell, await musicRequest(shell, 'getTagMusicList', before));
  await frame.getByTestId('search-results').waitFor();
  await shot('music_search.png');
  await context.close();
} finally {
  await browser.close();
  await host.stop();
}
