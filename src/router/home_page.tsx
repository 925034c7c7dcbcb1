import '../widgets/home/dv_home.css';
import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
  type UIEvent,
} from 'react';
import { DvRoomController } from '../controller/dv_room_controller';
import { DVSecurityController } from '../controller/dv_security_controller';
import type { TabController } from '../controller/dv_tab_controller';
import { DvFailureInstance } from '../instances/dv_failure_instance';
import { homeDetailRoomType, type DvRoom } from '../modes/dv_room';
import { currentLocale, isRightToLeft, subscribeLocale } from '../platform/i18n';
import { nextFrame } from '../platform/frame';
import { debugLog } from '../platform/log';
import { useController, useObs, useUpdate } from '../platform/registry';
import { useRenderCount } from '../platform/render_count';
import { hPx } from '../platform/screen';
import { assetUrl } from '../utils/dv_asset_url';
import { DvHomeDataError } from '../widgets/home/dv_home_data_error';
import { DvHomeOverview } from '../widgets/home/dv_home_overview';
import { DvHomeTabStrip, HOME_TAB_PANEL_ID, homeTabId } from '../widgets/home/dv_home_tab_strip';
import {
  floatingHeaderHidden,
  headerOpacity,
  pinnedHeaderPx,
  tabStripHeight,
  TOOLBAR_PX,
} from '../widgets/home/dv_home_app_bar_rules';
import { useTabSwipe } from '../widgets/home/dv_tab_swipe';
import { headKeptTop } from '../widgets/home/dv_home_head_kept';
import { HomeHeadWidget } from '../widgets/home/home_head_widget';
import { DvRoomDeviceCard } from '../widgets/room/dv_room_device_card';

const background = assetUrl('assets/images/home_bg_l.jpg');
const EXPANDED_HEIGHT = 290;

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
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  const page = useRef<HTMLDivElement>(null);
  const swipe = useTabSwipe(tabController, isRightToLeft(locale), page);
  const room = rooms[index];
  if (!room) return null;
  return (
    <div {...swipe} className="dv-home-tab-swipe">
      <div
        ref={page}
        role="tabpanel"
        id={HOME_TAB_PANEL_ID}
        aria-labelledby={homeTabId(index)}
        data-testid="home-tab-page"
        data-room-type={room.roomType}
        data-room-id={room.roomId ?? ''}
      >
        {room.roomType === homeDetailRoomType ? (
          <DvHomeOverview />
        ) : (
          <div className="dv-home-room-page">
            <DvRoomDeviceCard key={room.roomId ?? `#${index}`} room={room} />
          </div>
        )}
      </div>
    </div>
  );
});

interface FloatingBar {
  /** Pixels of the expanding part scrolled away. */
  readonly hidden: number;
  /** Whether content lies under the header now. */
  readonly contentUnder: boolean;
}

/**
 * What of the family header stays when the bar collapses, measured as the header's text grows:
 * its text and the finger-sized boxes of its controls, the family name's among them.
 */
function usePinnedHeader(page: RefObject<HTMLDivElement | null>): number {
  const [pinned, setPinned] = useState(TOOLBAR_PX);
  useEffect(() => {
    const head = page.current?.querySelector<HTMLElement>('[data-testid="home-head"]');
    const text = head?.querySelector<HTMLElement>('.dv-home-head__text');
    if (!head || !text || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => setPinned(pinnedHeaderPx(head.offsetHeight, headKeptTop(head, text)));
    // On the next frame: the new size, set from inside the observer's callback, resizes the header
    // while the browser still delivers sizes, which it reports as a loop error.
    let cancel = () => {};
    const observer = new ResizeObserver(() => {
      cancel();
      cancel = nextFrame(measure);
    });
    observer.observe(head);
    observer.observe(text);
    measure();
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [page]);
  return pinned;
}

/** The home tab: the family header and one tab per room over the home picture. */
export function HomePage() {
  useRenderCount('HomePage');
  const room = useController(DvRoomController, () => new DvRoomController());
  // The overview's security and camera cards read it as soon as the first tab shows.
  useController(DVSecurityController, () => new DVSecurityController());
  useUpdate(room);
  // Without its data, or without the family to show, the home says so instead of standing empty.
  const databaseFailure = useObs(DvFailureInstance.instance.database);
  const familyFailure = useObs(DvFailureInstance.instance.family);
  const failure = databaseFailure ?? familyFailure;
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    room.homePage = pageRef.current;
  }, [room]);

  useEffect(() => {
    debugLog('---- build ----');
  });

  const pinned = usePinnedHeader(pageRef);
  const tabController = room.tabController;
  const strip = tabStripHeight(tabController !== undefined);
  const collapseRange = Math.max(
    0,
    hPx(EXPANDED_HEIGHT) - pinned - (strip.scaled ? hPx(strip.units) : strip.units),
  );

  const lastOffset = useRef(0);
  const [bar, setBar] = useState<FloatingBar>({ hidden: 0, contentUnder: false });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    const delta = offset - lastOffset.current;
    lastOffset.current = offset;
    setBar((previous) => {
      const hidden = floatingHeaderHidden(previous.hidden, delta, offset, collapseRange);
      // Content reaches under the header once the page has scrolled further than the header moved.
      const contentUnder = offset > hidden + 0.5;
      return hidden === previous.hidden && contentUnder === previous.contentUnder
        ? previous
        : { hidden, contentUnder };
    });
    room.updateScroller(offset);
  };

  return (
    <div
      className="dv-home-page"
      data-testid="home-page"
      data-has-tabs={tabController !== undefined}
      ref={pageRef}
    >
      <div
        className="dv-home-page__background"
        // The picture's address depends on where the host serves the module from.
        style={{ backgroundImage: background ? `url("${background}")` : undefined }}
      />
      <div className="dv-home-page__scroller" data-testid="home-scroller" onScroll={onScroll}>
        <header
          className="dv-home-app-bar"
          data-testid="home-app-bar"
          data-content-under={bar.contentUnder}
          style={
            {
              // Pinned at the toolbar and tabs; the rest slides back in when the user scrolls up.
              top: `${-bar.hidden}px`,
              '--dv-home-pinned': `${pinned}px`,
              '--dv-home-app-bar-opacity': headerOpacity(
                room.hasScrolled,
                room.appBarOpacity,
                bar.contentUnder,
              ),
            } as CSSProperties
          }
        >
          <div className="dv-home-app-bar__flexible">
            <Head />
          </div>
          <DvHomeTabStrip rooms={room.roomList} tabController={tabController} />
        </header>
        <div className="dv-home-tab-body" data-testid="home-tab-body">
          {failure ? (
            <DvHomeDataError failure={failure} />
          ) : (
            tabController && <TabBody rooms={room.roomList} tabController={tabController} />
          )}
        </div>
      </div>
    </div>
  );
}
