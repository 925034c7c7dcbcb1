// A host that leaves a request for its database unanswered must not freeze the module: the next
// write it announces shows well within the time-out of the hung request.
import type { Frame, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import type { DevHostProcess } from './support/dev_host_process';
import { crashes, homeShown, openTab, watchedDevHostPerFile } from './support/reliability_support';

const devHost = watchedDevHostPerFile();
const LIGHT = SAMPLE_IDS.devices.livingMainLight;
/** The module abandons an unanswered request after this long; the write must show well before. */
const TIME_OUT_MS = 6000;

async function rename(host: DevHostProcess, name: string): Promise<void> {
  await host.editHome('rename', { deviceId: LIGHT, name });
}

/** Waits until every request for the database folder has its answer and no new one follows. */
async function fileRequestsQuiet(requests: readonly Request[]): Promise<void> {
  const ofFile = () => requests.filter((request) => new URL(request.url()).pathname.startsWith('/db/'));
  for (let seen = -1; seen !== ofFile().length;) {
    seen = ofFile().length;
    await Promise.all(ofFile().map((request) => request.response()));
    await new Promise((done) => setTimeout(done, 300));
  }
}

const shownName = (frame: Frame) =>
  frame
    .locator(`[data-testid="DvDeviceItem"][data-device-id="${LIGHT}"] [data-testid="device-name"]`)
    .textContent();

describe('a database request the host never answers', () => {
  it('is given up when the next write is announced, and that write shows', async () => {
    const watched = await devHost.fresh();
    const frame = watched.shell.module();
    await homeShown(frame);
    await openTab(frame, '客厅');
    // Turning the tab looks at the file too; on a busy machine that look may still be out, and it
    // must not be the request the host leaves hanging. Wait until the file's requests are quiet.
    await fileRequestsQuiet(watched.requests);
    await devHost.host().control('databaseHang', { count: 1 });
    const asked = watched.requests.length;
    await rename(devHost.host(), 'Hung write');
    // The check for that write is out, and gets no answer.
    await expect
      .poll(() => watched.requests.slice(asked).some((request) => request.url().endsWith('/db/domvia.db')))
      .toBe(true);
    await frame.page().waitForTimeout(1000);
    expect(await shownName(frame)).not.toBe('Hung write');
    const announced = Date.now();
    await rename(devHost.host(), 'After the hang');
    await expect.poll(() => shownName(frame), { timeout: TIME_OUT_MS }).toBe('After the hang');
    const waited = Date.now() - announced;
    console.log(`hung request: the next write showed ${waited} ms after its notice`);
    expect(waited).toBeLessThan(TIME_OUT_MS / 2);
    expect(await crashes(watched)).toEqual([]);
  });
});
