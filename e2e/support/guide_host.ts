// A host as a product team would write it from docs/embedding.md and docs/host-database.md alone:
// an Android-style `DomviaBridge` injected before the bundle, the settings as one JSON object, the
// language answered by serial, reports pushed as JSON text, and every module text kept for the test.
import type { Page } from 'playwright-core';

/** What the host keeps of one module text: the decoded wire object. */
export type ModuleText = Record<string, unknown> & { channel?: unknown; action?: unknown };

export interface GuideHost {
  page: Page;
  /** Every text the module posted, decoded, in order. */
  received: ModuleText[];
  /** The container messages with this `action`. */
  container(action: string): ModuleText[];
  /** A report on the basic channel: `body` goes in as the JSON text of `message`. */
  report(namespace: 'app_setting_report' | 'device_status_report', body: object): Promise<void>;
  send(wire: object): Promise<void>;
}

interface Envelope {
  namespace?: unknown;
  message?: { action?: unknown; serial?: unknown };
}

/** Opens `url` in a new page of `newPage` as the host's WebView, with `settings` and `language`. */
export async function openInGuideHost(
  newPage: () => Promise<Page>,
  url: string,
  settings: Record<string, unknown>,
  language: string,
): Promise<GuideHost> {
  const page = await newPage();
  const received: ModuleText[] = [];
  const send = async (wire: object) => {
    const text = JSON.stringify(wire);
    await page.evaluate((data) => {
      const bridge = (
        window as unknown as { DomviaBridge: { onmessage: ((e: { data: string }) => void) | null } }
      ).DomviaBridge;
      bridge.onmessage?.({ data });
    }, text);
  };
  const reply = (namespace: string, body: object) =>
    send({ channel: 'DomviaMessageChannel', message: { namespace, message: JSON.stringify(body) } });

  await page.exposeFunction('__hostReceive', (text: string) => {
    let wire: ModuleText;
    try {
      wire = JSON.parse(text) as ModuleText;
    } catch {
      return;
    }
    received.push(wire);
    if (wire.channel !== 'DomviaMessageChannel') return; // container actions: kept, none answered
    const envelope = wire.message as Envelope | undefined;
    const serial = envelope?.message?.serial;
    if (envelope?.namespace === 'app_setting' && envelope.message?.action === 'getAPPLanguage') {
      if (Number.isSafeInteger(serial)) void reply('app_setting', { serial, errorCode: 0, data: language });
    }
  });
  await page.addInitScript((injected) => {
    const scope = window as unknown as Record<string, unknown>;
    scope.__DOMVIA_CONFIG__ = injected;
    const receive = scope.__hostReceive as (text: string) => void;
    scope.DomviaBridge = { onmessage: null, postMessage: (text: string) => receive(text) };
  }, settings);
  await page.goto(url);
  return {
    page,
    received,
    container: (action) => received.filter((wire) => wire.channel === 'container' && wire.action === action),
    report: (namespace, body) => reply(namespace, body),
    send,
  };
}
