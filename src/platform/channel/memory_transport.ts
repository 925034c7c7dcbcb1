import type { Transport } from './transport';

/** An in-memory host for tests: `sent` holds what the module posted, `deliver` plays the host. */
export class MemoryTransport implements Transport {
  readonly kind = 'memory';
  readonly sent: string[] = [];
  private receive: ((text: unknown) => void) | undefined;

  post(text: string): void {
    this.sent.push(text);
  }

  listen(receive: (text: unknown) => void): void {
    this.receive = receive;
  }

  deliver(text: unknown): void {
    this.receive?.(text);
  }

  /** The decoded wire messages posted so far. */
  sentMessages(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}
