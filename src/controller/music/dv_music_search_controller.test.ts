/*
 * Checks the search controller against an in-memory preference store and a host fixture that
 * records each request and answers when told to. One group covers the order, uniqueness and limit
 * of the history, first on the pure list function and then through the store; the other covers
 * what a successful and a failed search leave in the results. Controller tests start from
 * opened(), because the stored history is read asynchronously and has to settle before it is
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvControlCallback } from '../../message_channel/dv_control_callback';
import { installTables, setLocale } from '../../platform/i18n';
import { setLogSink } from '../../platform/log';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { Registry } from '../../platform/registry';
import { DVToast } from '../../utils/dv_toast';
import { DVMusicSearchController } from './dv_music_search_controller';
import { SEARCH_HISTORY_KEY, withSearchText } from './dv_search_history';
import { MusicHostFixture } from '../../test_support/music_host_fixture';

// Vitest hoists this call above the imports, so the controller already gets the fake toast when it
// loads.
vi.mock('../../utils/dv_toast', () => ({
  DVToast: { showToast: vi.fn(), showToastBuilder: vi.fn() },
}));

let store: MemoryPreferences;
let host: MusicHostFixture;

beforeEach(() => {
  vi.mocked(DVToast.showToast).mockClear();
  setLogSink(() => {});
  installTables({ en: { musicSearchResultIsEmpty: 'No results' } });
  setLocale({ languageCode: 'en' });
  store = new MemoryPreferences();
  setPreferences(store);
  host = new MusicHostFixture();
});

afterEach(() => {
  Registry.reset();
  DvControlCallback.instance.callbacks.clear();
  setPreferences(undefined);
  setLocale(undefined);
  setLogSink(undefined);
});

async function opened(): Promise<DVMusicSearchController> {
  // Registering runs onInit, which replaces the resolved default of historyLoaded with the real
  // read, so the await has to come after the put.
  const controller = Registry.put(new DVMusicSearchController());
  await controller.historyLoaded;
  return controller;
}

describe('search history', () => {
  it.each([
    { name: 'a new text goes to the front', before: ['b', 'c'], text: 'a', after: ['a', 'b', 'c'] },
    {
      name: 'the same text twice stays once, at the front',
      before: ['b', 'a', 'c'],
      text: 'a',
      after: ['a', 'b', 'c'],
    },
    {
      name: 'the eleventh text pushes the oldest out',
      before: ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      text: '10',
      after: ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    },
  ])('$name', ({ before, text, after }) => {
    expect(withSearchText(before, text)).toEqual(after);
  });

  it('keeps the ten newest of eleven searches in the store, and the next opening reads them', async () => {
    const controller = await opened();
    // Eleven texts go in, so "song 0" drops out. Repeating "song 5" then only moves it to the
    // front, and no other text is lost.
    for (let i = 0; i <= 10; i++) await controller.insertSearchHistory(`song ${i}`);
    await controller.insertSearchHistory('song 5');
    const expected = [
      'song 5',
      'song 10',
      'song 9',
      'song 8',
      'song 7',
      'song 6',
      'song 4',
      'song 3',
      'song 2',
      'song 1',
    ];
    expect(controller.history).toEqual(expected);
    expect(JSON.parse(store.entries.get(SEARCH_HISTORY_KEY) ?? 'null')).toEqual(expected);
    // Frees the registration, so the next opening starts a new controller whose list can only have
    // come from the store.
    Registry.delete(DVMusicSearchController);
    expect((await opened()).history).toEqual(expected);
  });

  it('clearing removes the stored key, so the next opening shows no history', async () => {
    const controller = await opened();
    await controller.insertSearchHistory('a');
    await controller.clearSearchHistory();
    // The key itself must be gone; a stored empty list would show the same empty history.
    expect(store.entries.has(SEARCH_HISTORY_KEY)).toBe(false);
    Registry.delete(DVMusicSearchController);
    expect((await opened()).history).toEqual([]);
  });
});

describe('searching', () => {
  it('keeps the previous results when a search fails, and says so', async () => {
    const controller = await opened();
    const done = vi.fn();
    controller.searchMusicList('a', 'u1', done);
    expect(host.lastBody()).toMatchObject({
      action: 'getTagMusicList',
      key: 'a',
      uid: 'u1',
      pageSize: 50,
      pageIndex: 1,
    });
    host.reply({ errorCode: 0, data: [{ musicId: 'm1', title: 'A song' }] });
    expect(controller.results.map((song) => song.musicId)).toEqual(['m1']);
    controller.searchMusicList('b', 'u1', done);
    // The failure carries no data, so "m1" from the first search has to survive, while done still
    // runs once for each of the two requests.
    host.reply({ errorCode: 3 });
    expect(controller.results.map((song) => song.musicId)).toEqual(['m1']);
    expect(DVToast.showToast).toHaveBeenCalledWith('No results');
    expect(done).toHaveBeenCalledTimes(2);
  });
});
