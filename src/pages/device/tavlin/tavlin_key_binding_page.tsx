import { useEffect } from 'react';
import { DvKeyBindingController } from '../../../controller/dv_key_binding_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { useTr } from '../../../platform/i18n';
import { Navigator, slideRoute } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { keyBindingWords } from './dv_key_binding_words';
import { TavlinKeyBindingSettingPage } from './tavlin_key_binding_setting_page';
import './tavlin_pages.css';

function openKey(panelId: string | undefined, key: number): void {
  // Inside the module's own stack: the setting page is told the panel and the key tapped.
  void Navigator.pushRoute(
    slideRoute(<TavlinKeyBindingSettingPage panelId={panelId} initialKey={key} />),
    'KeyBindingSetting',
  );
}

/**
 * The panel's keys as tiles, two per row, each with what it does; a tap opens the key setting
 * page on that key. Without a panel given it shows the family's first panel.
 */
export function TavlinKeyBindingPage({ panel }: { panel?: DvDevice }) {
  const tr = useTr();
  const controller = useController(DvKeyBindingController, () => new DvKeyBindingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const keys = useObs(controller.keys);
  const loaded = useObs(controller.loaded);
  const panelId = panel?.deviceId;
  useEffect(() => controller.load(panelId), [controller, panelId]);
  const shownPanel = loaded?.panel?.deviceId;
  return (
    <DvDevicePageFrame title={tr('keyBindingSettings')} testId="TavlinKeyBindingPage">
      <div role="list" data-testid="key-grid" className="dv-keygrid">
        {Array.from({ length: keys }, (_, i) => {
          const binding = keyBindingWords(loaded?.bindings.keys[i], tr);
          return (
            <button
              key={i}
              type="button"
              role="listitem"
              className="dv-keytile"
              data-testid={`key-tile-${i + 1}`}
              onClick={() => openKey(shownPanel ?? panelId, i + 1)}
            >
              <span className="dv-keytile__name">{tr('keyLabel').replace('{n}', String(i + 1))}</span>
              {binding !== undefined && (
                <span className="dv-keytile__binding dv-one-line" data-testid={`key-tile-binding-${i + 1}`}>
                  {binding}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </DvDevicePageFrame>
  );
}
