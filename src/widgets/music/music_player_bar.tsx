import { DVMusicController } from '../../controller/music/dv_music_controller';
import { useController } from '../../platform/registry';
import { h, sp, w } from '../../platform/screen';
import { DvDeviceMusicInfo, DvDeviceMusicProgress, DvDeviceSongCover } from './dv_device_music_controls';
import './dv_music.css';

/** The player bar of a device's music page, bound to the controller its room card registered. */
export function MusicPlayerBar({ uid, deviceId }: { uid: string; deviceId?: string }) {
  // The room card registers it; a page opened another way gets one of its own.
  const controller = useController(DVMusicController, () => new DVMusicController(uid), { tag: uid });
  controller.bindDevice(deviceId);
  return (
    <div
      data-testid="MusicPlayerBar"
      style={{
        padding: `${h(20)} ${w(30)}`,
        background: '#222',
        borderRadius: `${sp(24)} ${sp(24)} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(24) }}>
        <DvDeviceSongCover controller={controller} size={w(120)} />
        <DvDeviceMusicInfo controller={controller} heartIdleColor="rgba(255, 255, 255, 0.8)" />
      </div>
      <DvDeviceMusicProgress controller={controller} />
    </div>
  );
}
