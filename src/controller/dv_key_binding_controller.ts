import { DvController, Rx } from '../platform/registry';

/** The key binding page's state: which panel, and how many keys it has. */
export class DvKeyBindingController extends DvController {
  readonly deviceId = new Rx<string>('');
  readonly keys = new Rx<number>(6);
}
