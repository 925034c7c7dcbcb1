// Times the module's own database layer in the browser: the same classes the module uses, on the
// file the dev host serves. Driven by bench/database.ts through window.__dbBench.
import { DeviceDbProvider } from '../../src/data/db/device_db_provider';
import { DvFamilyDbProvider } from '../../src/data/db/dv_family_db_provider';
import { DvSqlManager } from '../../src/data/db/dv_sql_manager';
import { DvAccountInstance } from '../../src/instances/dv_account_instance';
import { DvDevice } from '../../src/modes/dv_device';
import { setConfig } from '../../src/platform/config';
import { HostDatabase, HostDatabaseFile, loadSqliteEngine } from '../../src/platform/database';

export interface Timed {
  ms: number;
  rows: number;
  /** Sum of the page thread's long tasks (over 50 ms) while it ran: frames the user would lose. */
  longTaskMs: number;
  /** The longest stretch the page thread could not draw, by a timer that ticks every few ms. */
  longestGapMs: number;
}

const queries: Record<string, () => Promise<unknown[] | undefined>> = {
  getAllFamily: () => new DvFamilyDbProvider().getAllFamily(),
  updateRoomList: () => new DeviceDbProvider().updateRoomList(),
  updateRoomScene: () => new DeviceDbProvider().updateRoomScene(),
  updateDeviceList: () => new DeviceDbProvider().updateDeviceList(),
  'updateDeviceList(roomId)': () => new DeviceDbProvider().updateDeviceList({ roomId: roomIdForRoomQuery }),
  'updateDeviceList + DvDevice.fromJson': async () => {
    const rows = await new DeviceDbProvider().updateDeviceList();
    return rows?.map((row) => DvDevice.fromJson(row));
  },
};
let roomIdForRoomQuery = '';

let longTasks = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks += entry.duration;
}).observe({ type: 'longtask', buffered: false });

async function timed(run: () => Promise<{ length: number } | undefined | void>): Promise<Timed> {
  let longestGap = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const t = performance.now();
    longestGap = Math.max(longestGap, t - last);
    last = t;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const before = longTasks;
  const start = performance.now();
  const result = await run();
  const ms = performance.now() - start;
  ticking = false;
  // Let the long-task observer and the last tick catch up.
  await new Promise((done) => setTimeout(done, 60));
  longestGap = Math.max(longestGap, Math.min(performance.now() - 60, start + ms) - last);
  return { ms, rows: result?.length ?? 0, longTaskMs: longTasks - before, longestGapMs: longestGap };
}

const bench = {
  engineLoad: () => timed(async () => void (await loadSqliteEngine())),
  /** A connection of its own, as the first open of the process makes it: the key derived afresh. */
  firstOpen: (url: string, key: string) =>
    timed(async () => {
      const file = new HostDatabaseFile(url);
      (await HostDatabase.open(file, await file.load(), key)).close();
    }),
  /** The module's own connection, set up as the module's settings would. */
  async connect(directory: string, key: string, familyId: string, userId: string, roomId: string) {
    setConfig({ platform: 'android', databaseDirectory: directory, databaseKey: key });
    DvAccountInstance.instance.updateAccountInfo({ familyId, userId });
    roomIdForRoomQuery = roomId;
    await DvSqlManager.instance.getCurrentDatabase();
  },
  /** What the module does on the host's databaseChanged message. */
  hostWrote: () => DvSqlManager.instance.expectChange(),
  /** SQLCipher 4's key derivation alone (PBKDF2-HMAC-SHA512, 256,000 rounds), with WebCrypto. */
  keyDerivation: (passphrase: string) =>
    timed(async () => {
      const subtle = globalThis.crypto.subtle;
      const base = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
      await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations: 256_000 }, base, 256);
    }),
  /** One statement on the held connection: after a host change it includes the reopen. */
  select1: () =>
    timed(async () => {
      const database = await DvSqlManager.instance.getCurrentDatabase();
      return database?.select('SELECT 1 AS one');
    }),
  query: (name: string) => timed(() => queries[name]()),
  queryNames: () => Object.keys(queries),
};

declare global {
  interface Window {
    __dbBench?: typeof bench;
  }
}
window.__dbBench = bench;
