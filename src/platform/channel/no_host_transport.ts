import { warnLog } from '../log';
import type { Transport } from './transport';

/** No host around (the bundle opened on its own): sends are logged and go nowhere. */
export class NoHostTransport implements Transport {
  readonly kind = 'none';

  post(text: string): void {
    warnLog('bridge: no host to receive ', text);
  }

  listen(): void {}
}
