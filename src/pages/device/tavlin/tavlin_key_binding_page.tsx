import { DvKeyBindingController } from '../../../controller/dv_key_binding_controller';
import { useTr } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import './tavlin_pages.css';

/** The panel's keys as tiles, two per row; a tap opens the key setting page. */
export function TavlinKeyBindingPage() {
  const tr = useTr();
  const controller = useController(DvKeyBindingController, () => new DvKeyBindingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const keys = useObs(controller.keys);
  return (
    <DvDevicePageFrame title={tr('keyBindingSettings')} testId="TavlinKeyBindingPage">
      <div role="list" data-testid="key-grid" className="dv-keygrid">
        {Array.from({ length: keys }, (_, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            className="dv-keytile"
            data-testid={`key-tile-${i + 1}`}
            // Which key was tapped is not passed on: the setting page does not bind yet.
            onClick={() => Navigator.push('KeyBindingSetting')}
          >
            {tr('keyLabel').replace('{n}', String(i + 1))}
          </button>
        ))}
      </div>
    </DvDevicePageFrame>
  );
}
