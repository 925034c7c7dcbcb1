import { preloadWhenIdle } from '../platform/on_demand';
import { inCardControls } from '../widgets/room/dv_in_card_control_view';
import { roomMusicCard } from '../widgets/room/dv_room_music_slot';

/** Parts left out of the first download that a room tab shows: fetched once the first screen is idle. */
export function preloadRoomParts(): void {
  preloadWhenIdle([inCardControls, roomMusicCard]);
}
