import { DVMusicController } from '../../controller/music/dv_music_controller';
import { useController } from '../../platform/registry';
import { w } from '../../platform/screen';
import { DvDeviceMusicInfo, DvDeviceMusicProgress, DvDeviceSongCover } from './dv_device_music_controls';
import './dv_music.css';
import './music_player_bar.css';

/** The player bar of a device's music page, bound to the controller its room card registered. */
export function MusicPlayerBar({ uid, deviceId }: { uid: string; deviceId?: string }) {
  // The room card registers it; a page opened another way gets one of its own.
  const controller = useController(DVMusicController, () => new DVMusicController(uid), { tag: uid });
  controller.bindDevice(deviceId);
  return (
    <div data-testid="MusicPlayerBar" className="dv-music-player-bar">
      <div className="dv-music-player-bar__body">
        <DvDeviceSongCover controller={controller} size={w(120)} />
        <DvDeviceMusicInfo controller={controller} />
      </div>
      <DvDeviceMusicProgress controller={controller} />
    </div>
  );
}
