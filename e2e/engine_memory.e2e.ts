// Every host write followed by databaseChanged hands the module a new copy of the file. The engine
// must free the copy it held: over many writes the database worker's WebAssembly memory and heap
// and the page's heap (ArrayBuffers included) stay flat.
// DOMVIA_SOAK=1 runs 1,000 writes; the normal suite runs 250 (about a minute).
import type { Browser, BrowserContext, CDPSession, Frame } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { launchChromium } from './support/chromium';
import { startDevHostProcess, type DevHostProcess } from './support/dev_host_process';
import { homeShown, openTab } from './support/reliability_support';
import { openShell } from './support/with_dev_host';

const LONG = process.env.DOMVIA_SOAK === '1';
const WRITES = LONG ? 1000 : 250;
/**
 * Writes before the first figure: code, caches, the engine's own arenas and the shell's bounded
 * message log fill up in these.
 */
const WARM_UP = 100;
const LIVING = '客厅';
const RENAMED = SAMPLE_IDS.devices.livingMainLight;

interface Figures {
  workerWasm: number;
  workerHeap: number;
  pageHeap: number;
  rendererRss: number;
}

/** One CDP session inside the database worker, reached through the page's own session. */
class WorkerProbe {
  private nextId = 1;
  private readonly waiting = new Map<number, (result: Record<string, unknown>) => void>();
  private sessionId: string | undefined;

  private constructor(private readonly page: CDPSession) {
    page.on('Target.receivedMessageFromTarget', (event: { sessionId: string; message: string }) => {
      const reply = JSON.parse(event.message) as { id?: number; result?: Record<string, unknown> };
      if (reply.id !== undefined) this.waiting.get(reply.id)?.(reply.result ?? {});
    });
  }

  static async attach(page: CDPSession): Promise<WorkerProbe> {
    const probe = new WorkerProbe(page);
    const attached = new Promise<string>((resolve) =>
      page.on(
        'Target.attachedToTarget',
        (event: { sessionId: string; targetInfo: { type: string; url: string } }) => {
          if (event.targetInfo.type === 'worker' && event.targetInfo.url.includes('database_worker'))
            resolve(event.sessionId);
        },
      ),
    );
    await page.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    probe.sessionId = await attached;
    return probe;
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const answer = new Promise<Record<string, unknown>>((resolve) => this.waiting.set(id, resolve));
    void this.page.send('Target.sendMessageToTarget', {
      sessionId: this.sessionId!,
      message: JSON.stringify({ id, method, params }),
    });
    return answer;
  }

  /** The bytes of every WebAssembly memory alive in the worker (the engine's). */
  async wasmBytes(): Promise<number> {
    const prototype = (await this.send('Runtime.evaluate', {
      expression: 'WebAssembly.Memory.prototype',
    })) as {
      result: { objectId: string };
    };
    const found = (await this.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.result.objectId,
    })) as {
      objects: { objectId: string };
    };
    const total = (await this.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId,
      functionDeclaration:
        'function () { return this.reduce((sum, memory) => sum + memory.buffer.byteLength, 0); }',
      returnByValue: true,
    })) as { result: { value: number } };
    return total.result.value;
  }

  async heapAfterGc(): Promise<number> {
    for (let i = 0; i < 3; i += 1) await this.send('HeapProfiler.collectGarbage');
    const usage = (await this.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  }
}

/** Resident memory of the renderer processes (the module's page and its worker live in one). */
async function rendererRss(browserSession: CDPSession): Promise<number> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const info of processInfo.filter((entry) => entry.type === 'renderer')) {
    const status = readFileSync(`/proc/${info.id}/status`, 'utf8');
    total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

async function renameAndSee(host: DevHostProcess, frame: Frame, name: string): Promise<void> {
  await host.editHome('rename', { deviceId: RENAMED, name });
  await frame
    .locator(`[data-testid="DvDeviceItem"][data-device-id="${RENAMED}"] [data-testid="device-name"]`)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .waitFor({ timeout: 15_000 });
}

describe(`engine memory over ${WRITES} host writes${LONG ? '' : ' (DOMVIA_SOAK=1: 1,000)'}`, () => {
  let host: DevHostProcess;
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    host = await startDevHostProcess();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await host?.stop();
  });

  it(
    'stays flat: the worker frees every copy it replaced',
    { timeout: LONG ? 900_000 : 240_000 },
    async () => {
      const opened = await openShell(browser, host);
      context = opened.context;
      const frame = opened.shell.module();
      await homeShown(frame);
      await openTab(frame, LIVING);
      const pageSession = await context.newCDPSession(opened.shell.page);
      const worker = await WorkerProbe.attach(pageSession);
      const browserSession = await browser.newBrowserCDPSession();
      const measure = async (): Promise<Figures> => {
        for (let i = 0; i < 3; i += 1) await pageSession.send('HeapProfiler.collectGarbage');
        const page = (await pageSession.send('Runtime.getHeapUsage')) as {
          usedSize: number;
          backingStorageSize?: number;
        };
        return {
          workerWasm: await worker.wasmBytes(),
          workerHeap: await worker.heapAfterGc(),
          // With the bytes of every ArrayBuffer: a copy of the file kept on the page counts here.
          pageHeap: page.usedSize + (page.backingStorageSize ?? 0),
          rendererRss: await rendererRss(browserSession),
        };
      };

      const figures: { writes: number; figures: Figures }[] = [];
      for (let write = 1; write <= WRITES; write += 1) {
        await renameAndSee(host, frame, `Memo ${write}`);
        if (write >= WARM_UP && (write - WARM_UP) % Math.round((WRITES - WARM_UP) / 3) === 0)
          figures.push({ writes: write, figures: await measure() });
      }
      console.log(
        `engine memory (${WRITES} writes): ` +
          figures
            .map(
              ({ writes, figures: f }) =>
                `${writes}: wasm ${mb(f.workerWasm)} MB, worker heap ${mb(f.workerHeap)} MB, ` +
                `page heap ${mb(f.pageHeap)} MB, renderer ${mb(f.rendererRss)} MB`,
            )
            .join('; '),
      );
      const start = figures[0].figures;
      const end = figures.at(-1)!.figures;
      // The renderer's resident size is reported, not bounded: the inspector session this test
      // drives the browser through keeps the body of every response (each copy of the file), which
      // a phone's WebView does not.
      const grown = (['workerWasm', 'workerHeap', 'pageHeap'] as const)
        .map((key) => ({ key, ratio: Math.round((end[key] / start[key]) * 1000) / 1000 }))
        .filter(({ ratio }) => ratio > 1.1);
      expect(grown).toEqual([]);
    },
  );
});
