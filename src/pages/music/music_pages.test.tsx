// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { DvTavlinMusicListController } from '../../controller/music/dv_tavlin_music_list_controller';
import { songValue } from '../../test_support/music_host_fixture';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DvRadioMusic } from '../../modes/music/dv_radio_music';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { installHostBridge, MemoryTransport } from '../../platform/channel';
import { setConnectivitySource } from '../../platform/connectivity';
import { announcedText } from '../../platform/a11y';
import { installTables, setLocale } from '../../platform/i18n';
import { Messages } from '../../translation/messages';
import { setLogSink } from '../../platform/log';
import { resetNavigation } from '../../platform/navigation';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DvDevice } from '../../modes/dv_device';
import { MusicPage } from './music_page';
import { DVMusicTagList } from './dv_music_tag_list';
import { DvTavlinMusicListPage } from './dv_tavlin_music_list_page';
import { DVTavlinMusicSearchPage } from './dv_tavlin_music_search_page';
import { openedHostPages, renderMusicPage } from '../../test_support/music_test_app';

// Vitest hoists this mock above the imports, so the pages load with spies in place of real toasts.
// The spies are created once for the whole file and keep their calls between tests until they are
// cleared.
vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

/**
 * Replaced before each test. The helpers read it when called, so they see only the current test's
 * messages.
 */
let transport: MemoryTransport;

// Language, connectivity, preferences and the host bridge are process-wide, so each test sets them
// before rendering. The assertions compare English text, which depends on the tables and the
// locale both being installed.
beforeEach(() => {
  vi.mocked(DVToast.showToast).mockClear();
  setLogSink(() => {});
  installTables(new Messages().keys);
  setLocale({ languageCode: 'en' });
  setConnectivitySource(async () => 'wifi');
  setPreferences(new MemoryPreferences());
  transport = new MemoryTransport();
  installHostBridge(transport);
});

// Unmounting comes first, so that the pages' own teardown runs while the registry and the host
// settings still exist.
afterEach(() => {
  cleanup();
  resetNavigation();
  Registry.reset();
  // The callback holder is a singleton. Requests a test left unanswered would otherwise stay
  // registered for the next one.
  DvControlCallback.instance.callbacks.clear();
  setPreferences(undefined);
  setConnectivitySource(undefined);
  setLocale(undefined);
  setLogSink(undefined);
});

/**
 * Unwraps the sent messages down to their request bodies, in sending order. Traffic on other
 * channels, such as closing the container, is filtered out, so tests about that read the transport
 * directly.
 */
function bodies(): Record<string, unknown>[] {
  return (transport.sentMessages() as { channel: string; message: { message: Record<string, unknown> } }[])
    .filter((wire) => wire.channel === 'DomviaMessageChannel')
    .map((wire) => wire.message.message);
}

/**
 * Answers the latest request with this action by echoing its serial, which ties a reply to its
 * request. The request must already have been sent: without one the serial is undefined, and
 * JSON.stringify drops the key.
 */
function reply(action: string, body: Record<string, unknown>) {
  const request = bodies()
    .filter((sent) => sent.action === action)
    .at(-1);
  act(() => DvControlCallback.instance.receiveCallBack(JSON.stringify({ serial: request?.serial, ...body })));
}

describe('DVMusicTagList', () => {
  // Both cases work out at two environment tags to a row: 4 tags in 2 rows, 10 tags in 5. The row
  // counts are strings because they are compared with a data attribute.
  it.each([
    { flag: '19', environment: 4, rows: '2', explore: 4 },
    { flag: '1', environment: 10, rows: '5', explore: 6 },
  ])(
    'a panel with flag $flag shows $environment environment and $explore explore tags',
    ({ flag, environment, rows, explore }) => {
      renderMusicPage(<DVMusicTagList args={{ uid: 'u1', deviceId: 'd1', deviceFlag: flag }} />);
      const grid = screen.getByTestId('DVMusicTagEnvironment');
      expect(within(grid).getAllByTestId('music-tag-play')).toHaveLength(environment);
      expect(grid.dataset.rows).toBe(rows);
      expect(within(screen.getByTestId('DVMusicTagExplore')).getAllByTestId('music-tag-play')).toHaveLength(
        explore,
      );
      // The query for the playing song has to be the first message the page sends, with the
      // panel's own keys.
      expect(bodies()[0]).toMatchObject({ action: 'getLocalPlayingMusic', uid: 'u1', deviceId: 'd1' });
    },
  );

  it('shows the now-playing strip only once the panel reports a song', () => {
    renderMusicPage(<DVMusicTagList args={{ uid: 'u1', deviceId: 'd1' }} />);
    expect(screen.queryByTestId('DVMusicPlayItem')).toBeNull();
    expect(screen.getByTestId('play-item-empty').textContent).toBe('');
    // The replies go in this order because each is matched to a request already sent. The action
    // names, including the spelling "getCurentPlayMusic", must match the wire exactly.
    reply('getLocalPlayingMusic', { errorCode: 0, data: {} });
    reply('getCurentPlayMusic', {
      errorCode: 0,
      data: {
        statusList: [{ property: 'music_current_song', value: songValue({ musicId: 'm1', songSheet: 4 }) }],
      },
    });
    expect(screen.getByTestId('DVMusicPlayItem')).toBeTruthy();
  });

  it('opens the search page with the panel, and the settings page of the host', () => {
    renderMusicPage(<DVMusicTagList args={{ deviceId: 'd1' }} />);
    // The search field reacts to the pointer being released, while the settings button takes a
    // click. With no uid given, both pages still receive the key, as an empty string.
    fireEvent.pointerUp(screen.getByTestId('DVMusicTagSearch'));
    fireEvent.click(screen.getByTestId('music-settings'));
    expect(openedHostPages(transport.sentMessages())).toEqual([
      { name: 'musicSearchPage', arguments: { uid: '', deviceId: 'd1' } },
      { name: 'musicSetting', arguments: { deviceId: 'd1', uid: '' } },
    ]);
  });
});

describe('DvTavlinMusicListPage', () => {
  // Puts a tag controller with a panel in the registry before rendering, so the page starts with
  // that state in place. It returns the list controller found there after rendering, which lets
  // tests change the page's rows directly.
  function openList(tag = 'relax', withSong = false) {
    const tags = Registry.put(new DVMusicTagController());
    tags.tavlin = new DVTavlin();
    tags.tavlin.fromJson({ uid: 'u1', deviceId: 'd1' });
    // Set before the first render, so the page opens with a current song already known.
    if (withSong) tags.music = new DvRadioMusic();
    renderMusicPage(
      <DvTavlinMusicListPage
        tag={tag}
        backgroundImage="assets/images/music/relax2@2x_bg.png"
        uid="u1"
        musicSheetId="放松"
      />,
    );
    return Registry.find(DvTavlinMusicListController);
  }

  /** The controller's rows as they stand after a load: arrived, and all of them unless `more`. */
  function showRows(
    controller: DvTavlinMusicListController,
    rows: Partial<DvRadioMusic>[],
    { arrived = true, more = false } = {},
  ) {
    // The rows are written straight into the controller, so no panel reply is needed. Fields a
    // test leaves out keep the defaults of DvRadioMusic.
    controller.musicList = rows.map((fields) => Object.assign(new DvRadioMusic(), fields));
    controller.songsArrived = arrived;
    controller.isLoadAll = !more;
    // The assignments above are plain writes; this call announces them, and act applies the
    // resulting render before the next assertion.
    act(() => controller.update());
  }

  it('holds placeholder rows and no count until its songs arrive, and counts them once all are in', () => {
    const controller = openList();
    expect(bodies()[0]).toMatchObject({ action: 'getLocalMusicList', musicSheetId: '放松' });
    // The element is looked up once and read at each stage, so it has to stay mounted while its
    // text changes.
    const count = screen.getByTestId('music-list-count');
    expect([count.textContent, screen.queryAllByTestId('music-list-row')]).toEqual(['', []]);
    expect(screen.getByTestId('music-list-loading').getAttribute('aria-label')).toBe('Loading');
    // The panel's cached copy is not the sheet: still the placeholder.
    showRows(controller, [{ musicId: 'cached' }], { arrived: false, more: true });
    expect(screen.queryAllByTestId('music-list-row')).toEqual([]);
    // Two songs have arrived but more are to come: the rows replace the placeholder, while the
    // count stays blank because 2 is not yet the total.
    showRows(controller, [{ musicId: 'a' }, { musicId: 'b' }], { more: true });
    expect(screen.getAllByTestId('music-list-row')).toHaveLength(2);
    expect([count.textContent, screen.queryByTestId('music-list-loading')]).toEqual(['', null]);
    // The default for "more" is false, which marks the load as complete, so the count becomes
    // "(3)".
    showRows(controller, [{ musicId: 'a' }, { musicId: 'b' }, { musicId: 'c' }]);
    expect(count.textContent).toBe('(3)');
  });

  it('says so when the load ends with no songs', () => {
    const controller = openList();
    // An empty list before the songs arrive means loading, so the message must be absent here. The
    // same empty list with the load finished brings it up, together with a count of "(0)".
    expect(screen.queryByTestId('music-list-empty')).toBeNull();
    showRows(controller, []);
    expect(screen.getByTestId('music-list-empty').textContent).toBe('No songs here yet');
    expect(screen.getByTestId('music-list-count').textContent).toBe('(0)');
  });

  // The first name loses its bracketed part in the title and shows it as a note. The other two sit
  // on either side of a length limit: 52 characters still leave the dot but no note, 53 leave
  // neither. The title text itself is not cut in either case.
  it.each([
    { name: 'Song(Live)', sub: 'Live', title: 'Song', dot: true, note: true },
    { name: 'x'.repeat(52), sub: 'Live', title: 'x'.repeat(52), dot: true, note: false },
    { name: 'x'.repeat(53), sub: 'Live', title: 'x'.repeat(53), dot: false, note: false },
  ])('a row of $name.length characters: dot $dot, note $note', ({ name, sub, title, dot, note }) => {
    const controller = openList();
    showRows(controller, [{ musicId: 'a', musicName: name, subName: sub, singerName: 'A | B' }]);
    const row = screen.getByTestId('music-list-row');
    expect(within(row).getByTestId('music-list-row-title').textContent).toBe(title);
    expect(within(row).queryByTestId('music-list-row-dot') !== null).toBe(dot);
    expect(within(row).queryByTestId('music-list-row-note') !== null).toBe(note);
  });

  it('says how many songs arrived once the first page is in, and not again for later pages', async () => {
    const controller = openList();
    // Absence can't be waited for with waitFor, which would pass at once. The pause gives a
    // mistaken announcement time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Nothing has loaded yet: nothing is said.
    expect(announcedText()).not.toBe('2 songs');
    showRows(controller, [{ musicId: 'a' }, { musicId: 'b' }]);
    // The announcement need not be there as soon as the rows are, so this polls for it.
    await waitFor(() => expect(announcedText()).toBe('2 songs'));
    showRows(controller, [{ musicId: 'a' }, { musicId: 'b' }, { musicId: 'c' }]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A repeated announcement would read "3 songs" by now, so the old text shows that the later
    // page stayed silent.
    expect(announcedText()).toBe('2 songs');
  });

  it('marks the playing row with the animation instead of its number', () => {
    const controller = openList();
    showRows(controller, [
      { musicId: 'a', musicName: 'A' },
      { musicId: 'b', musicName: 'B', isPlay: true },
    ]);
    const [first, second] = screen.getAllByTestId('music-list-row');
    // Row numbers start at 1, so the first row shows "1" although its index is 0.
    expect(first.textContent).toContain('1');
    expect(within(second).getByTestId('music-playing-animation')).toBeTruthy();
    expect(within(first).queryByTestId('music-playing-animation')).toBeNull();
    expect([first.dataset.playing, second.dataset.playing]).toEqual(['false', 'true']);
  });

  it('shows the bar title past an offset of 90 and clears it above', () => {
    openList();
    const scroll = screen.getByTestId('music-list-scroll');
    const title = screen.getByTestId('music-list-bar-title');
    // jsdom does no layout and fires no scroll event when scrollTop is set, so the test sends the
    // event itself. The limit is exclusive: 91 shows the title and 90, the limit itself, clears
    // it.
    act(() => {
      scroll.scrollTop = 91;
      fireEvent.scroll(scroll);
    });
    expect(title.textContent).toBe('Relax');
    act(() => {
      scroll.scrollTop = 90;
      fireEvent.scroll(scroll);
    });
    expect(title.textContent).toBe('');
  });

  it.each([
    { withSong: false, overlay: false },
    { withSong: true, overlay: true },
  ])('with a current song $withSong the list keeps room for the strip: $overlay', ({ withSong, overlay }) => {
    openList('relax', withSong);
    // Data attributes hold text, so the boolean is compared as "true" or "false". The reserved
    // room and the strip must appear together, or the strip would have no space kept for it.
    expect(screen.getByTestId('music-list-rows').dataset.overlay).toBe(String(overlay));
    expect(screen.queryByTestId('DVMusicPlayItem') !== null).toBe(overlay);
  });

  it('removes its controller and clears the title when it closes', () => {
    const controller = openList();
    // A title is set first so that the empty title after closing comes from the teardown and not
    // from the starting value.
    controller.updatePageTitle('relax');
    // Unmounting stands for closing the page. The controller held here outlives its registry
    // entry, so its title can still be read.
    cleanup();
    expect([Registry.isRegistered(DvTavlinMusicListController), controller.pageTitle]).toEqual([false, '']);
  });
});

describe('DVTavlinMusicSearchPage', () => {
  function openSearch() {
    renderMusicPage(<DVTavlinMusicSearchPage uid="u1" deviceId="d1" />);
    return screen.getByTestId('search-input') as HTMLInputElement;
  }

  // The field is filled before its form is submitted, as the search uses the text entered. The
  // async act also lets promise steps started by the submit run before it returns.
  async function submit(input: HTMLInputElement, text: string) {
    fireEvent.change(input, { target: { value: text } });
    await act(async () => {
      fireEvent.submit(input.closest('form') as HTMLFormElement);
    });
  }

  it('refuses an empty search and sends nothing', async () => {
    const input = openSearch();
    await submit(input, '');
    expect(DVToast.showToast).toHaveBeenCalledWith('Please enter something to search for');
    // Filtered by action, so other messages the page may send don't affect the check.
    expect(bodies().filter((body) => body.action === 'getTagMusicList')).toEqual([]);
  });

  it('highlights the search text as plain text and shows "unKnown" for an absent album', async () => {
    const input = openSearch();
    // The literal stands for a.b(c) followed by one backslash. Read as a regular expression it
    // would be invalid, and its dot would also match the "x" in "axb(c)", so the second title must
    // give no hit.
    await submit(input, 'a.b(c)\\');
    // No reply has been sent yet, so the search is still running.
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    reply('getTagMusicList', {
      errorCode: 0,
      data: [
        { musicId: 'm1', title: 'xa.b(c)\\y', singer: 'S' },
        { musicId: 'm2', title: 'axb(c)', albums: 'Al', singer: '' },
      ],
    });
    // An empty async act lets the promise steps that follow the reply finish, so the result rows
    // are rendered before they are read.
    await act(async () => {});
    const rows = screen.getAllByTestId('search-result-row');
    expect(
      within(rows[0])
        .getAllByTestId('search-hit')
        .map((hit) => hit.textContent),
    ).toEqual(['a.b(c)\\']);
    expect(within(rows[1]).queryAllByTestId('search-hit')).toEqual([]);
    // The first song has no albums key and the second an empty singer; both gaps are filled with
    // the same word.
    expect(within(rows[0]).getByTestId('search-result-subtitle').textContent).toBe('Unknown • S');
    expect(within(rows[1]).getByTestId('search-result-subtitle').textContent).toBe('Al • Unknown');
    expect(screen.getByTestId('search-result-count').textContent).toBe('(2)');
    fireEvent.click(screen.getByTestId('search-play-all'));
    // Playing all starts from the first result, so the song sent is m1.
    expect(bodies().at(-1)).toMatchObject({ action: 'playAssignSong', curMusic: { musicId: 'm1' } });
  });

  it('a history chip searches again without reordering the history', async () => {
    const input = openSearch();
    await submit(input, 'one');
    reply('getTagMusicList', { errorCode: 0, data: [] });
    await submit(input, 'two');
    reply('getTagMusicList', { errorCode: 0, data: [] });
    await act(async () => {});
    expect(screen.getByTestId('search-empty')).toBeTruthy();
    // Clearing the field brings the history back in place of the results. It lists the newest
    // search first, so "two" stands before "one".
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(screen.getAllByTestId('search-history-chip').map((chip) => chip.textContent)).toEqual([
      'two',
      'one',
    ]);
    // Index 1 is the older search, "one". Had the tap counted as a new search, "one" would have
    // moved to the front in the check below.
    fireEvent.click(screen.getAllByTestId('search-history-chip')[1]);
    expect(bodies().at(-1)).toMatchObject({ action: 'getTagMusicList', key: 'one' });
    reply('getTagMusicList', { errorCode: 0, data: [] });
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(screen.getAllByTestId('search-history-chip').map((chip) => chip.textContent)).toEqual([
      'two',
      'one',
    ]);
  });

  it.each([
    { name: 'without a panel', props: {}, panel: {} },
    { name: 'with a panel', props: { uid: 'u1', deviceId: 'd1' }, panel: { uid: 'u1', deviceId: 'd1' } },
  ])('opened $name, it sends the panel keys it was given and no empty ones', async ({ props, panel }) => {
    renderMusicPage(<DVTavlinMusicSearchPage {...props} />);
    const input = screen.getByTestId('search-input') as HTMLInputElement;
    await submit(input, 'song');
    const search = bodies().at(-1) ?? {};
    // The comparison is exact, so a stray key with a value fails it. Even with a panel the search
    // carries the uid but no deviceId, and pages are counted from 1.
    expect(search).toEqual({
      action: 'getTagMusicList',
      key: 'song',
      ...(panel.uid ? { uid: 'u1' } : {}),
      pageSize: 50,
      pageIndex: 1,
      serial: expect.any(Number),
    });
    reply('getTagMusicList', { errorCode: 0, data: [{ musicId: 'm1', title: 'T', singer: 'S' }] });
    await act(async () => {});
    fireEvent.click(screen.getByTestId('search-result-row'));
    fireEvent.click(screen.getByTestId('search-play-all'));
    // The row tap and the play-all button each send one play request, so these are the last two
    // messages.
    const plays = bodies().slice(-2);
    for (const play of plays) {
      // Key presence is checked separately because matching against an empty panel object accepts
      // anything, including a uid sent as an empty string.
      expect('uid' in play).toBe('uid' in panel);
      expect('deviceId' in play).toBe('deviceId' in panel);
      expect(play).toMatchObject(panel);
    }
    // Answering the playSong request with errorCode 0 leads to the detail page, which gets the
    // same panel keys, or an empty object when there were none.
    reply('playSong', { errorCode: 0 });
    expect(openedHostPages(transport.sentMessages()).at(-1)).toEqual({
      name: 'musicDetail',
      arguments: panel,
    });
  });

  it('cancel closes the page with "TavlinMusic"', () => {
    openSearch();
    fireEvent.click(screen.getByTestId('search-cancel'));
    // Closing travels on the container channel, which bodies() leaves out, so the raw messages are
    // read.
    const wires = transport.sentMessages() as { channel: string; action?: string }[];
    expect(wires.at(-1)).toMatchObject({ channel: 'container', action: 'closeContainer' });
  });
});

describe('the device music page', () => {
  const musicDevice = new DvDevice({ deviceId: 'm1', uid: 'gw1', deviceType: 128 });

  it('offers the lists and the tag lists, and no Wi-Fi transfer it cannot open', () => {
    renderMusicPage(<MusicPage device={musicDevice} />);
    const buttons = screen.getAllByTestId('music-page-button');
    // Buttons come back in document order: the two lists, then the three tags in the order of
    // their table. The exact comparison also fails if another button is added.
    expect(buttons.map((button) => button.textContent)).toEqual([
      'Local songs',
      'Favorite songs',
      'Pop',
      'Classics',
      "Children's songs",
    ]);
    expect(screen.queryByText('Transfer songs over Wi-Fi')).toBeNull();
  });
});
