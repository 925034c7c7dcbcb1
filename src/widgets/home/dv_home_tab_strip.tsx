import './dv_home_tab_strip.css';
import { useEffect, useRef } from 'react';
import type { TabController } from '../../controller/dv_tab_controller';
import type { DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useObs } from '../../platform/registry';
import { MaterialIcon } from '../common/dv_material_icon';
import { usePressFeedback } from '../common/dv_press_feedback';
import { onTabListKeyDown } from '../common/dv_tab_list_keys';
import { DvRoomName } from '../common/dv_room_name';
import { showHomeMenu } from './dv_home_menu';
import { DvHomeRoomMenu } from './dv_home_room_menu';
import { revealScroll } from './dv_tab_reveal';

// The strip's ends fade out over this width where more tabs lie beyond them.
const TAB_FADE_PX = 24;
// Room left clear beside the chosen label when it is scrolled into view: past the fade.
const REVEAL_MARGIN_PX = TAB_FADE_PX + 8;

/** Which ends of the row have tabs beyond them; right to left scrolls to negative offsets. */
function hiddenEnds(row: HTMLElement): { start: boolean; end: boolean } {
  const travelled = Math.abs(row.scrollLeft);
  const range = row.scrollWidth - row.clientWidth;
  return { start: travelled > 1, end: range - travelled > 1 };
}

function markHiddenEnds(row: HTMLElement): void {
  const ends = hiddenEnds(row);
  row.dataset.fadeStart = String(ends.start);
  row.dataset.fadeEnd = String(ends.end);
}

/** Scrolls the row just enough that the chosen tab shows whole, its start first, in either direction. */
function revealTab(row: HTMLElement, tab: HTMLElement): void {
  const rightToLeft = getComputedStyle(row).direction === 'rtl';
  const delta = revealScroll(
    row.getBoundingClientRect(),
    tab.getBoundingClientRect(),
    rightToLeft,
    REVEAL_MARGIN_PX,
  );
  // Kept inside the row's own range: right to left, the browser lets a rounding pixel past the
  // start be scrolled to, which would leave the start faded.
  const range = row.scrollWidth - row.clientWidth;
  const [least, most] = rightToLeft ? [-range, 0] : [0, range];
  const target = Math.min(most, Math.max(least, row.scrollLeft + delta));
  if (Math.abs(target - row.scrollLeft) >= 0.5) row.scrollTo?.({ left: target, behavior: 'smooth' });
}

/** The id of the room tab at `index`, which names the tab page it shows. */
export const homeTabId = (index: number) => `dv-home-tab-${index}`;
/** The id of the one tab page under the strip. */
export const HOME_TAB_PANEL_ID = 'dv-home-tab-panel';

function Tab({
  room,
  index,
  selected,
  onSelect,
}: {
  room: DvRoom;
  index: number;
  selected: boolean;
  onSelect: () => void;
}) {
  const feedback = usePressFeedback();
  return (
    <button
      type="button"
      role="tab"
      id={homeTabId(index)}
      aria-controls={selected ? HOME_TAB_PANEL_ID : undefined}
      {...feedback}
      className={`dv-home-tab ${feedback.className}`}
      data-testid="home-room-tab"
      aria-selected={selected}
      // One stop for the whole row on Tab; the arrow keys move between the rooms.
      tabIndex={selected ? 0 : -1}
      onClick={onSelect}
    >
      {/* The module's own tabs are named in its words; a room's name is the user's. */}
      <span className="dv-home-tab__label">
        {/* A name longer than the cap ends in an ellipsis: a tab wider than the strip cannot be tapped. */}
        <span className="dv-home-tab__name">
          <DvRoomName room={room} />
        </span>
        {selected && <span className="dv-home-tab__indicator" />}
      </span>
    </button>
  );
}

function Tabs({ rooms, tabController }: { rooms: readonly DvRoom[]; tabController: TabController }) {
  const index = useObs(tabController.index);
  const row = useRef<HTMLDivElement>(null);
  const chosen = useRef(index);
  chosen.current = index;
  const tr = useTr();
  useEffect(() => {
    const element = row.current;
    const tab = element?.children[index];
    if (element && tab instanceof HTMLElement) revealTab(element, tab);
  }, [index]);
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    // Tabs change size after the first layout (fonts arriving, another language, the reading
    // size): the chosen one is shown again and the fades follow what now lies beyond the ends.
    const settle = () => {
      const tab = element.children[chosen.current];
      if (tab instanceof HTMLElement) revealTab(element, tab);
      markHiddenEnds(element);
    };
    markHiddenEnds(element);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(settle);
    observer.observe(element);
    for (const tab of element.children) observer.observe(tab);
    return () => observer.disconnect();
  }, [rooms]);
  return (
    <div
      ref={row}
      className="dv-home-tabs__row"
      role="tablist"
      aria-label={tr('a11yRooms')}
      onKeyDown={onTabListKeyDown}
      onScroll={(event) => markHiddenEnds(event.currentTarget)}
    >
      {rooms.map((room, i) => (
        <Tab
          key={`${room.roomId ?? ''}#${i}`}
          room={room}
          index={i}
          selected={i === index}
          onSelect={() => tabController.animateTo(i)}
        />
      ))}
    </div>
  );
}

/** The menu glyph at the end of the strip: opens the list of every room. */
function TabsMenu({ rooms, tabController }: { rooms: readonly DvRoom[]; tabController: TabController }) {
  const feedback = usePressFeedback();
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr('a11yRoomMenu')}
      aria-haspopup="dialog"
      {...feedback}
      className={`dv-home-tabs__menu ${feedback.className}`}
      data-testid="home-tabs-menu"
      onClick={(event) =>
        void showHomeMenu(event.currentTarget, tr('a11yRooms'), (place) => (
          <DvHomeRoomMenu rooms={rooms} tabController={tabController} place={place} />
        ))
      }
    >
      <MaterialIcon name="menu" />
    </button>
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
  if (!tabController) return <div className="dv-home-tab-strip" data-testid="home-tab-strip" />;
  return (
    <div className="dv-home-tab-strip dv-home-tabs" data-testid="home-tab-strip">
      <Tabs rooms={rooms} tabController={tabController} />
      <TabsMenu rooms={rooms} tabController={tabController} />
    </div>
  );
}
