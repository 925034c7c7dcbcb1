import '../widgets/home/dv_home.css';
import { memo, useEffect, useRef } from 'react';
import { DvRoomController } from '../controller/dv_room_controller';
import { DVSecurityController } from '../controller/dv_security_controller';
import type { TabController } from '../controller/dv_tab_controller';
import { homeDetailRoomType, type DvRoom } from '../modes/dv_room';
import { debugLog } from '../platform/log';
import { useController, useObs, useUpdate } from '../platform/registry';
import { useRenderCount } from '../platform/render_count';
import { h, w } from '../platform/screen';
import { argbToCss } from '../theme/dv_color';
import { DvThemeController } from '../theme/dv_theme_controller';
import type { DvThemeData } from '../theme/dv_theme_data';
import { assetUrl } from '../utils/dv_asset_url';
import { DvHomeOverview } from '../widgets/home/dv_home_overview';
import { DvHomeTabStrip } from '../widgets/home/dv_home_tab_strip';
import { appBarColor, tabStripHeight } from '../widgets/home/dv_home_app_bar_rules';
import { HomeHeadWidget } from '../widgets/home/home_head_widget';
import { DvRoomDeviceCard } from '../widgets/room/dv_room_device_card';

const background = assetUrl('assets/images/home_bg_l.jpg');
const EXPANDED_HEIGHT = 290;
const TOOLBAR_PX = 56;

// Under the picture, the theme's dark primary: black in the dark theme, shade 700 otherwise.
function darkPrimaryColor(theme: DvThemeData): number {
  return theme.brightness === 'dark' ? 0xff000000 : theme.primarySwatch.shades[700];
}

// The page re-renders on every scroll step (the app bar colour); the header and tab pages need not.
const Head = memo(HomeHeadWidget);

const TabBody = memo(function TabBody({
  rooms,
  tabController,
}: {
  rooms: readonly DvRoom[];
  tabController: TabController;
}) {
  const index = useObs(tabController.index);
  const room = rooms[index];
  if (!room) return null;
  return (
    <div data-testid="home-tab-page" data-room-type={room.roomType} data-room-id={room.roomId ?? ''}>
      {room.roomType === homeDetailRoomType ? (
        <DvHomeOverview />
      ) : (
        // The same side margins as the overview's cards and the header.
        <div style={{ padding: `${h(8)} ${w(32)} ${h(48)}` }}>
          <DvRoomDeviceCard key={room.roomId ?? `#${index}`} room={room} />
        </div>
      )}
    </div>
  );
});

/** The home tab: the family header and one tab per room over the home picture. */
export function HomePage() {
  useRenderCount('HomePage');
  const room = useController(DvRoomController, () => new DvRoomController());
  const theme = useController(DvThemeController, () => new DvThemeController());
  // The overview's security and camera cards read it as soon as the first tab shows.
  useController(DVSecurityController, () => new DVSecurityController());
  useUpdate(room);
  useUpdate(theme);
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    room.homePage = pageRef.current;
  }, [room]);

  useEffect(() => {
    debugLog('---- build ----');
  });

  const tabController = room.tabController;
  const strip = tabStripHeight(tabController !== undefined);
  const stripLength = strip.scaled ? h(strip.units) : `${strip.units}px`;
  // Pinned: the bar collapses to the toolbar and the strip, then stays at the top.
  const collapsed = `calc(${TOOLBAR_PX}px + ${stripLength})`;

  return (
    <div className="dv-home-page" data-testid="home-page" ref={pageRef}>
      <div
        className="dv-home-page__background"
        style={{
          backgroundColor: argbToCss(darkPrimaryColor(theme.themeData)),
          backgroundImage: background ? `url("${background}")` : undefined,
        }}
      />
      <div
        className="dv-home-page__scroller"
        data-testid="home-scroller"
        onScroll={(event) => room.updateScroller(event.currentTarget.scrollTop)}
      >
        <header
          className="dv-home-app-bar"
          data-testid="home-app-bar"
          style={{
            height: `max(${h(EXPANDED_HEIGHT)}, ${collapsed})`,
            top: `min(0px, calc(${collapsed} - ${h(EXPANDED_HEIGHT)}))`,
            backgroundColor: argbToCss(appBarColor(room.hasScrolled, room.appBarOpacity)),
          }}
        >
          <div className="dv-home-app-bar__flexible" style={{ paddingTop: 'var(--dv-safe-top, 0px)' }}>
            <Head />
          </div>
          <DvHomeTabStrip rooms={room.roomList} tabController={tabController} />
        </header>
        <div data-testid="home-tab-body" style={{ minHeight: '100%' }}>
          {tabController && <TabBody rooms={room.roomList} tabController={tabController} />}
        </div>
      </div>
    </div>
  );
}
