import { warnLog } from '../platform/log';
import { DvController, Rx } from '../platform/registry';
import { loadKeyBindings, type DvKeyBindingLoad } from './dv_key_bindings';

/** The key binding page's state: which panel, how many keys it has, and what each does. */
export class DvKeyBindingController extends DvController {
  readonly deviceId = new Rx<string>('');
  readonly keys = new Rx<number>(6);
  /** The panel and its keys' bindings as the host's file holds them; undefined until read. */
  readonly loaded = new Rx<DvKeyBindingLoad | undefined>(undefined);

  /** Reads the bindings of the panel given, else of the family's first panel. */
  load(panelId: string | undefined): void {
    if (panelId !== undefined) this.deviceId.value = panelId;
    loadKeyBindings(panelId, this.keys.value).then(
      (result) => {
        if (result.panel?.deviceId !== undefined) this.deviceId.value = result.panel.deviceId;
        this.loaded.value = result;
      },
      (error: unknown) => {
        warnLog('key bindings load failed: ', error);
        this.loaded.value = {
          panel: undefined,
          bindings: { reported: false, keys: Array.from({ length: this.keys.value }, () => undefined) },
        };
      },
    );
  }
}
