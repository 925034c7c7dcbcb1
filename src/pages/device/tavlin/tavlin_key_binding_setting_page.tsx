import { DvKeyBindingSettingController } from '../../../controller/dv_key_binding_setting_controller';
import { Navigator } from '../../../platform/navigation';
import { useController, useUpdate } from '../../../platform/registry';
import { h, sp, w } from '../../../platform/screen';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';

const BAR_BLUE = '#0a84ff';

function BarAction({ label, testId }: { label: string; testId: string }) {
  return (
    <button
      type="button"
      className="dv-dpage__bar-action"
      data-testid={testId}
      style={{ border: 'none', background: 'none', color: BAR_BLUE, fontSize: 16, padding: `0 ${w(30)}` }}
      // Nothing is stored yet: both actions only close the page.
      onClick={() => Navigator.pop()}
    >
      {label}
    </button>
  );
}

/** Choosing what a key does; for now a titled empty panel between cancel and confirm. */
export function TavlinKeyBindingSettingPage() {
  const controller = useController(DvKeyBindingSettingController, () => new DvKeyBindingSettingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const bar = (
    <header
      className="dv-dpage__bar"
      style={{ justifyContent: 'space-between', minHeight: h(96), fontSize: 16 }}
    >
      <BarAction label="取消" testId="key-setting-cancel" />
      <span style={{ color: BAR_BLUE }}>按键选择</span>
      <BarAction label="确定" testId="key-setting-confirm" />
    </header>
  );
  return (
    <DvDevicePageFrame title="按键选择" bar={bar} testId="TavlinKeyBindingSettingPage">
      <div
        data-testid="key-setting-panel"
        style={{
          boxSizing: 'border-box',
          height: `calc(100% - 2 * ${w(30)})`,
          margin: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(255, 255, 255, 0.1)',
          borderRadius: sp(20),
          fontSize: sp(30),
        }}
      >
        按键设置
      </div>
    </DvDevicePageFrame>
  );
}
