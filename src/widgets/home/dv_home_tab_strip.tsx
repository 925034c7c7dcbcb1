import './dv_home.css';
import { useEffect, useRef } from 'react';
import type { TabController } from '../../controller/dv_tab_controller';
import { homeDetailRoomType, type DvRoom } from '../../modes/dv_room';
import { useTr } from '../../platform/i18n';
import { useObs } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { MaterialIcon } from '../common/dv_material_icon';
import { usePressFeedback } from '../common/dv_press_feedback';
import { onTabListKeyDown } from '../common/dv_tab_list_keys';
import { tabStripHeight } from './dv_home_app_bar_rules';
import { DvName } from '../common/dv_name';

function stripHeight(hasTabs: boolean): string {
  const { units, scaled } = tabStripHeight(hasTabs);
  return scaled ? h(units) : `${units}px`;
}

// The widest a tab's name is drawn at 100 % text, in design units: two thirds of the strip.
const TAB_NAME_MAX_UNITS = 440;
// The row's margin at each end and a tab's own padding at each side, in design units.
const ROW_MARGIN_UNITS = 16;
const TAB_PADDING_UNITS = 20;

/**
 * A name's cap grows with the reading size, as the name does, up to the row's whole width: a name
 * that shows whole at 100 % shows whole at 200 % too, and any tab can still be scrolled into view
 * whole and tapped. (`100cqi` is the row's width; the row is a size container.)
 */
const TAB_NAME_MAX_WIDTH = `min(calc(${w(TAB_NAME_MAX_UNITS)} * var(--dv-text-scale, 1)), calc(100cqi - ${w(
  2 * (ROW_MARGIN_UNITS + TAB_PADDING_UNITS),
)}))`;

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

/** Scrolls the row just enough that the chosen tab's label shows whole, in either direction. */
function revealTab(row: HTMLElement, tab: HTMLElement): void {
  const bounds = row.getBoundingClientRect();
  const label = tab.getBoundingClientRect();
  let delta = 0;
  if (label.left < bounds.left + REVEAL_MARGIN_PX) delta = label.left - bounds.left - REVEAL_MARGIN_PX;
  else if (label.right > bounds.right - REVEAL_MARGIN_PX)
    delta = label.right - bounds.right + REVEAL_MARGIN_PX;
  if (delta !== 0) row.scrollBy?.({ left: delta, behavior: 'smooth' });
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
  const tr = useTr();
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
      style={{
        padding: `0 ${w(TAB_PADDING_UNITS)}`,
        fontSize: fsp(selected ? 32 : 28),
        fontWeight: selected ? 600 : 400,
        color: selected ? '#fff' : 'rgba(255, 255, 255, 0.5)',
      }}
    >
      {/* The overview's name is the module's own text; a room's name is the user's. */}
      {/* The underline hangs from the label's own box, so it clears any script's descenders. */}
      <span className="dv-home-tab__label">
        {/* A name longer than the cap ends in an ellipsis: a tab wider than the strip cannot be tapped. */}
        <span className="dv-home-tab__name" style={{ maxWidth: TAB_NAME_MAX_WIDTH }}>
          {room.roomType === homeDetailRoomType ? tr('homeOverview') : <DvName text={room.roomName} />}
        </span>
        {selected && (
          <span
            className="dv-home-tab__indicator"
            style={{ top: `calc(100% + ${h(4)})`, width: w(36), height: h(6) }}
          />
        )}
      </span>
    </button>
  );
}

function Tabs({ rooms, tabController }: { rooms: readonly DvRoom[]; tabController: TabController }) {
  const index = useObs(tabController.index);
  const row = useRef<HTMLDivElement>(null);
  const tr = useTr();
  useEffect(() => {
    const element = row.current;
    const tab = element?.children[index];
    if (element && tab instanceof HTMLElement) revealTab(element, tab);
  }, [index]);
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    markHiddenEnds(element);
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => markHiddenEnds(element));
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [rooms]);
  return (
    <div
      ref={row}
      className="dv-home-tabs__row"
      role="tablist"
      aria-label={tr('a11yRooms')}
      onKeyDown={onTabListKeyDown}
      onScroll={(event) => markHiddenEnds(event.currentTarget)}
      // Both ends keep a margin, so the first and last labels are never cut by the strip's edge.
      style={{ gap: w(8), paddingInline: w(ROW_MARGIN_UNITS) }}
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

/** The menu glyph at the end of the strip: no action yet, but it answers a press. */
function TabsMenu() {
  const feedback = usePressFeedback();
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr('a11yRoomMenu')}
      {...feedback}
      className={`dv-home-tabs__menu ${feedback.className}`}
      data-testid="home-tabs-menu"
      style={{ width: w(88) }}
    >
      <MaterialIcon name="menu" size={sp(40)} />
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
  if (!tabController) return <div data-testid="home-tab-strip" style={{ height: stripHeight(false) }} />;
  return (
    <div className="dv-home-tabs" data-testid="home-tab-strip" style={{ height: stripHeight(true) }}>
      <Tabs rooms={rooms} tabController={tabController} />
      <TabsMenu />
    </div>
  );
}
