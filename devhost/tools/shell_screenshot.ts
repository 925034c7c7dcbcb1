// Takes the screenshot of the shell with the module in docs/screenshots/devhost_shell.png:
//   node --import tsx devhost/tools/shell_screenshot.ts
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { prepareDataFolder } from '../server/data_folder';
import { startDevHost } from '../server/dev_host';

const root = resolve(import.meta.dirname, '..', '..');
const out = join(root, 'docs', 'screenshots', 'devhost_shell.png');
/**
 * A new folder for each run, handed to the host as its data and deleted in the finally block.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'devhost-shot-'));
const host = await startDevHost({
  folder: prepareDataFolder({ dir: dataDir, reset: false, platform: 'android' }),
  moduleDir: join(root, 'dist'),
  shellDir: join(root, 'devhost', 'shell'),
  port: 0,
});
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(host.url);
  // A shell object that is not there yet counts as 0 loads, so the wait ends only when the shell
  // reports at least one.
  await page.waitForFunction(() => (window.__devhostShell?.moduleLoads ?? 0) > 0);
  await page.waitForTimeout(1500);
  // The music page is opened with the ids of the host's own panel, so playback and the page
  // concern the same device.
  const { panel } = host.session.state();
  host.session.openModulePage('TavlinMusic', { deviceId: panel.deviceId, uid: panel.uid, deviceFlag: '1' });
  await page.waitForTimeout(1500);
  host.session.playback('play');
  await page.waitForTimeout(2500);
  mkdirSync(join(root, 'docs', 'screenshots'), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  // The folder goes last, once the browser and the host that use it are closed.
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
