import { DvController, Rx } from '../platform/registry';

/** The key binding setting page's state; nothing on the page changes it yet. */
export class DvKeyBindingSettingController extends DvController {
  readonly deviceId = new Rx<string>('');
  readonly keys = new Rx<number>(6);
}
