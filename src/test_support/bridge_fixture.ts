import { installHostBridge, MemoryTransport } from '../platform/channel';
import { setLogSink } from '../platform/log';
import { DvControlCallback } from '../message_channel/dv_control_callback';

/** A module wired to an in-memory host, collecting every debug line. */
export function bridgeFixture() {
  const transport = new MemoryTransport();
  installHostBridge(transport);
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  DvControlCallback.instance.callbacks.clear();
  return {
    transport,
    logs,
    /** Envelopes the module sent on the basic channel. */
    sentEnvelopes(): Record<string, unknown>[] {
      return transport
        .sentMessages()
        .filter((wire) => (wire as { channel?: unknown }).channel === 'DomviaMessageChannel')
        .map((wire) => (wire as { message: Record<string, unknown> }).message);
    },
    /** Plays the host: one basic-channel message with `namespace` and `message` text. */
    deliver(namespace: unknown, message: unknown): void {
      transport.deliver(JSON.stringify({ channel: 'DomviaMessageChannel', message: { namespace, message } }));
    },
  };
}
