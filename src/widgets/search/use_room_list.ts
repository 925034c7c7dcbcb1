import { useCallback, useSyncExternalStore } from 'react';
import type { DvRoomController } from '../../controller/dv_room_controller';
import type { DvRoom } from '../../modes/dv_room';

/**
 * The family's rooms, redrawing the caller only when the list itself is replaced: the controller
 * also signals every scroll of the home, which a view of the rooms need not hear.
 */
export function useRoomList(rooms: DvRoomController): readonly DvRoom[] {
  const subscribe = useCallback((listener: () => void) => rooms.subscribe(listener), [rooms]);
  const list = useCallback(() => rooms.roomList, [rooms]);
  return useSyncExternalStore(subscribe, list, list);
}
