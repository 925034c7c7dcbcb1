import { config } from '../config';
import { warnLog } from '../log';
import { pickTransport } from './pick_transport';
import { codecRefusal, decodeJsonObject, type StandardMap } from './standard_codec';
import type { Transport } from './transport';

declare global {
  interface Window {
    /** The host delivers its texts here on every platform (iOS calls it from evaluateJavaScript). */
    domviaReceive?: (text: unknown) => void;
  }
}

export type WireListener = (message: StandardMap) => void;

/**
 * The one transport between module and host, carrying the logical channels by name.
 * Nothing a host sends can throw out of `receive`.
 */
export class HostBridge {
  private readonly listeners = new Map<string, WireListener>();

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get kind(): Transport['kind'] {
    return this.transport.kind;
  }

  /** Sends one wire message; false (and a log line) when the codec refuses it. */
  post(wire: StandardMap): boolean {
    const refusal = codecRefusal(wire);
    if (refusal) {
      warnLog('bridge: refused to send a value the codec cannot carry: ', refusal);
      return false;
    }
    try {
      this.transport.post(JSON.stringify(wire));
      return true;
    } catch (error) {
      warnLog('bridge: sending failed: ', error);
      return false;
    }
  }

  /** The listener of one logical channel; a later call replaces it, `undefined` removes it. */
  listen(channel: string, listener: WireListener | undefined): void {
    if (listener) this.listeners.set(channel, listener);
    else this.listeners.delete(channel);
  }

  receive(text: unknown): void {
    try {
      const decoded = decodeJsonObject(text);
      if (!decoded.ok) {
        warnLog('bridge: dropped a host message: ', decoded.reason);
        return;
      }
      const channel = decoded.value.channel;
      if (typeof channel !== 'string') {
        warnLog('bridge: dropped a host message without a channel name');
        return;
      }
      const listener = this.listeners.get(channel);
      if (!listener) {
        warnLog('bridge: dropped a message for a channel without a listener: ', channel);
        return;
      }
      listener(decoded.value);
    } catch (error) {
      warnLog('bridge: a host message failed: ', error);
    }
  }
}

let bridge: HostBridge | undefined;

/** The process-wide bridge, on the transport of the host we run in. */
export function hostBridge(): HostBridge {
  if (!bridge) {
    const transport = pickTransport(window, config().hostOrigin);
    bridge = installHostBridge(transport);
  }
  return bridge;
}

/** Puts the bridge on `transport` (start-up and tests) and exposes `window.domviaReceive`. */
export function installHostBridge(transport: Transport): HostBridge {
  const next = new HostBridge(transport);
  bridge = next;
  if (typeof window !== 'undefined') {
    window.domviaReceive = (text: unknown) => next.receive(text);
  }
  return next;
}
