// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvFamilyController } from '../controller/dv_family_controller';
import { DvRoomController } from '../controller/dv_room_controller';
import { installTables, setLocale } from '../platform/i18n';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { homeDb, resetHomeDb } from '../test_support/home_test_db';
import { Messages } from '../translation/messages';
import { RootTabShownContext } from './root_tab_shown';
import { ShoppingPage } from './shopping_page';

// Vitest hoists these mocks above the imports, so the factories load the fake database themselves.
// They and the test share one module instance, which is why rows set on `homeDb` reach the
// controllers.
vi.mock(
  '../data/db/dv_family_db_provider',
  async () => (await import('../test_support/home_test_db')).familyProviderModule,
);
vi.mock(
  '../data/db/device_db_provider',
  async () => (await import('../test_support/home_test_db')).deviceProviderModule,
);

/**
 * The translations are loaded once for the whole run; each test only installs them.
 */
const tables = await new Messages().loadAll();
let logs: string[];
/**
 * A zero timeout lets promise callbacks already queued run first, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * One turn is not enough for chained work: a finished load can cause a render whose effects start
 * the next load.
 */
const settle = async () => {
  for (let turn = 0; turn < 4; turn++) await flush();
};

/**
 * `getAllByTestId` throws when there are no chips, so the single-family test queries for them
 * directly instead.
 */
function chips() {
  return screen
    .getAllByTestId('family-list-row')
    .map((row) => [row.textContent, row.getAttribute('aria-pressed')]);
}

/** Each heading with the names of its scene tiles. */
function sceneGroups() {
  return screen.queryAllByTestId('smart-scene-group').map((group) => [
    within(group).getByRole('heading').textContent,
    within(group)
      .getAllByTestId('scene-tile')
      .map((tile) => tile.querySelector('bdi')?.textContent),
  ]);
}

/**
 * The fake provider returns only rooms of the account's current family, so this fills the list for
 * that family alone. Tests that check room headings call it before rendering.
 */
async function showRooms() {
  const rooms = Registry.put(new DvRoomController());
  await rooms.updateRoomList();
}

// The reset must come first, as it empties the row lists filled below and also clears the account
// left by the previous test.
beforeEach(() => {
  resetHomeDb();
  installTables(tables);
  setLocale({ languageCode: 'en' });
  // The third family has no name on purpose: its chip must still appear, with empty text.
  homeDb.families = [
    { familyId: 'f1', familyName: 'Lakeside', userId: 'u1' },
    { familyId: 'f2', familyName: 'Cabin', userId: 'u1' },
    { familyId: 'f3', userId: 'u1' },
  ];
  homeDb.rooms = [
    { roomId: 'r1', roomName: 'Living room', familyId: 'f1' },
    { roomId: 'r2', roomName: 'Bedroom', familyId: 'f1' },
    { roomId: 'r3', roomName: 'Porch', familyId: 'f2' },
  ];
  // The Bedroom scene stands before the Living room one, the reverse of the room order, so a page
  // that kept the scene order would fail. The empty room id puts "Leave home" under the whole
  // home.
  homeDb.scenes = [
    { sceneNo: 's1', sceneName: 'Good night', roomId: 'r2', familyId: 'f1' },
    { sceneNo: 's2', sceneName: 'Leave home', roomId: '', familyId: 'f1' },
    { sceneNo: 's3', sceneName: 'Movie', roomId: 'r1', familyId: 'f1' },
    { sceneNo: 's4', sceneName: 'Barbecue', roomId: 'r3', familyId: 'f2' },
  ];
  logs = [];
  setLogSink((line) => logs.push(line));
  setConfig({ defaultFamilyId: 'f1', defaultUserId: 'u1', capabilities: ['scenes'] });
});

// The page is unmounted before the registry is reset, so no mounted component outlives its
// controllers.
afterEach(() => {
  cleanup();
  Registry.reset();
  setLogSink(undefined);
  setLocale(undefined);
  setConfig(undefined);
});

describe('the Smart tab', () => {
  it('shows the current family’s scenes under their rooms, the whole home’s first', async () => {
    await showRooms();
    render(<ShoppingPage />);
    await settle();
    // s2 has no room and leads; s3 (r1) and s1 (r2) follow in room order. s4 belongs to f2 and is
    // not read.
    expect(sceneGroups()).toEqual([
      ['Whole home', ['Leave home']],
      ['Living room', ['Movie']],
      ['Bedroom', ['Good night']],
    ]);
    expect(screen.queryByTestId('smart-scenes-empty')).toBeNull();
  });

  it('lists the families with the current one pressed, and logs them when first shown', async () => {
    render(<ShoppingPage />);
    await settle();
    expect(chips()).toEqual([
      ['Lakeside', 'true'],
      ['Cabin', 'false'],
      ['', 'false'],
    ]);
    const line = logs.find((entry) => entry.startsWith('====familyList: '));
    expect(line).toContain('"familyName":"Cabin"');
  });

  it('follows a tapped family: its chip is pressed, the rooms reload, and only its scenes show', async () => {
    await showRooms();
    render(<ShoppingPage />);
    await settle();
    // `showRooms` has already loaded rooms, so the tap is measured against this baseline.
    const roomLoads = homeDb.roomLoads;

    fireEvent.click(screen.getByText('Cabin'));
    await settle();
    expect(chips().map(([, pressed]) => pressed)).toEqual(['false', 'true', 'false']);
    expect(Registry.find(DvFamilyController).familyId).toBe('f2');
    expect(homeDb.roomLoads).toBe(roomLoads + 1);
    expect(sceneGroups()).toEqual([['Porch', ['Barbecue']]]);
  });

  it('keeps a family tapped while the tab reads the families again', async () => {
    await showRooms();
    // The shared first load finishes before the hold is set; otherwise this await would never end.
    // The page's own reload is then the one that waits.
    await Registry.put(new DvFamilyController()).loadFamilyListOnce();
    homeDb.holdFamilies = true;
    render(<ShoppingPage />);
    await settle();
    // Two loads begun means the reload is now pending, so the tap below really falls in the middle
    // of it.
    expect(homeDb.familyLoads).toBe(2);

    fireEvent.click(screen.getByText('Cabin'));
    // The reload answers only after the tap, with a list in which f1 is still the first family; f2
    // must stay current.
    homeDb.releaseFamilies?.();
    await settle();
    expect(chips().map(([, pressed]) => pressed)).toEqual(['false', 'true', 'false']);
    expect(Registry.find(DvFamilyController).familyId).toBe('f2');
  });

  it('says the family has no scenes only once its scenes are read', async () => {
    homeDb.scenes = [];
    // With one family left, `FamilyChoice` renders nothing, as it needs at least two.
    homeDb.families = [homeDb.families[0]];
    const { container } = render(
      <RootTabShownContext.Provider value={false}>
        <ShoppingPage />
      </RootTabShownContext.Provider>,
    );
    // Nothing read yet: a wait, not an empty home.
    expect(screen.queryByTestId('smart-scenes-empty')).toBeNull();
    expect(container.querySelector('[data-testid="shopping-page"]')?.getAttribute('aria-busy')).toBe('true');
    // A single family has nothing to choose from.
    expect(screen.queryByTestId('family-list-row')).toBeNull();

    // Without this unmount two pages would be in the document and `getByTestId` would throw. The
    // next render has no provider, so the context default counts the page as shown.
    cleanup();
    render(<ShoppingPage />);
    await settle();
    expect(screen.getByTestId('smart-scenes-empty').textContent).toBe('No scenes for this family');
    expect(screen.getByTestId('shopping-page').hasAttribute('aria-busy')).toBe(false);
  });

  it('waits while its tab is hidden, reloads the families once, and reads the scenes at each showing', async () => {
    // The same tree is used for each value, so `rerender` keeps the page mounted along with the
    // ref that remembers its family reload.
    const tab = (shown: boolean) => (
      <RootTabShownContext.Provider value={shown}>
        <ShoppingPage />
      </RootTabShownContext.Provider>
    );
    const { rerender } = render(tab(false));
    await flush();
    expect(homeDb.familyLoads).toBe(0);
    expect(homeDb.sceneLoads).toBe(0);

    rerender(tab(true));
    await settle();
    // The shared start-up load (nobody ran it yet), then the tab's own reload.
    expect(homeDb.familyLoads).toBe(2);
    expect(chips()).toHaveLength(3);
    const scenesRead = homeDb.sceneLoads;
    expect(scenesRead).toBeGreaterThan(0);

    // Each `rerender` flushes its effects, so the page sees hidden and then shown as two separate
    // changes even with no wait between them.
    rerender(tab(false));
    rerender(tab(true));
    await settle();
    // The ref stops a second family reload, while the scenes are read exactly once more.
    expect(homeDb.familyLoads).toBe(2);
    expect(homeDb.sceneLoads).toBe(scenesRead + 1);
  });
});
