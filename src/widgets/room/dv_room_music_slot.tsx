import type { DvDevice } from '../../modes/dv_device';
import { DvMusicCardPage } from '../music/dv_music_card_page';

/** Where a room card shows the music card of one Tavlin music device. */
export function DvRoomMusicSlot({ device }: { device: DvDevice }) {
  return (
    <div data-testid="DvRoomMusicSlot" data-device-id={device.deviceId}>
      <DvMusicCardPage device={device} />
    </div>
  );
}
