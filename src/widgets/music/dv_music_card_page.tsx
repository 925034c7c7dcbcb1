import { DVMusicController } from '../../controller/music/dv_music_controller';
import type { DvDevice } from '../../modes/dv_device';
import { Navigator } from '../../platform/navigation';
import { useController } from '../../platform/registry';
import { sp, w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';
import { DvDeviceMusicInfo, DvDeviceMusicProgress, DvDeviceSongCover } from './dv_device_music_controls';
import './dv_music.css';
import './dv_music_card_page.css';

/** The music card of one music device at the top of a room card; it registers the device's controller. */
export function DvMusicCardPage({ device }: { device: DvDevice }) {
  const uid = device.uid ?? '';
  // Registered under the device's uid; a second card of the device shares it.
  const controller = useController(DVMusicController, () => new DVMusicController(uid), { tag: uid });
  // The host's playback reports name this device; the controller follows them from now on.
  controller.bindDevice(device.deviceId);
  return (
    <div
      data-testid="DvMusicCardPage"
      data-device-id={device.deviceId}
      className="dv-music-pressable dv-music-card"
      onClick={() => Navigator.push('musicPage', { device })}
    >
      <div className="dv-music-card__more">
        <MaterialIcon name="keyboard_control" size={sp(36)} />
      </div>
      <div className="dv-music-card__body">
        <DvDeviceSongCover controller={controller} size={w(140)} />
        <DvDeviceMusicInfo controller={controller} />
      </div>
      <DvDeviceMusicProgress controller={controller} />
    </div>
  );
}
