// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { AndroidTransport, type AndroidBridgeObject } from './android_transport';
import { installHostBridge } from './host_bridge';
import { IframeTransport } from './iframe_transport';
import { IosTransport } from './ios_transport';
import { pickTransport } from './pick_transport';

// `pickTransport` looks for these objects on the shared window, so one left behind would decide
// the next case.
afterEach(() => {
  setLogSink(undefined);
  delete (window as { DomviaBridge?: unknown }).DomviaBridge;
  delete (window as { webkit?: unknown }).webkit;
});

/**
 * `HostBridge` routes by the `channel` string and hands the listener the whole wire object, which
 * is why the listeners below read `message.message`.
 */
const wire = (message: object) => JSON.stringify({ channel: 'test', message });

describe('picking the transport', () => {
  it('prefers the Android bridge object, then the iOS handler, then the embedding page', () => {
    const ios = { postMessage: vi.fn() };
    (window as { webkit?: unknown }).webkit = { messageHandlers: { DomviaBridge: ios } };
    expect(pickTransport(window, '').kind).toBe('ios');
    // The iOS handler is still in place here, so the second pick shows precedence and not just
    // detection.
    (window as { DomviaBridge?: unknown }).DomviaBridge = { postMessage: vi.fn(), onmessage: null };
    expect(pickTransport(window, '').kind).toBe('android');
  });

  it('uses no host when the page stands alone', () => {
    // In a top-level window `parent` is the window itself, so a host origin alone does not select
    // the iframe transport.
    expect(pickTransport(window, 'http://127.0.0.1:1').kind).toBe('none');
  });
});

describe('Android transport', () => {
  it('posts texts to the bridge object and takes the host’s texts from its onmessage', () => {
    const bridgeObject: AndroidBridgeObject = { postMessage: vi.fn(), onmessage: null };
    const bridge = installHostBridge(new AndroidTransport(bridgeObject));
    const received: unknown[] = [];
    bridge.listen('test', (message) => received.push(message.message));
    bridge.post({ channel: 'test', message: { a: 1 } });
    expect(bridgeObject.postMessage).toHaveBeenCalledWith('{"channel":"test","message":{"a":1}}');
    // The optional call does nothing while `onmessage` is null; the expected `{ b: 2 }` therefore
    // also proves that the transport set it.
    bridgeObject.onmessage?.({ data: wire({ b: 2 }) });
    // `installHostBridge` exposes this function for any transport, so a second route leads to the
    // same listener.
    window.domviaReceive?.(wire({ c: 3 }));
    expect(received).toEqual([{ b: 2 }, { c: 3 }]);
  });
});

describe('iOS transport', () => {
  it('posts through the script message handler and receives through window.domviaReceive', () => {
    const handler = { postMessage: vi.fn() };
    const bridge = installHostBridge(new IosTransport(handler));
    const received: unknown[] = [];
    bridge.listen('test', (message) => received.push(message.message));
    bridge.post({ channel: 'test', message: {} });
    expect(handler.postMessage).toHaveBeenCalledWith('{"channel":"test","message":{}}');
    // `IosTransport.listen` registers nothing, which leaves this function, bound to the bridge
    // installed last, as the way in.
    window.domviaReceive?.(wire({ ok: true }));
    expect(received).toEqual([{ ok: true }]);
  });
});

describe('iframe transport', () => {
  it('takes messages from the host origin and the parent only', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    // The transport compares `event.source` with this object by identity, so an event counts as
    // the parent's only when it carries this same object.
    const parent = { postMessage: vi.fn() };
    const bridge = installHostBridge(new IframeTransport(window, parent, 'http://host.test'));
    const received: unknown[] = [];
    bridge.listen('test', (message) => received.push(message.message));

    // `dispatchEvent` runs the listeners before it returns, so these three events need no waiting.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: wire({ n: 1 }),
        origin: 'http://host.test',
        source: parent as unknown as Window,
      }),
    );
    // Right window, wrong origin.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: wire({ n: 2 }),
        origin: 'http://evil.test',
        source: parent as unknown as Window,
      }),
    );
    // Right origin, wrong window: the source is the module's own window and not `parent`.
    window.dispatchEvent(
      new MessageEvent('message', { data: wire({ n: 3 }), origin: 'http://host.test', source: window }),
    );

    expect(received).toEqual([{ n: 1 }]);
    // One line for each refused event; a missing line would mean that a message was dropped
    // silently or let through.
    expect(logs.filter((line) => line.includes('dropped a message from origin'))).toHaveLength(2);
    bridge.post({ channel: 'test', message: { up: true } });
    expect(parent.postMessage).toHaveBeenCalledWith(
      '{"channel":"test","message":{"up":true}}',
      'http://host.test',
    );
  });

  it('ignores a real cross-window postMessage from a foreign origin', async () => {
    const parent = { postMessage: vi.fn() };
    // The previous case's transport still listens on this window, but it feeds its own bridge and
    // cannot add to this `received`.
    const bridge = installHostBridge(new IframeTransport(window, parent, 'http://host.test'));
    const received: unknown[] = [];
    bridge.listen('test', (message) => received.push(message.message));
    // jsdom stamps the document's own origin on a real postMessage, which is not the host's.
    window.postMessage(wire({ n: 1 }), '*');
    // A real `postMessage` is delivered in a later task, so without this wait the list would be
    // empty whatever the transport did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]);
  });
});
