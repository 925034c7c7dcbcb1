import { DvController, Rx } from '../platform/registry';

/** The key binding setting page's state: which panel, how many keys, and the key chosen. */
export class DvKeyBindingSettingController extends DvController {
  readonly deviceId = new Rx<string>('');
  readonly keys = new Rx<number>(6);
  /** The key the user picked on the page (1 to `keys`); none until a pick. */
  readonly selectedKey = new Rx<number | undefined>(undefined);

  selectKey(key: number): void {
    if (key < 1 || key > this.keys.value) return;
    this.selectedKey.value = key;
  }
}
