import { Rx } from '../platform/registry';
import { DvKeyBindingController } from './dv_key_binding_controller';

/** The key binding setting page's state: the key binding page's, and the key chosen. */
export class DvKeyBindingSettingController extends DvKeyBindingController {
  /** The key the user picked on the page (1 to `keys`); none until a pick. */
  readonly selectedKey = new Rx<number | undefined>(undefined);

  selectKey(key: number): void {
    if (key < 1 || key > this.keys.value) return;
    this.selectedKey.value = key;
  }
}
