import type { DvDevice } from '../../modes/dv_device';
import { onDemand, useOnDemand } from '../../platform/on_demand';

/** The room's music card: only rooms with a music device need it, so it is fetched on demand. */
export const roomMusicCard = onDemand(() => import('../music/dv_music_card_page'));

/** Where a room card shows the music card of one Tavlin music device. */
export function DvRoomMusicSlot({ device }: { device: DvDevice }) {
  const music = useOnDemand(roomMusicCard);
  return (
    <div data-testid="DvRoomMusicSlot" data-device-id={device.deviceId}>
      {music ? <music.DvMusicCardPage device={device} /> : null}
    </div>
  );
}
