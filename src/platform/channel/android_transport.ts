import type { Transport } from './transport';

/** The object that androidx.webkit's `addWebMessageListener` injects under the name "DomviaBridge". */
export interface AndroidBridgeObject {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export function androidBridgeObject(scope: object): AndroidBridgeObject | undefined {
  const candidate = (scope as { DomviaBridge?: Partial<AndroidBridgeObject> }).DomviaBridge;
  return candidate && typeof candidate.postMessage === 'function'
    ? (candidate as AndroidBridgeObject)
    : undefined;
}

export class AndroidTransport implements Transport {
  readonly kind = 'android';

  constructor(private readonly bridge: AndroidBridgeObject) {}

  post(text: string): void {
    this.bridge.postMessage(text);
  }

  listen(receive: (text: unknown) => void): void {
    // The host answers through the reply proxy, which arrives here as a message event.
    this.bridge.onmessage = (event) => receive(event?.data);
  }
}
