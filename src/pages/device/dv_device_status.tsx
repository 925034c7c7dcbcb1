import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { DvDeviceStatusCard } from '../../widgets/device/dv_device_status_card';
import { deviceStateWords } from './dv_device_state_words';

/** The device's state in words and its online state, at the top of every device body. */
export function DvDeviceStatus({ device }: { device: DvDevice }) {
  const tr = useTr();
  return (
    <DvDeviceStatusCard
      state={deviceStateWords(device, tr)}
      online={device.online !== 'offline'}
      onlineLabel={tr('devicePageOnline')}
      offlineLabel={tr('devicePageOffline')}
      offlineHint={tr('devicePageOfflineHint')}
    />
  );
}
