/*
 * Pins down what `DvControlMusicService` sends and what it reports back, over two routes. Bridge
 * requests end up in a `MemoryTransport`; a test reads the last one, and `answer` feeds a reply
 * with the same serial into `DvControlCallback`, which runs the waiting callback synchronously.
 * Favourite calls go through `DvHttpManager` to a local HTTP server that records each request and
 * answers through a swappable `respond`. Transport and logs are replaced before each test, while
 * the callback registry is shared by them all.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DvHttpManager } from '../data/http/dv_http_manager';
import { DvControlResult } from '../modes/music/dv_control_result';
import { DvMusicProperty } from '../modes/music/dv_music_property';
import { DVMusicSearchItem } from '../modes/music/dv_music_search_item';
import { DvRadioMusic } from '../modes/music/dv_radio_music';
import { DVTavlinMusicListType } from '../modes/music/dv_tavlin_music_list_type';
import { installHostBridge, MemoryTransport, type StandardMap } from '../platform/channel';
import { HttpClient } from '../platform/http';
import { setLogSink } from '../platform/log';
import { DvControlCallback } from './dv_control_callback';
import { DvControlMusicService } from './dv_control_music_service';

let transport: MemoryTransport;
let logs: string[];
/**
 * Created once, before a transport is installed, and kept while `beforeEach` swaps transports. The
 * tests therefore rely on the bridge being looked up when a request is sent, not when the service
 * is built.
 */
const service = new DvControlMusicService();
/**
 * Still counts as a callback: passing it makes the request carry a serial and leaves an entry
 * waiting in the shared registry, because these requests are never answered.
 */
const noReply = () => {};

// The sink reads the variable `logs` whenever a line arrives, so assigning a new array is enough
// to keep lines of an earlier test out of the assertions.
beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(undefined);
});

/**
 * Two levels share the name `message`: the outer one is the envelope with its namespace, the inner
 * one is the request body with action, arguments and serial. Outgoing bodies are read as objects,
 * not as JSON text.
 */
interface Wire {
  message: { namespace: string; message: Record<string, unknown> };
}

/**
 * Needs at least one sent message in the current test; with none, the index is -1 and the property
 * access throws.
 */
function lastEnvelope(): Wire['message'] {
  const wires = transport.sentMessages() as Wire[];
  return wires[wires.length - 1].message;
}

function lastBody(): Record<string, unknown> {
  return lastEnvelope().message;
}

/**
 * Plays the host's part for the most recent request only, so call it right after the send it
 * answers. `body` is spread after the serial, so a `serial` key in it would replace the real one
 * and the reply would miss its callback.
 */
function answer(body: Record<string, unknown>): void {
  const serial = lastBody().serial;
  DvControlCallback.instance.receiveCallBack(JSON.stringify({ serial, ...body }));
}

/**
 * Builds a new item on every call, so the row that sends one and the expected body made with
 * `toJson()` share no object; they agree only through their contents.
 */
function searchItem(): DVMusicSearchItem {
  const item = new DVMusicSearchItem();
  item.formJson({ musicId: 's1', title: 'S' });
  return item;
}

function radio(id: string): DvRadioMusic {
  const song = new DvRadioMusic();
  song.formJson({ musicId: id });
  return song;
}

function property(id: string): DvMusicProperty {
  const song = new DvMusicProperty();
  song.fromJson({ musicId: id, source: 1 });
  return song;
}

/**
 * Serials differ from request to request, so the expected bodies accept any number here. The key
 * itself must still be present, which is what separates requests that await a reply from those
 * that do not.
 */
const serial = expect.any(Number) as unknown;

describe('request bodies', () => {
  // The rows are built while tests are being collected, before `beforeEach` has installed a
  // transport. That is why `send` is a function: the service call has to wait until the test body
  // runs.
  it.each<{ name: string; send: () => void; body: Record<string, unknown> }>([
    {
      name: 'resumeMusic',
      send: () => service.resumeMusic('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'play', serial },
    },
    {
      name: 'playNextMusic',
      send: () => service.playNextMusic('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'next', serial },
    },
    {
      name: 'getSDMGatewayRecommond',
      send: () => service.getSDMGatewayRecommond('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'getSDMGatewayRecommond', serial },
    },
    {
      name: 'deleteFaveriteMusic',
      send: () => service.deleteFaveriteMusic('u', 'd', 'm', 'f', noReply),
      body: {
        uid: 'u',
        deviceId: 'd',
        musicId: 'm',
        favoriteMusicId: 'f',
        action: 'deleteFaveriteMusic',
        serial,
      },
    },
    { name: 'play, one key, no serial', send: () => service.play('u'), body: { uid: 'u', action: 'play' } },
    {
      name: 'musicGetBatchByMusicIds',
      // The id array is joined with commas into one string, so ['a', 'b'] travels as 'a,b'. The
      // service adds `picSize` itself; page index and sheet id are passed through as given.
      send: () => service.musicGetBatchByMusicIds(['a', 'b'], 'u', 'd', 2, '10000', noReply),
      body: {
        musicIds: 'a,b',
        picSize: 'M',
        uid: 'u',
        deviceId: 'd',
        pageIndex: 2,
        musicSheetId: '10000',
        action: 'getBatchByMusicIds',
        serial,
      },
    },
    {
      name: 'getRankMessage',
      send: () => service.getRankMessage('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'getRankMessage', serial },
    },
    {
      name: 'getLocalPlayingMusic',
      send: () => service.getLocalPlayingMusic('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'getLocalPlayingMusic', serial },
    },
    {
      name: 'playAssignSong',
      send: () => service.playAssignSong('u', 'd', radio('r1'), [radio('r1'), radio('r2')], noReply),
      body: {
        uid: 'u',
        deviceId: 'd',
        curMusic: radio('r1').toJson(),
        musicArr: [radio('r1').toJson(), radio('r2').toJson()],
        action: 'playAssignSong',
        serial,
      },
    },
    {
      name: 'playAssignSong without a song',
      // A missing song is sent as an explicit null and an empty list as an empty array, so both
      // keys stay in the body. `playMusicType` below treats missing arguments differently.
      send: () => service.playAssignSong('u', 'd', undefined, [], noReply),
      body: { uid: 'u', deviceId: 'd', curMusic: null, musicArr: [], action: 'playAssignSong', serial },
    },
    {
      name: 'getTavlinLocalMusicList, one key',
      send: () => service.getTavlinLocalMusicList(noReply, 'u'),
      body: { uid: 'u', action: 'getLocalMusicList', serial },
    },
    { name: 'previous', send: () => service.previous('u'), body: { uid: 'u', action: 'previous' } },
    {
      name: 'playAndInsertSong',
      send: () => service.playAndInsertSong('u', 'd', searchItem(), noReply),
      body: { uid: 'u', deviceId: 'd', musicInfo: searchItem().toJson(), action: 'playSong', serial },
    },
    {
      name: 'playAndInsertSong without a song',
      send: () => service.playAndInsertSong('u', 'd', undefined, noReply),
      body: { uid: 'u', deviceId: 'd', musicInfo: null, action: 'playSong', serial },
    },
    {
      name: 'addFaveriteMusic',
      send: () => service.addFaveriteMusic('u', 'd', { musicId: 'm', source: 1 }, noReply),
      body: {
        uid: 'u',
        deviceId: 'd',
        musicInfo: { musicId: 'm', source: 1 },
        action: 'addFaveriteMusic',
        serial,
      },
    },
    {
      name: 'getTavlinCurrentMusicList',
      send: () => service.getTavlinCurrentMusicList(noReply, 'u'),
      body: { uid: 'u', action: 'getTavlinCurrentMusicList', serial },
    },
    {
      name: 'findSongByMusicSheetId',
      send: () => service.findSongByMusicSheetId('1528', 0, 20, 'u', 'd', noReply),
      body: {
        musicSheetId: '1528',
        picSize: 'M',
        startNum: 0,
        endNum: 20,
        uid: 'u',
        deviceId: 'd',
        action: 'getMusicSheetIdMusicList',
        serial,
      },
    },
    {
      name: 'checkIsCollected',
      send: () => service.checkIsCollected(noReply, 'd', ['a', 'b', 'c'], 'u'),
      body: { uid: 'u', deviceId: 'd', musicIds: 'a,b,c', action: 'checkIsCollected', serial },
    },
    {
      name: 'getTavlinCurrentPlaySong, one key',
      // The same action as the two-key `getCurentPlayMusic` row, but without `deviceId`. The two
      // methods differ in the keys they send, so one cannot stand in for the other.
      send: () => service.getTavlinCurrentPlaySong(noReply, 'u'),
      body: { uid: 'u', action: 'getCurentPlayMusic', serial },
    },
    {
      name: 'requestSearchSongInTagByKey',
      // Only the search key and uid come from the caller; the page size of 50 and page index of 1
      // are filled in by the service.
      send: () => service.requestSearchSongInTagByKey(noReply, 'love', 'u'),
      body: { key: 'love', uid: 'u', pageSize: 50, pageIndex: 1, action: 'getTagMusicList', serial },
    },
    {
      name: 'playMusicTag with a sheet tag',
      send: () => service.playMusicTag('songSheet', 'u', 'd', 'morning', noReply),
      body: {
        uid: 'u',
        deviceId: 'd',
        musicTag: 'songSheet',
        songSheetName: 'morning',
        action: 'playMusicTag',
        serial,
      },
    },
    {
      name: 'playMusicTag "favorite" drops the sheet name',
      // The sheet name is passed in but must not reach the body: for 'favorite' and 'local' the
      // tag alone is sent, while 'songSheet' above keeps its `songSheetName`.
      send: () => service.playMusicTag('favorite', 'u', 'd', 'favoriteMusic', noReply),
      body: { uid: 'u', deviceId: 'd', musicTag: 'favorite', action: 'playMusicTag', serial },
    },
    {
      name: 'playMusicTag "local" drops the sheet name',
      send: () => service.playMusicTag('local', 'u', 'd', 'localMusic', noReply),
      body: { uid: 'u', deviceId: 'd', musicTag: 'local', action: 'playMusicTag', serial },
    },
    {
      name: 'getRadioMessage',
      send: () => service.getRadioMessage(noReply),
      body: { action: 'getRadioMessage', serial },
    },
    {
      name: 'playMusicType with song and list',
      send: () => service.playMusicType(DVTavlinMusicListType.local, property('p1'), [property('p1')], 'u'),
      body: {
        uid: 'u',
        listType: 1,
        musicModel: property('p1').toJson(),
        musicModelList: [property('p1').toJson()],
        action: 'playListSong',
      },
    },
    {
      name: 'playMusicType with neither',
      // Missing song and list leave out `musicModel` and `musicModelList` altogether instead of
      // sending null. The key comparison in the test body would notice either key if it came back.
      send: () => service.playMusicType(DVTavlinMusicListType.tag, undefined, undefined, 'u'),
      body: { uid: 'u', listType: 2, action: 'playListSong' },
    },
    {
      name: 'changePlayMode',
      send: () => service.changePlayMode(3, 'u'),
      body: { uid: 'u', mode: 3, action: 'changePlayMode' },
    },
    {
      name: 'pauseMusic, two keys',
      send: () => service.pauseMusic('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'pause', serial },
    },
    {
      name: 'pause, one key',
      // Unlike the other one-key transport controls `play`, `previous` and `next`, this one takes
      // a callback, so its body carries a serial.
      send: () => service.pause('u', noReply),
      body: { uid: 'u', action: 'pause', serial },
    },
    {
      name: 'getCurentPlayMusic, two keys',
      send: () => service.getCurentPlayMusic('u', 'd', noReply),
      body: { uid: 'u', deviceId: 'd', action: 'getCurentPlayMusic', serial },
    },
    {
      name: 'getLocalMusicList, three keys',
      send: () => service.getLocalMusicList('u', 'd', 'local', noReply),
      body: { uid: 'u', deviceId: 'd', musicSheetId: 'local', action: 'getLocalMusicList', serial },
    },
    {
      name: 'deleteTavlinLocalMusics',
      send: () => service.deleteTavlinLocalMusics(noReply, ['a', 'b'], 'u'),
      body: { musics: ['a', 'b'], uid: 'u', action: 'deleteTavlinLocalMusics', serial },
    },
    { name: 'next, one key', send: () => service.next('u'), body: { uid: 'u', action: 'next' } },
  ])('$name', ({ send, body }) => {
    send();
    const envelope = lastEnvelope();
    expect(envelope.namespace).toBe('music_control');
    // `toEqual` ignores key order and keys whose value is undefined, so the key lists are compared
    // first. A new, missing or reordered key fails here even when the values would pass.
    expect(Object.keys(envelope.message)).toEqual(Object.keys(body));
    expect(envelope.message).toEqual(body);
  });

  it('a request without a reply registers no callback', () => {
    // The registry is a singleton that still holds unanswered callbacks from the request tests, so
    // the size is compared with its earlier value and not with zero.
    const waiting = DvControlCallback.instance.callbacks.size;
    service.play('u');
    service.next('u');
    expect(DvControlCallback.instance.callbacks.size).toBe(waiting);
  });
});

describe('result wrapping', () => {
  // Each row pairs one service method with a raw host reply and the `DvControlResult` expected
  // from it. Code 0 lets the data through; any other code in these rows, such as 3 or 8, arrives
  // alone even though the reply had data.
  it.each<{
    name: string;
    send: (callback: (result: DvControlResult) => void) => void;
    reply: StandardMap;
    result: DvControlResult;
  }>([
    {
      name: '"status" 0 hands over the data',
      send: (callback) => service.getTavlinCurrentMusicList(callback, 'u'),
      reply: { status: 0, data: { data: [] } },
      result: new DvControlResult(0, { data: [] }),
    },
    {
      name: '"status" 3 hands over no data',
      send: (callback) => service.getTavlinLocalMusicList(callback, 'u'),
      reply: { status: 3, data: { data: [] } },
      result: new DvControlResult(3),
    },
    {
      name: 'the one-key status list is the statusList inside data',
      // This method unwraps one level more than the other lists: from data { statusList: [...] }
      // the caller receives just the array.
      send: (callback) => service.getTavlinCurrentPlaySong(callback, 'u'),
      reply: { status: 0, data: { statusList: [{ property: 'volume', value: '3' }] } },
      result: new DvControlResult(0, [{ property: 'volume', value: '3' }]),
    },
    {
      name: 'the one-key status list fails with status 3',
      send: (callback) => service.getTavlinCurrentPlaySong(callback, 'u'),
      reply: { status: 3, data: { statusList: [] } },
      result: new DvControlResult(3),
    },
    {
      name: 'a search reads "errorCode"',
      // Search replies carry their code under `errorCode`, where the list calls above read
      // `status`. Mixing up the two names would make a good reply look like one without a code.
      send: (callback) => service.requestSearchSongInTagByKey(callback, 'k', 'u'),
      reply: { errorCode: 0, data: [{ musicId: 'm' }] },
      result: new DvControlResult(0, [{ musicId: 'm' }]),
    },
    {
      name: 'a failed search keeps its code',
      send: (callback) => service.requestSearchSongInTagByKey(callback, 'k', 'u'),
      reply: { errorCode: 8, data: [] },
      result: new DvControlResult(8),
    },
  ])('$name', ({ send, reply, result }) => {
    const callback = vi.fn();
    send(callback);
    // `receiveCallBack` runs the waiting callback before it returns, so the result can be asserted
    // on the next line without awaiting anything.
    answer(reply);
    expect(callback).toHaveBeenCalledExactlyOnceWith(result);
  });

  // The code must be a real number. Text '0', a missing code and false are not coerced to 0, so a
  // malformed reply cannot pass for a success.
  it.each([
    {
      name: 'status as text',
      send: (cb: () => void) => service.getTavlinCurrentMusicList(cb, 'u'),
      reply: { status: '0' },
    },
    {
      name: 'no status',
      send: (cb: () => void) => service.getTavlinLocalMusicList(cb, 'u'),
      reply: { data: {} },
    },
    {
      name: 'status as a flag',
      send: (cb: () => void) => service.getTavlinCurrentPlaySong(cb, 'u'),
      reply: { status: false },
    },
    {
      name: 'errorCode as text',
      send: (cb: () => void) => service.requestSearchSongInTagByKey(cb, 'k', 'u'),
      reply: { errorCode: '0', data: [] },
    },
  ])('a reply with $name is never reported, and the failure is logged', ({ send, reply }) => {
    const callback = vi.fn();
    send(callback);
    answer(reply);
    expect(callback).not.toHaveBeenCalled();
    // The wrapper throws on a bad code, and `receiveCallBack` catches that and logs it. The log
    // line proves that the reply reached the wrapper and was not merely dropped for an unknown
    // serial.
    expect(logs.some((line) => line.startsWith('reply callback failed'))).toBe(true);
  });

  // Deletion is judged by whether `data` is present, not by a code or by truthiness: 0 counts as
  // deleted, while null does not, and neither does a reply with `errorCode` 0 but no data.
  it.each([
    { reply: { data: ['a'] }, deleted: true },
    { reply: { data: 0 }, deleted: true },
    { reply: { data: null }, deleted: false },
    { reply: { errorCode: 0 }, deleted: false },
  ])('deleteTavlinLocalMusics reports $deleted for $reply', ({ reply, deleted }) => {
    const callback = vi.fn();
    service.deleteTavlinLocalMusics(callback, ['a'], 'u');
    answer(reply);
    expect(callback).toHaveBeenCalledExactlyOnceWith(deleted);
  });
});

describe('favourite calls over HTTP', () => {
  let server: Server;
  let baseUrl: string;
  let requests: { path: string; body: Record<string, unknown> }[];
  // Read anew for each request, so a test can change the answer between two calls. It is not reset
  // between tests: set it before sending, or the previous test's answer is used.
  let respond: (request: IncomingMessage, response: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        // Recorded before the answer goes out, so the request can be checked even when the answer
        // is malformed or never comes. The body must be JSON text, since it is parsed here without
        // a guard.
        requests.push({ path: request.url ?? '', body: JSON.parse(text) as Record<string, unknown> });
        respond(request, response);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // `baseUrl` therefore has to be built after this await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  afterAll(async () => {
    // `close` calls back only when the connections have ended, so they are cut first; otherwise
    // one still held open could keep this hook waiting.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    requests = [];
    // The service reaches the cloud through the shared manager, so a client aimed at the local
    // server is put in place before each test and taken out again afterwards.
    DvHttpManager.reset(new HttpClient({ baseUrl, sendTimeoutMs: 2000, receiveTimeoutMs: 2000 }));
  });

  afterEach(() => DvHttpManager.reset());

  // Strings are sent as they are, which allows a body that is not JSON; other values are encoded.
  // The HTTP status stays 200, so failures in these tests come from the body alone.
  function replyWith(body: unknown): void {
    respond = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
  }

  function songWithoutTitle(): DvMusicProperty {
    const song = new DvMusicProperty();
    song.fromJson({ musicId: 'm1', source: 2, singer: 'S', imageUrl: 'https://i' });
    return song;
  }

  it('setLikeSong sends only the keys the song has', async () => {
    replyWith({ errorCode: 0 });
    await service.setLikeSong(noReply, songWithoutTitle(), 'dev-uid');
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe('/api/music/favorite');
    // `title` is absent from the song and so must be absent here, not sent as null or an empty
    // string. This list also fixes the key order, which the `toEqual` below does not check.
    expect(Object.keys(requests[0].body)).toEqual([
      'type',
      'favoriteId',
      'musicId',
      'source',
      'singer',
      'imageUrl',
    ]);
    expect(requests[0].body).toEqual({
      type: 3,
      favoriteId: 'dev-uid',
      musicId: 'm1',
      source: 2,
      singer: 'S',
      imageUrl: 'https://i',
    });
  });

  // Sources 0 and 7 are dropped from the body and 10000 is kept, so the key appears only for
  // values the service knows. The like itself is still sent without it.
  it.each([
    { name: 'an unknown source', source: 0, sent: {} },
    { name: 'a source outside the table', source: 7, sent: {} },
    { name: 'a known source', source: 10000, sent: { source: 10000 } },
  ])('setLikeSong for a song of $name sends the source only when known', async ({ source, sent }) => {
    replyWith({ errorCode: 0 });
    const song = new DvMusicProperty();
    song.fromJson({ musicId: 'm1', source });
    await service.setLikeSong(noReply, song, 'u');
    expect(requests[0].body).toEqual({ type: 3, favoriteId: 'u', musicId: 'm1', ...sent });
  });

  // Codes 0 and 606 both count as success for a like: either one reaches the caller as status 0
  // together with the `favoriteMusicId` data. Code 5 is passed on without the data.
  it.each([
    { errorCode: 0, data: { favoriteMusicId: 'fav7' } },
    { errorCode: 606, data: { favoriteMusicId: 'fav7' } },
    { errorCode: 5, data: { favoriteMusicId: 'fav7' } },
  ])('a like answered with code $errorCode hands its favourite entry on only on success', async (reply) => {
    replyWith(reply);
    const added = vi.fn();
    await service.setLikeSong(added, songWithoutTitle(), 'u');
    expect(added).toHaveBeenCalledExactlyOnceWith(
      reply.errorCode === 5 ? new DvControlResult(5) : new DvControlResult(0, reply.data),
    );
  });

  it.each([
    { errorCode: 0, status: 0 },
    { errorCode: 606, status: 0 },
    { errorCode: 5, status: 5 },
  ])(
    'a favourite reply with errorCode $errorCode reaches the caller as status $status',
    async ({ errorCode, status }) => {
      replyWith({ errorCode });
      const added = vi.fn();
      const removed = vi.fn();
      // The calls are awaited one after the other, so the like is `requests[0]` and the removal
      // `requests[1]`; the check on the second entry depends on that order.
      await service.setLikeSong(added, songWithoutTitle(), 'u');
      await service.cancelLikeSong('fav-1', 'u', removed);
      expect(added).toHaveBeenCalledExactlyOnceWith(new DvControlResult(status));
      expect(removed).toHaveBeenCalledExactlyOnceWith(new DvControlResult(status));
      expect(requests[1]).toEqual({
        path: '/api/music/deleteFavorite',
        body: { type: 3, favoriteId: 'u', favoriteMusicId: 'fav-1' },
      });
    },
  );

  // The result holds the complete reply, including `total` next to `data`, whereas a like hands on
  // only the `data` part.
  it('getMusicList hands back the whole body on success, and only the code otherwise', async () => {
    const body = { errorCode: 0, data: [{ musicId: 'm1' }], total: 1 };
    replyWith(body);
    const callback = vi.fn();
    await service.getMusicList(callback, 'u');
    expect(requests[0]).toEqual({
      path: '/api/music/getMusicList',
      body: { favoriteId: 'u', type: 3, musicType: 0, page: 0, limit: 20 },
    });
    expect(Object.keys(requests[0].body)).toEqual(['favoriteId', 'type', 'musicType', 'page', 'limit']);
    // Here 606 is not turned into 0: it stays a failure code and comes without a body, unlike in
    // the like and removal calls.
    replyWith({ errorCode: 606 });
    await service.getMusicList(callback, 'u');
    expect(callback.mock.calls).toEqual([[new DvControlResult(0, body)], [new DvControlResult(606)]]);
  });

  // Each row makes two calls, one like and one list request, and so expects exactly two failure
  // lines. Both promises must resolve: the service logs the problem itself, and a caller learns of
  // it only by not being called back.
  it.each([
    { name: 'errorCode as text', body: { errorCode: '0' } },
    { name: 'no errorCode', body: { data: [] } },
    { name: 'a body that is not JSON', body: 'not json' },
    { name: 'a body that is a list', body: [0] },
  ])('$name: the caller is not called and the failure is logged', async ({ body }) => {
    replyWith(body);
    const callback = vi.fn();
    await expect(service.setLikeSong(callback, songWithoutTitle(), 'u')).resolves.toBeUndefined();
    await expect(service.getMusicList(callback, 'u')).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(logs.filter((line) => line.startsWith('music cloud ') && line.includes(' failed: '))).toHaveLength(
      2,
    );
  });

  it('a time-out is logged and never reaches the caller', async () => {
    respond = () => {}; // never answers
    // Replaces the two-second client from `beforeEach` with one that gives up after 100 ms, so the
    // test ends quickly although the server never responds.
    DvHttpManager.reset(new HttpClient({ baseUrl, sendTimeoutMs: 100, receiveTimeoutMs: 100 }));
    const callback = vi.fn();
    await expect(service.cancelLikeSong('f', 'u', callback)).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(
      logs.some((line) => line.includes('music/deleteFavorite failed: ') && line.includes('time-out')),
    ).toBe(true);
  });
});
