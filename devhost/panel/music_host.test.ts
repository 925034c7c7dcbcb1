/*
 * Drives a `MusicHost` by message and checks the reply, the status reports and the panel state
 * that result. A test normally builds its own host with `makeHost`, sends actions through `ask`,
 * and unwraps the outcome with `reply`, which throws on any other kind of outcome. Reports gather
 * in an array through the host's callback and are read with `statusValue` and `currentSong`. The
 * result code sits under `errorCode` or `status`, depending on the action and, for some, on
 * whether a device id comes with the uid, so many tables name the expected key. Hosts share one
 * list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MusicStatusEntry } from '../../src/message_channel/host_contract';
import { HOT_SONG_CHART, NEW_SONG_CHART, RADIO_COLUMN } from './music_catalogue';
import { MusicHost, type MusicOutcome } from './music_host';

const PANEL = { deviceId: 'panel-1', uid: 'gw-1' };
/**
 * Hosts still to be disposed. A test that constructs a `MusicHost` itself must push it here, or
 * the clean-up below misses it.
 */
let hosts: MusicHost[] = [];

/**
 * The returned `reports` is the array the callback pushes to, so it keeps growing after the
 * return. Each element holds the entries of one callback, which makes its length the number of
 * reports so far.
 */
function makeHost() {
  const reports: MusicStatusEntry[][] = [];
  const host = new MusicHost({
    cover: (id) => `http://covers/${id}.svg`,
    panel: PANEL,
    onStatusChange: (entries) => reports.push(entries),
  });
  hosts.push(host);
  return { host, reports };
}

// Runs after a failed test too, so its host does not live on into the next one. The list is
// replaced so that no host is disposed twice.
afterEach(() => {
  for (const host of hosts) host.dispose();
  hosts = [];
});

/**
 * Counts on through the whole run: the first `ask` sends 1000, the next 1001, so no two of them
 * share a serial.
 */
let serial = 1000;
function ask(host: MusicHost, action: string, body: Record<string, unknown> = {}, failureCode = 0) {
  // `action` and `serial` come after the spread, so they win over keys of the same name in `body`.
  // A test that needs a missing or bad serial has to call `host.handle` directly. A failure code
  // of 0 stands for no injected failure.
  return host.handle({ ...body, action, serial: serial++ }, failureCode);
}

function reply(outcome: MusicOutcome): Record<string, unknown> {
  // Printing the outcome shows why a message was refused, where a cast would only give an
  // undefined field later. The throw also narrows the union for the line below.
  if (outcome.kind !== 'reply') throw new Error(`expected a reply, got ${JSON.stringify(outcome)}`);
  return outcome.reply;
}

const panelKeys = { uid: PANEL.uid, deviceId: PANEL.deviceId };

function statusValue(entries: MusicStatusEntry[], property: string): string | undefined {
  return entries.find((entry) => entry.property === property)?.value;
}

function currentSong(entries: MusicStatusEntry[]) {
  // The entry's value is itself JSON text, hence the parse. When the entry is missing,
  // `JSON.parse(undefined)` throws, so the test fails here in spite of the cast.
  return JSON.parse(statusValue(entries, 'music_current_song') as string) as {
    music: { musicId: string; title: string; duration: number };
    songSheet: number;
    position: number;
  };
}

describe('reply shapes', () => {
  // `getCurentPlayMusic` and `getLocalMusicList` appear with both forms of address: uid with
  // device id answers under `errorCode`, uid alone under `status`.
  it.each([
    { action: 'play', body: panelKeys, key: 'errorCode' },
    { action: 'getCurentPlayMusic', body: panelKeys, key: 'errorCode' },
    { action: 'getCurentPlayMusic', body: { uid: PANEL.uid }, key: 'status' },
    { action: 'getLocalMusicList', body: { ...panelKeys, musicSheetId: '1528' }, key: 'errorCode' },
    { action: 'getLocalMusicList', body: { uid: PANEL.uid }, key: 'status' },
    { action: 'getTavlinCurrentMusicList', body: { uid: PANEL.uid }, key: 'status' },
    { action: 'getRadioMessage', body: {}, key: 'errorCode' },
  ])('$action with $body answers under "$key"', ({ action, body, key }) => {
    const { host } = makeHost();
    const answer = reply(ask(host, action, body));
    expect(answer[key]).toBe(0);
    // The other key must be absent, so a reply that filled both would fail.
    expect(answer[key === 'status' ? 'errorCode' : 'status']).toBeUndefined();
  });

  it('reports the charts the list page looks for, one of them with 130 songs', () => {
    const { host } = makeHost();
    const data = reply(ask(host, 'getRankMessage', panelKeys)).data;
    // `data` is a JSON string here, not a list, and needs a second parse. The batch, sheet and
    // search actions below return real arrays.
    expect(typeof data).toBe('string');
    const charts = JSON.parse(data as string) as { columnName: string; songIds: string[] }[];
    // `buildCatalogue` draws 130 ids for this chart, and `sample` caps a draw at the library's
    // size, so a library of fewer than 130 songs would shorten it.
    expect(charts.find((c) => c.columnName === NEW_SONG_CHART)?.songIds).toHaveLength(130);
    expect(charts.find((c) => c.columnName === HOT_SONG_CHART)?.songIds.length).toBeGreaterThan(0);
    for (const id of charts.flatMap((c) => c.songIds)) expect(host.library.get(id)).toBeDefined();
  });

  it('reports the radio column "场景" with the catalogue\'s programmes', () => {
    const { host } = makeHost();
    const columns = JSON.parse(reply(ask(host, 'getRadioMessage')).data as string) as {
      columnName: string;
      radios: { radioName: string; songIds: string[] }[];
    }[];
    const scenes = columns.find((column) => column.columnName === RADIO_COLUMN);
    const names = scenes?.radios.map((radio) => radio.radioName);
    // `arrayContaining` ignores order and extra names, so the column may hold further programmes
    // such as "阅读".
    expect(names).toEqual(expect.arrayContaining(['放松', '咖啡馆']));
    // "放松" holds more than the 60 ids the module keeps of a programme.
    expect(scenes?.radios.find((radio) => radio.radioName === '放松')?.songIds.length).toBeGreaterThan(60);
  });

  it('answers a batch by ids in the order asked, skipping unknown ids, as radio songs', () => {
    const { host } = makeHost();
    // The request names `b` before `a`, the reverse of library order, with an unknown id between
    // them. The result `[b, a]` therefore shows that the order asked is kept and that the unknown
    // id leaves no gap.
    const [a, b] = host.library.songs;
    const data = reply(
      ask(host, 'getBatchByMusicIds', {
        ...panelKeys,
        musicIds: `${b.musicId},nope,${a.musicId}`,
        picSize: 'M',
        pageIndex: 1,
        musicSheetId: '10000',
      }),
    ).data as Record<string, unknown>[];
    expect(data.map((song) => song.musicId)).toEqual([b.musicId, a.musicId]);
    // Sheet 11 follows from the `musicSheetId` "10000" in the request: it is the `songSheet`
    // number of the `newSong` tag.
    expect(data[0]).toMatchObject({ musicName: b.title, singerName: b.singer, VIP: b.vip, songSheet: 11 });
    expect(Array.isArray(data[0].albumNames)).toBe(true);
  });

  it('gives the recommendations as a list of ids under data.musicList', () => {
    const { host } = makeHost();
    const data = reply(ask(host, 'getSDMGatewayRecommond', panelKeys)).data as { musicList: string[] };
    expect(data.musicList.length).toBeGreaterThan(20);
  });

  it('wraps the cached current song in quotes, as a panel cache does', () => {
    const { host } = makeHost();
    const data = reply(ask(host, 'getLocalPlayingMusic', panelKeys)).data as Record<string, string>;
    // The quotes are simply put around the JSON, without escaping those inside. That is why the
    // text is sliced and then parsed once; parsing the whole value as a JSON string would fail.
    expect(data.music_current_song.startsWith('"{')).toBe(true);
    const inner = JSON.parse(data.music_current_song.slice(1, -1)) as {
      music: { musicId: string };
      position: number;
    };
    expect(inner.music.musicId).toBe(host.defaultPanel.current?.musicId);
    // "0" is the status before anything has played, although a current song already exists.
    // Playing gives "1" and pausing "2", as the play state tests show.
    expect(data.music_play_status).toBe('0');
  });
});

describe('library contents', () => {
  it('has songs with version notes in both bracket kinds, several singers and every kind of VIP mark', () => {
    const { host } = makeHost();
    const songs = host.library.songs;
    expect(songs.length).toBeGreaterThanOrEqual(200);
    expect(songs.some((s) => s.title.includes('(Live)'))).toBe(true);
    expect(songs.some((s) => s.title.includes('（伴奏）'))).toBe(true);
    expect(songs.some((s) => s.singer.includes(','))).toBe(true);
    const marks = new Set(songs.map((s) => s.vip));
    for (const mark of ['1', '2']) expect(marks.has(mark)).toBe(true);
    // Some songs must carry a mark other than "1" and "2"; which value that is stays open.
    expect([...marks].some((mark) => mark !== '1' && mark !== '2')).toBe(true);
  });
});

describe('sheet paging', () => {
  it('pages a sheet by startNum and endNum and answers an empty list past its end', () => {
    const { host } = makeHost();
    const page = (start: number, end: number) =>
      reply(
        ask(host, 'getMusicSheetIdMusicList', {
          ...panelKeys,
          musicSheetId: '1533',
          picSize: 'M',
          startNum: start,
          endNum: end,
        }),
      ).data as Record<string, unknown>[];
    const first = page(0, 20);
    const second = page(20, 40);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    expect(first[0]).toMatchObject({ songSheet: 10, source: 1 });
    // `endNum` is exclusive: 0 to 20 and 20 to 40 give 20 songs each, and 40 distinct ids together
    // mean that the pages do not overlap.
    expect(new Set([...first, ...second].map((s) => s.musicId)).size).toBe(40);
    // The bedtime sheet has 57 songs, with indexes 0 to 56, so a page starting at 57 is the first
    // one wholly past the end. It gets an empty list, not an error.
    expect(page(57, 77)).toEqual([]);
  });

  it('repeats one song in the morning sheet across pages', () => {
    const { host } = makeHost();
    const ids = (
      reply(
        ask(host, 'getMusicSheetIdMusicList', {
          ...panelKeys,
          musicSheetId: '1528',
          startNum: 0,
          endNum: 40,
        }),
      ).data as {
        musicId: string;
      }[]
    ).map((s) => s.musicId);
    // `buildCatalogue` inserts a copy of the song at index 3 at index 21, so the first 40 entries
    // hold 39 distinct ids. Paging must leave the repeat in, unlike `tagSongIds`, which removes
    // it.
    expect(new Set(ids).size).toBe(ids.length - 1);
  });
});

describe('search', () => {
  it('finds by title, singer or album ignoring case, and pages the results', () => {
    const { host } = makeHost();
    const search = (key: string, pageSize = 50, pageIndex = 1) =>
      reply(ask(host, 'getTagMusicList', { key, uid: PANEL.uid, pageSize, pageIndex })).data as Record<
        string,
        string
      >[];
    const bySinger = search('mia chen');
    expect(bySinger.length).toBeGreaterThan(0);
    // Search also looks at titles and albums, so this check relies on no library song having this
    // name there without also having it as singer.
    for (const song of bySinger) expect(song.singer.toLowerCase()).toContain('mia chen');
    const all = search('晴天', 500);
    // `pageIndex` counts from 1: page 2 of size 5 is `slice(5, 10)` of the full result.
    expect(search('晴天', 5, 2).map((s) => s.musicId)).toEqual(all.slice(5, 10).map((s) => s.musicId));
    expect(search('   ')).toEqual([]);
    expect(search('no such song anywhere')).toEqual([]);
  });
});

describe('favourites', () => {
  it('adds, reports and removes a favourite', () => {
    const { host } = makeHost();
    const song = host.library.songs[3];
    const added = reply(
      ask(host, 'addFaveriteMusic', {
        ...panelKeys,
        musicInfo: { musicId: song.musicId, title: song.title },
      }),
    );
    const { favoriteMusicId } = added.data as { favoriteMusicId: string };
    expect(favoriteMusicId).toMatch(/\S/);
    // Asks about two songs of which one at most is a favourite. The answer lists just the
    // collected ones, so it is empty once the favourite is gone.
    const check = () =>
      reply(
        ask(host, 'checkIsCollected', {
          ...panelKeys,
          musicIds: `${song.musicId},${host.library.songs[4].musicId}`,
        }),
      ).data;
    expect(check()).toEqual([{ musicId: song.musicId, favoriteMusicId }]);
    expect(
      reply(ask(host, 'deleteFaveriteMusic', { ...panelKeys, musicId: song.musicId, favoriteMusicId }))
        .errorCode,
    ).toBe(0);
    expect(check()).toEqual([]);
    // Repeating the same removal must fail, because the entry no longer exists. Any non-zero code
    // will do.
    expect(
      reply(ask(host, 'deleteFaveriteMusic', { ...panelKeys, musicId: song.musicId, favoriteMusicId }))
        .errorCode,
    ).not.toBe(0);
  });

  it('plays the favourites as a tag, and fails the tag while there are none', () => {
    const { host } = makeHost();
    // The same request is sent before and after the song is added, so the favourite alone accounts
    // for the change from failure to success.
    expect(reply(ask(host, 'playMusicTag', { ...panelKeys, musicTag: 'favorite' })).errorCode).not.toBe(0);
    const song = host.library.songs[9];
    ask(host, 'addFaveriteMusic', { ...panelKeys, musicInfo: { musicId: song.musicId } });
    expect(reply(ask(host, 'playMusicTag', { ...panelKeys, musicTag: 'favorite' })).errorCode).toBe(0);
    expect(host.defaultPanel.current?.musicId).toBe(song.musicId);
  });
});

describe('play state', () => {
  it("plays a tag, pauses and skips, reporting every change with the panel's device id", () => {
    const { host, reports } = makeHost();
    expect(
      reply(ask(host, 'playMusicTag', { ...panelKeys, musicTag: 'songSheet', songSheetName: 'hotSong' }))
        .errorCode,
    ).toBe(0);
    const playing = reports.at(-1) as MusicStatusEntry[];
    expect(statusValue(playing, 'music_play_status')).toBe('1');
    // "hotSong" is the tag's title in `CATALOGUE_TAGS`, and 12 is its `songSheet` number there.
    expect(currentSong(playing).songSheet).toBe(12);
    expect(playing.every((entry) => entry.deviceId === PANEL.deviceId)).toBe(true);

    ask(host, 'pause', panelKeys);
    expect(statusValue(reports.at(-1) as MusicStatusEntry[], 'music_play_status')).toBe('2');

    // Must be read before `next` is sent, since that command pushes a newer report and `at(-1)`
    // would then give the new song.
    const before = currentSong(reports.at(-1) as MusicStatusEntry[]).music.musicId;
    ask(host, 'next', panelKeys);
    expect(currentSong(reports.at(-1) as MusicStatusEntry[]).music.musicId).not.toBe(before);
  });

  it('plays an assigned song within its list and answers the same list as the current list', () => {
    const { host } = makeHost();
    const list = host.library.songs.slice(10, 15).map((song) => ({ musicId: song.musicId, songSheet: 7 }));
    expect(
      reply(ask(host, 'playAssignSong', { ...panelKeys, curMusic: list[2], musicArr: list })).errorCode,
    ).toBe(0);
    // The chosen song is the middle one of five, so a host that just started the list from its
    // head would fail.
    expect(host.defaultPanel.current?.musicId).toBe(list[2].musicId);
    const current = reply(ask(host, 'getTavlinCurrentMusicList', { uid: PANEL.uid })).data as {
      data: { musicId: string }[];
    };
    expect(current.data.map((song) => song.musicId)).toEqual(list.map((song) => song.musicId));
  });

  it('carries out a command without a serial and answers nothing', () => {
    const { host, reports } = makeHost();
    // Calls `handle` directly because `ask` would add a serial.
    expect(host.handle({ action: 'play', uid: PANEL.uid })).toEqual({ kind: 'noReply', action: 'play' });
    expect(host.defaultPanel.isPlaying).toBe(true);
    expect(reports).toHaveLength(1);
  });

  it.each([
    { code: 8, action: 'playMusicTag', body: { ...panelKeys, musicTag: 'local' }, key: 'errorCode' },
    { code: 1, action: 'play', body: panelKeys, key: 'errorCode' },
    { code: 3, action: 'getCurentPlayMusic', body: { uid: PANEL.uid }, key: 'status' },
  ])('a failure code $code fails $action under "$key" and changes nothing', ({ code, action, body, key }) => {
    const { host, reports } = makeHost();
    const answer = reply(ask(host, action, body, code));
    // The code is passed with this one call, unlike `setFailure`, which stays in force until it is
    // cleared. The checks below make sure the command was not carried out before it failed.
    expect(answer[key]).toBe(code);
    expect(answer.data).toBeUndefined();
    expect(reports).toEqual([]);
    expect(host.defaultPanel.isPlaying).toBe(false);
  });
});

describe('malformed module messages', () => {
  it.each([
    { name: 'not a map', message: ['play'], answered: false },
    { name: 'no action', message: { serial: 1 }, answered: true },
    { name: 'a serial that is text', message: { action: 'play', serial: '12' }, answered: false },
    { name: 'a serial that is not whole', message: { action: 'play', serial: 1.5 }, answered: false },
    { name: 'an unknown action', message: { action: 'dance', serial: 1 }, answered: true },
    {
      name: 'ids that are not text',
      message: { action: 'getBatchByMusicIds', serial: 1, musicIds: [1, 2] },
      answered: true,
    },
    {
      name: 'a page without startNum',
      message: { action: 'getMusicSheetIdMusicList', serial: 1, musicSheetId: '1528', endNum: 20 },
      answered: true,
    },
    {
      name: 'a list song without id',
      message: { action: 'playAssignSong', serial: 1, curMusic: { musicId: 'm00001' }, musicArr: [{}] },
      answered: true,
    },
    {
      name: 'a play mode out of range',
      message: { action: 'changePlayMode', serial: 1, mode: 7 },
      answered: true,
    },
    { name: 'a uid that is a number', message: { action: 'play', serial: 1, uid: 5 }, answered: true },
    {
      name: 'a list kind out of range',
      message: { action: 'playListSong', serial: 1, listType: 3 },
      answered: true,
    },
  ])('$name is refused, with an error answer when it has a serial: $answered', ({ message, answered }) => {
    const { host, reports } = makeHost();
    // The message goes in as it stands, because `ask` would replace the serial under test. An
    // answer is due whenever the serial is a whole number, even if the action is missing or
    // unknown.
    const outcome = host.handle(message);
    expect(outcome.kind).toBe('malformed');
    // Narrows the type for the lines below; the expectation above has already thrown for another
    // kind.
    if (outcome.kind !== 'malformed') return;
    expect(outcome.reply !== undefined).toBe(answered);
    if (outcome.reply) {
      expect(outcome.reply.errorCode).toBe(1);
      expect(outcome.reply.errorMessage).toEqual(expect.any(String));
    }
    expect(reports).toEqual([]);
  });

  it('refuses a malformed one-key form of a status action under "status"', () => {
    const { host } = makeHost();
    // A uid without a device id is the one-key form, so even the refusal of its wrong type goes
    // under `status`.
    const outcome = host.handle({ action: 'getTavlinCurrentMusicList', serial: 1, uid: 7 });
    expect(outcome).toMatchObject({ kind: 'malformed', reply: { status: 1 } });
  });
});

describe('panels the host does not know', () => {
  it.each([
    { name: 'an unknown device id', body: { uid: PANEL.uid, deviceId: 'nobody' }, key: 'errorCode' },
    { name: 'an unknown uid', body: { uid: 'gw-unknown' }, key: 'status', action: 'getCurentPlayMusic' },
    { name: 'an unknown uid (two-key)', body: { uid: 'gw-unknown', deviceId: 'x' }, key: 'errorCode' },
  ])('$name answers as an offline panel and creates none', ({ body, key, action = 'play' }) => {
    const { host, reports } = makeHost();
    const answer = reply(ask(host, action, body));
    expect(answer[key]).toBe(8);
    expect(reports).toEqual([]);
    // A second request for "nobody" must still get 8. Had the host registered a panel for the
    // refused device id, this one could succeed.
    expect(reply(ask(host, 'play', { uid: 'x', deviceId: 'nobody' })).errorCode).toBe(8);
  });

  it('drives a second known panel on its own', () => {
    const reports: MusicStatusEntry[][] = [];
    // Built by hand because `makeHost` takes no options and this host needs a second panel.
    const host = new MusicHost({
      cover: (id) => id,
      panel: PANEL,
      otherPanels: [{ deviceId: 'panel-2', uid: 'gw-2' }],
      onStatusChange: (entries) => reports.push(entries),
    });
    hosts.push(host);
    expect(
      reply(ask(host, 'playMusicTag', { uid: 'gw-2', deviceId: 'panel-2', musicTag: 'local' })).errorCode,
    ).toBe(0);
    expect(reports.at(-1)?.every((entry) => entry.deviceId === 'panel-2')).toBe(true);
    expect(host.defaultPanel.isPlaying).toBe(false);
  });
});

describe('injected failures', () => {
  it.each([
    {
      name: 'with a message',
      failure: { code: 1, withMessage: true },
      expected: { errorCode: 1, errorMessage: '控制失败' },
    },
    { name: 'without a message', failure: { code: 8, withMessage: false }, expected: { errorCode: 8 } },
  ])('fail only their action, $name', ({ failure, expected }) => {
    const { host } = makeHost();
    host.setFailure('playAssignSong', failure);
    const assign = { ...panelKeys, curMusic: { musicId: 'm00001' }, musicArr: [{ musicId: 'm00001' }] };
    expect(reply(ask(host, 'playAssignSong', assign))).toEqual(expected);
    expect(reply(ask(host, 'play', panelKeys)).errorCode).toBe(0);
    // Passing `undefined` clears the failure, and the identical request then succeeds.
    host.setFailure('playAssignSong', undefined);
    expect(reply(ask(host, 'playAssignSong', assign)).errorCode).toBe(0);
  });

  it('"*" fails every action', () => {
    const { host } = makeHost();
    host.setFailure('*', { code: 9, withMessage: true });
    expect(reply(ask(host, 'play', panelKeys)).errorCode).toBe(9);
    // The wildcard changes the code but not its place: this action still answers under `status`,
    // `play` under `errorCode`.
    expect(reply(ask(host, 'getTavlinCurrentMusicList', { uid: PANEL.uid })).status).toBe(9);
  });
});

describe('reports the shell pushes', () => {
  it.each([
    { target: 'panel' as const, deviceIds: [PANEL.deviceId] },
    { target: 'other' as const, deviceIds: ['other-panel'] },
    { target: 'none' as const, deviceIds: [undefined] },
  ])('a report for $target names $deviceIds', ({ target, deviceIds }) => {
    const { host } = makeHost();
    const entries = host.statusReport(target);
    // The set folds equal ids together, so one element means that all entries name the same
    // device. For "none" that single element is `undefined`.
    expect([...new Set(entries.map((entry) => entry.deviceId))]).toEqual(deviceIds);
    expect(entries.map((entry) => entry.property)).toContain('music_play_status');
  });
});

describe('playing a list of the device pages', () => {
  it.each([
    { listType: 0, songSheet: 2 },
    { listType: 1, songSheet: 1 },
    { listType: 2, songSheet: 0 },
  ])('list kind $listType plays under sheet $songSheet', ({ listType, songSheet }) => {
    // Sheets 2 and 1 are the numbers of the favourite and local tags in `CATALOGUE_TAGS`; 0
    // belongs to no tag there.
    const { host, reports } = makeHost();
    const songs = [{ musicId: 'm00002' }, { musicId: 'm00003' }];
    expect(
      reply(
        ask(host, 'playListSong', { uid: PANEL.uid, listType, musicModel: songs[1], musicModelList: songs }),
      ).errorCode,
    ).toBe(0);
    const song = currentSong(reports.at(-1) as MusicStatusEntry[]);
    expect(song.songSheet).toBe(songSheet);
    // The second song was asked for, so starting at the head of the list would give "m00002" and
    // fail.
    expect(song.music.musicId).toBe('m00003');
  });
});
