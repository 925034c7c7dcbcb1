import { DvKeyBindingController } from '../../../controller/dv_key_binding_controller';
import { Navigator } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { sp, w } from '../../../platform/screen';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';

/** The fixed labels of the panel's keys, key 1 first. */
export const tavlinKeyLabels: readonly string[] = ['按键1', '按键2', '按键3', '按键4', '按键5', '按键6'];

/** The panel's keys as tiles, two per row; a tap opens the key setting page. */
export function TavlinKeyBindingPage() {
  const controller = useController(DvKeyBindingController, () => new DvKeyBindingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const keys = useObs(controller.keys);
  const gap = w(30);
  return (
    <DvDevicePageFrame title="按键绑定设置" testId="TavlinKeyBindingPage">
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
            style={{ aspectRatio: '2.625', borderRadius: sp(20), fontSize: sp(30) }}
            // Which key was tapped is not passed on: the setting page does not bind yet.
            onClick={() => Navigator.push('KeyBindingSetting')}
          >
            {tavlinKeyLabels[i] ?? ''}
          </button>
        ))}
      </div>
    </DvDevicePageFrame>
  );
}
