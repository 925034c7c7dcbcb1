import { useMemo } from 'react';
import { DvDeviceController } from '../../../controller/dv_device_controller';
import type { DvDevice } from '../../../modes/dv_device';
import { useTr } from '../../../platform/i18n';
import { Navigator, slideRoute } from '../../../platform/navigation';
import { useController, useObs, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../widgets/common/dv_material_icon';
import { DvDevicePageFrame } from '../../../widgets/device/dv_device_page_frame';
import { DvSettingGroup, DvSettingRow } from '../../../widgets/device/dv_setting_group';
import { TavlinSettingPage } from './tavlin_setting_page';
import { tavlinPanels } from './tavlin_panels';
import './tavlin_pages.css';

function openSettings(device: DvDevice): void {
  // Inside the module's own stack: the settings page carries a record, not route arguments.
  void Navigator.pushRoute(slideRoute(<TavlinSettingPage device={device} />), 'TavlinSettingPage');
}

/** The current family's Tavlin panels; a tap opens a panel's settings. */
export function TavlinPage() {
  const controller = useController(DvDeviceController, () => new DvDeviceController());
  // Follows the list, so panels loaded after the page opened still appear.
  const devices = useObs(controller.deviceList);
  useUpdate(controller);
  const panels = useMemo(() => tavlinPanels(devices), [devices]);
  const tr = useTr();
  // Until the family's list has arrived, "no panels" would be a guess.
  const loading = panels.length === 0 && !controller.hasDeviceList();
  return (
    <DvDevicePageFrame title="Tavlin" testId="TavlinPage">
      {loading ? (
        <div className="dv-tavlin-loading" data-testid="tavlin-loading" role="status" aria-busy="true">
          <span className="dv-tavlin-loading__row" />
          <span className="dv-visually-hidden">{tr('tavlinPanelsLoading')}</span>
        </div>
      ) : panels.length === 0 ? (
        <div className="dv-tavlin-empty" data-testid="tavlin-empty">
          <MaterialIcon name="info" size="var(--dv-tavlin-empty-icon)" />
          <span>{tr('noTavlinPanel')}</span>
        </div>
      ) : (
        <DvSettingGroup>
          {panels.map((device, index) => (
            <DvSettingRow
              key={device.deviceId ?? `#${index}`}
              testId={`tavlin-panel-${device.deviceId ?? index}`}
              label={device.deviceName ?? ''}
              trailing={<MaterialIcon name="chevron_right" size="var(--dv-dpage-chevron)" />}
              onClick={() => openSettings(device)}
            />
          ))}
        </DvSettingGroup>
      )}
    </DvDevicePageFrame>
  );
}
