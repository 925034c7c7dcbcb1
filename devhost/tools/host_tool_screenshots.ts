// Screenshots of the dev host as a host developer uses it, at a laptop's 1366 × 768:
// docs/screenshots/devhost_1366.png (the whole shell) and devhost_home_panel.png (the home panel
// after a device was switched off from it).
//   node --import tsx devhost/tools/host_tool_screenshots.ts
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { prepareDataFolder } from '../server/data_folder';
import { startDevHost } from '../server/dev_host';

const root = resolve(import.meta.dirname, '..', '..');
const shots = join(root, 'docs', 'screenshots');
const dataDir = mkdtempSync(join(tmpdir(), 'devhost-shot-'));
const host = await startDevHost({
  folder: prepareDataFolder({ dir: dataDir, reset: false, platform: 'android' }),
  moduleDir: resolve(process.env.DOMVIA_DEVHOST_MODULE_DIR ?? join(root, 'dist')),
  shellDir: join(root, 'devhost', 'shell'),
  port: 0,
});
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await page.goto(host.url);
  await page.waitForFunction(() => (window.__devhostShell?.moduleLoads ?? 0) > 0);
  await page.locator('[data-testid="home-panel"] [data-home="switch"]').first().waitFor();
  // Shown as an iOS host on a notched phone: the choices a host developer makes first.
  for (const choice of ['[data-host="ios"]', '[data-safe="47,34"]']) {
    const loads = await page.evaluate(() => window.__devhostShell?.moduleLoads ?? 0);
    await page.click(choice);
    await page.waitForFunction((n) => (window.__devhostShell?.moduleLoads ?? 0) > n, loads);
  }
  await page.waitForTimeout(1500);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, 'devhost_1366.png') });
  await page.locator('[data-testid="home-panel"] [data-home="switch"]').first().click();
  await page.waitForTimeout(1500);
  await page
    .locator('[data-testid="home-panel"]')
    .screenshot({ path: join(shots, 'devhost_home_panel.png') });
  console.log(`wrote ${shots}/devhost_1366.png and devhost_home_panel.png`);
} finally {
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
}
