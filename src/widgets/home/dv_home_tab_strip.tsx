import './dv_home.css';
import type { TabController } from '../../controller/dv_tab_controller';
import type { DvRoom } from '../../modes/dv_room';
import { useObs } from '../../platform/registry';
import { h, sp, w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';
import { tabStripHeight } from './dv_home_app_bar_rules';

function stripHeight(hasTabs: boolean): string {
  const { units, scaled } = tabStripHeight(hasTabs);
  return scaled ? h(units) : `${units}px`;
}

function Tabs({ rooms, tabController }: { rooms: readonly DvRoom[]; tabController: TabController }) {
  const index = useObs(tabController.index);
  return (
    <div className="dv-home-tabs__row" role="tablist" style={{ gap: w(8), paddingLeft: w(16) }}>
      {rooms.map((room, i) => {
        const selected = i === index;
        return (
          <button
            key={`${room.roomId ?? ''}#${i}`}
            type="button"
            role="tab"
            className="dv-home-tab"
            data-testid="home-room-tab"
            aria-selected={selected}
            onClick={() => tabController.animateTo(i)}
            style={{
              padding: `0 ${w(20)}`,
              fontSize: sp(selected ? 32 : 28),
              fontWeight: selected ? 600 : 400,
              color: selected ? '#fff' : 'rgba(255, 255, 255, 0.5)',
            }}
          >
            {room.roomName ?? ''}
            {selected && (
              <span
                className="dv-home-tab__indicator"
                style={{ bottom: h(20), width: w(36), height: h(6) }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The strip under the header: the room tabs and a menu glyph, or a bare strip before any rooms. */
export function DvHomeTabStrip({
  rooms,
  tabController,
}: {
  rooms: readonly DvRoom[];
  tabController: TabController | undefined;
}) {
  if (!tabController) return <div data-testid="home-tab-strip" style={{ height: stripHeight(false) }} />;
  return (
    <div className="dv-home-tabs" data-testid="home-tab-strip" style={{ height: stripHeight(true) }}>
      <Tabs rooms={rooms} tabController={tabController} />
      {/* Has no action yet. */}
      <span className="dv-home-tabs__menu" data-testid="home-tabs-menu" style={{ width: w(88) }}>
        <MaterialIcon name="menu" size={sp(40)} />
      </span>
    </div>
  );
}
