import { DvKeyBindingController } from '../../../controller/dv_key_binding_controller';
import { useTr } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { fsp, sp, w } from '../../../platform/screen';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';

/** The panel's keys as tiles, two per row; a tap opens the key setting page. */
export function TavlinKeyBindingPage() {
  const tr = useTr();
  const controller = useController(DvKeyBindingController, () => new DvKeyBindingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const keys = useObs(controller.keys);
  const gap = w(30);
  return (
    <DvDevicePageFrame title={tr('keyBindingSettings')} testId="TavlinKeyBindingPage">
      <div
        role="list"
        data-testid="key-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap,
          padding: gap,
          overflow: 'hidden',
        }}
      >
        {Array.from({ length: keys }, (_, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            className="dv-keytile"
            data-testid={`key-tile-${i + 1}`}
            style={{ aspectRatio: '2.625', borderRadius: sp(20), fontSize: fsp(30) }}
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
