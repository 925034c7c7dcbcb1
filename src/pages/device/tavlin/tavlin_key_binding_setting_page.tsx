import { useEffect } from 'react';
import { DvKeyBindingSettingController } from '../../../controller/dv_key_binding_setting_controller';
import { useTr } from '../../../platform/i18n';
import { Navigator } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { DvSettingGroup, DvSettingRow } from '../../../widgets/device/dv_setting_group';
import { keyBindingWords } from './dv_key_binding_words';
import './tavlin_pages.css';

function BarAction({ label, testId }: { label: string; testId: string }) {
  return (
    <button
      type="button"
      className="dv-dpage__bar-action dv-keybar__action"
      data-testid={testId}
      // The host has no binding command: both actions only close the page, and nothing is sent.
      onClick={() => Navigator.pop()}
    >
      {label}
    </button>
  );
}

export interface TavlinKeyBindingSettingPageProps {
  /** The panel whose keys are listed; the family's first panel when not given. */
  panelId?: string;
  /** The key tapped on the key binding page, chosen when the page opens. */
  initialKey?: number;
}

/**
 * Choosing a key: the panel's keys with what each is bound to, as the panel's settings rows in
 * the host's file say. The host takes no binding command, so the page shows and changes nothing
 * on the panel; where the file holds no bindings, no key claims one.
 */
export function TavlinKeyBindingSettingPage({ panelId, initialKey }: TavlinKeyBindingSettingPageProps) {
  const tr = useTr();
  const controller = useController(DvKeyBindingSettingController, () => new DvKeyBindingSettingController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const keys = useObs(controller.keys);
  const selected = useObs(controller.selectedKey);
  const loaded = useObs(controller.loaded);
  useEffect(() => {
    controller.load(panelId);
    if (initialKey !== undefined) controller.selectKey(initialKey);
  }, [controller, panelId, initialKey]);
  const bar = (
    <header className="dv-dpage__bar dv-keybar">
      <BarAction label={tr('cancel')} testId="key-setting-cancel" />
      <span>{tr('keySelection')}</span>
      <BarAction label={tr('confirm')} testId="key-setting-confirm" />
    </header>
  );
  return (
    <DvDevicePageFrame title={tr('keySelection')} bar={bar} testId="TavlinKeyBindingSettingPage">
      <div data-testid="key-setting-panel">
        <DvSettingGroup>
          {Array.from({ length: keys }, (_, i) => {
            const key = i + 1;
            const checked = selected === key;
            const binding = keyBindingWords(loaded?.bindings.keys[i], tr);
            return (
              <DvSettingRow
                key={key}
                testId={`key-setting-row-${key}`}
                label={
                  <span className="dv-keyrow__name" data-selected={checked}>
                    {tr('keyLabel').replace('{n}', String(key))}
                  </span>
                }
                trailing={
                  binding === undefined ? undefined : (
                    <span data-testid={`key-binding-${key}`}>{binding}</span>
                  )
                }
                onClick={() => controller.selectKey(key)}
              />
            );
          })}
        </DvSettingGroup>
        <p className="dv-keyhint" data-testid="key-setting-hint">
          {tr(loaded?.bindings.reported ? 'keyBindingReadOnlyHint' : 'keyBindingHint')}
        </p>
      </div>
    </DvDevicePageFrame>
  );
}
