// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { DvDevice } from '../../modes/dv_device';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { resetNavigation } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { MusicHostFixture } from '../../test_support/music_host_fixture';
import { renderMusicPage } from '../../test_support/music_test_app';
import { Messages } from '../../translation/messages';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicListPage } from './dv_music_list_page';

// Vitest hoists this call above the imports, so a module that imports the toast helper gets these
// two stubs and draws no real toast.
vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

/**
 * Replaced before each test, so requests recorded by one test do not count in the next one.
 */
let host: MusicHostFixture;
const device = new DvDevice({ deviceId: 'm1', uid: 'gw1', deviceType: 128 });

// The tests compare literal English text such as "No songs here yet", so the real message table is
// installed and the locale set to "en" before a page is rendered. The empty log sink keeps log
// lines out of the test output.
beforeEach(() => {
  vi.mocked(DVToast.showToast).mockClear();
  setLogSink(() => {});
  installTables(new Messages().keys);
  setLocale({ languageCode: 'en' });
  host = new MusicHostFixture();
});

// The page is unmounted first, while the registry and navigation it uses still exist. After that
// the state that outlives a render is emptied: routes, registered controllers, pending callbacks,
// locale and log sink. A controller left over here could hand its songs to the next test.
afterEach(() => {
  cleanup();
  resetNavigation();
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setLocale(undefined);
  setLogSink(undefined);
});

function openLocal() {
  renderMusicPage(<DVMusicListPage device={device} listType={DVTavlinMusicListType.local} tag="" />);
}

/**
 * The reply changes controller state outside a React event, so act flushes the redraw before the
 * next assertion reads the page.
 */
function answerSongs(reply: Record<string, unknown>) {
  act(() => host.reply(reply));
}

/**
 * The songs sit two levels deep, under data.data, next to a status of 0 for success.
 */
const twoSongs = {
  status: 0,
  data: {
    data: [
      { musicId: 's1', title: 'First', singer: 'A' },
      { musicId: 's2', title: 'Second', singer: 'B' },
    ],
  },
};

describe('the older song list of a music device', () => {
  // A row's textContent joins title, singer and button label without separators, so "First", "A"
  // and "Delete" read as "FirstADelete".
  it('shows placeholder rows until the device answers, then its songs', () => {
    openLocal();
    expect(host.lastBody()).toMatchObject({ action: 'getLocalMusicList', uid: 'gw1' });
    expect(screen.getByTestId('music-list-page-loading').getAttribute('aria-label')).toBe('Loading');
    expect(screen.queryByTestId('music-list-page-empty')).toBeNull();
    answerSongs(twoSongs);
    expect(screen.queryByTestId('music-list-page-loading')).toBeNull();
    expect(screen.getAllByTestId('music-list-page-row').map((row) => row.textContent)).toEqual([
      'FirstADelete',
      'SecondBDelete',
    ]);
  });

  // Both cases use the same empty box and differ in its text: status 0 with no songs is an empty
  // list, status 1 is a failed load.
  it.each([
    { name: 'no songs', reply: { status: 0, data: { data: [] } }, text: 'No songs here yet' },
    { name: 'a failed request', reply: { status: 1 }, text: 'Failed' },
  ])('says so when the device answers with $name', ({ reply, text }) => {
    openLocal();
    answerSongs(reply);
    expect(screen.getByTestId('music-list-page-empty').textContent).toBe(text);
  });

  it('a tag list, which loads nothing, is empty at once and offers no delete', () => {
    renderMusicPage(<DVMusicListPage device={device} listType={DVTavlinMusicListType.tag} tag="流行" />);
    expect(screen.getByTestId('music-list-page-empty').textContent).toBe('No songs here yet');
    expect(host.bodies()).toEqual([]);
  });

  // Three rounds on the same row: the cancel button, the Escape key, then the confirm button.
  // After the first two the recorded actions still hold nothing but the initial load, and the
  // third sends the id "s2".
  it('asks before deleting: cancel sends nothing, confirming deletes that song', () => {
    openLocal();
    answerSongs(twoSongs);
    const [, second] = screen.getAllByTestId('music-list-page-delete');
    fireEvent.click(second);
    const dialog = screen.getByRole('alertdialog');
    // The two escapes are the invisible isolate marks the page puts around the title, so they
    // belong to the expected label.
    expect(dialog.getAttribute('aria-label')).toBe('Delete “\u2068Second\u2069”?');
    fireEvent.click(screen.getByTestId('music-confirm-cancel'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(host.actions()).toEqual(['getLocalMusicList']);
    fireEvent.click(second);
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect([screen.queryByRole('alertdialog'), host.actions()]).toEqual([null, ['getLocalMusicList']]);
    fireEvent.click(second);
    fireEvent.click(screen.getByTestId('music-confirm-ok'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(host.lastBody()).toMatchObject({ action: 'deleteTavlinLocalMusics', musics: ['s2'], uid: 'gw1' });
  });

  // Index 1 is the second row, hence "s2". The missing dialog shows that a tap on the row does not
  // count as a tap on its delete button.
  it('a row tap plays the song with its list', () => {
    openLocal();
    answerSongs(twoSongs);
    fireEvent.click(screen.getAllByTestId('music-list-page-row')[1]);
    expect(host.lastBody()).toMatchObject({
      action: 'playListSong',
      uid: 'gw1',
      musicModel: { musicId: 's2' },
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
