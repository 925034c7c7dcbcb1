/*
 * Draws the home's rooms as menu buttons and marks the one whose position equals the tab
 * controller's observed index. A tap moves the controller to that position and closes the menu, so
 * the tab strip and this list follow the same index.
 */
import type { TabController } from '../../controller/dv_tab_controller';
import type { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useObs } from '../../platform/registry';
import { DvRoomName } from '../common/dv_room_name';
import { MaterialIcon } from '../common/dv_material_icon';
import { closeHomeMenu, DvHomeMenu } from './dv_home_menu';
import type { HomeMenuPlace } from './dv_home_menu_place';

/** Every room of the home in one list, the shown one marked; a tap shows that room's tab. */
export function DvHomeRoomMenu({
  rooms,
  tabController,
  place,
}: {
  /**
   * Positions in this array are used as tab indexes, so it must be in the same order as the
   * controller's tabs; otherwise a tap would show another room.
   */
  rooms: readonly DvRoom[];
  tabController: TabController;
  place: HomeMenuPlace['place'];
}) {
  const tr = useTr();
  // Observed rather than read once, so the mark moves if the tab changes while the menu is open.
  const index = useObs(tabController.index);
  return (
    <DvHomeMenu title={tr('a11yRooms')} place={place} testId="home-room-menu">
      {rooms.map((room, i) => (
        <button
          key={`${room.roomId ?? ''}#${i}`}
          type="button"
          className="dv-home-menu__item"
          data-testid="home-room-menu-item"
          aria-current={i === index ? 'true' : undefined}
          onClick={() => {
            tabController.animateTo(i);
            closeHomeMenu();
          }}
        >
          <span className="dv-home-menu__glyph dv-home-menu__check">
            <MaterialIcon name="check" />
          </span>
          <span className="dv-home-menu__label dv-ellipsis">
            <DvRoomName room={room} />
          </span>
        </button>
      ))}
    </DvHomeMenu>
  );
}
