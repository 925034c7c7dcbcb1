import type { Page } from 'playwright-core';

/** Opens the module cold and waits for the home header with its room tabs. */
export async function openHome(page: Page, moduleUrl: string): Promise<void> {
  await page.goto(moduleUrl);
  await page.waitForFunction(() => window.__bench?.marks.header?.frame !== undefined, undefined, {
    timeout: 60_000,
  });
}

/** Taps room tab `index` (0 is the overview) and waits until its card has its items. */
export async function openRoomTab(page: Page, index: number): Promise<void> {
  await page.locator('[data-testid="home-room-tab"]').nth(index).click();
  await page.waitForFunction(
    (i) => {
      const body = document.querySelector('[data-testid="home-tab-page"]');
      const tabs = document.querySelectorAll('[data-testid="home-room-tab"]');
      const card = body?.querySelector('[data-testid="DvRoomDeviceCard"]');
      return tabs[i]?.getAttribute('aria-selected') === 'true' && card !== null && card !== undefined;
    },
    index,
    { timeout: 30_000 },
  );
}
