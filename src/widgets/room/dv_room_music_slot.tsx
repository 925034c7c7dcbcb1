import type { DvDevice } from '../../modes/dv_device';

/**
 * Where a room card shows the music card of one Tavlin music device. The music card itself
 * (`DvMusicCardPage`) is not built yet; until it is, the slot takes no room on screen.
 */
export function DvRoomMusicSlot({ device }: { device: DvDevice }) {
  return <div data-testid="DvRoomMusicSlot" data-device-id={device.deviceId} hidden />;
}
