/*
 * Tests `HostSession` without a server, joined to a real `MusicHost` and `HostDatabase`. Module
 * messages go in as text through `receiveFromModule`, and what comes out is caught in arrays:
 * delivered messages, log entries and opened host pages. Database effects are checked by reading
 * the status and setting rows back. The sessions are new in each test but share one data folder,
 * so rows written by one test are still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_IDS } from '../sample_db/sample_home';
import { MusicHost } from '../panel/music_host';
import { prepareDataFolder, type DataFolder } from './data_folder';
import { HostDatabase } from './host_database';
import { HostSession, type LogEntry } from './host_session';

let dir: string;
let folder: DataFolder;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'host-session-'));
  folder = prepareDataFolder({ dir, reset: false, platform: 'android' });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const sessions: { session: HostSession; music: MusicHost }[] = [];
// `splice(0)` empties the list while handing over its entries, so no session is disposed twice.
// Real timers come back last, after the sessions and music hosts that ran under fake ones are
// gone.
afterEach(() => {
  for (const { session, music } of sessions.splice(0)) {
    session.dispose();
    music.dispose();
  }
  vi.useRealTimers();
});

/**
 * Builds a session whose callbacks record instead of act. Assertions read the returned arrays,
 * which keep filling as messages are sent.
 */
function makeSession() {
  const delivered: { text: string; clientId?: string }[] = [];
  const log: LogEntry[] = [];
  const hostPages: string[] = [];
  // No `onWritten` callback is passed, so a write sends no notice here. Tests can therefore expect
  // `delivered` to stay empty after a device command.
  const database = new HostDatabase(folder);
  const music = new MusicHost({
    cover: (id) => id,
    panel: { deviceId: SAMPLE_IDS.devices.tavlin, uid: SAMPLE_IDS.gateways.living },
    // The panel reports only after the session below exists.
    onStatusChange: (entries) => session.reportMusicStatus(entries),
  });
  const session: HostSession = new HostSession(music, database, {
    deliver: (text, clientId) => delivered.push({ text, clientId }),
    log: (entry) => log.push(entry),
    hostPage: (page) => hostPages.push(page.name),
    // Closing the container leaves a marker in the same array as the opened pages, so an empty
    // `hostPages` rules out both.
    closeContainer: () => hostPages.push('(closed)'),
    state: () => {},
  });
  sessions.push({ session, music });
  // Sends on the basic channel as the shell "tab-1", the id that replies to a single shell should
  // carry.
  const send = (message: unknown) =>
    session.receiveFromModule(JSON.stringify({ channel: 'DomviaMessageChannel', message }), 'tab-1');
  /** The decoded `message` of each basic-channel message delivered. */
  const replies = () =>
    delivered
      .map(
        ({ text }) =>
          JSON.parse(text) as { channel: string; message: { namespace: string; message: string } },
      )
      .filter((wire) => wire.channel === 'DomviaMessageChannel')
      .map((wire) => ({
        namespace: wire.message.namespace,
        body: JSON.parse(wire.message.message) as Record<string, unknown>,
      }));
  return { session, database, delivered, log, hostPages, send, replies };
}

const askLanguage = (serial: number) => ({
  namespace: 'app_setting',
  message: { action: 'getAPPLanguage', serial },
});

describe('"getAPPLanguage"', () => {
  it('is answered to the asking shell with the host language, as JSON text holding the serial', () => {
    const { session, send, delivered, replies } = makeSession();
    session.reportLanguage('de');
    // Setting the language also delivers a report, so the array is cleared to leave only the
    // answer to the query.
    delivered.length = 0;
    // This serial is too large for 32 bits but is still an exact JavaScript number, so it must
    // come back unchanged.
    send(askLanguage(1234567890123));
    expect(delivered[0].clientId).toBe('tab-1');
    expect(replies()).toEqual([
      { namespace: 'app_setting', body: { serial: 1234567890123, errorCode: 0, data: 'de' } },
    ]);
  });

  it.each([
    { mode: 'error' as const, expected: [{ namespace: 'app_setting', body: { serial: 7, errorCode: 5 } }] },
    { mode: 'silent' as const, expected: [] },
  ])('is answered as set: $mode', ({ mode, expected }) => {
    const { session, send, replies } = makeSession();
    // The code 5 appears only in the "error" answer, which has no `data`. In "silent" mode nothing
    // is delivered at all, as with a host that never replies.
    session.setLanguageAnswer(mode, 5);
    send(askLanguage(7));
    expect(replies()).toEqual(expected);
  });
});

it('sends a language change as an "app_setting_report" to every shell', () => {
  const { session, delivered, replies } = makeSession();
  session.reportLanguage('pt_BR');
  // A missing `clientId` means the message is not addressed to one shell, unlike the answer to a
  // query.
  expect(delivered[0].clientId).toBeUndefined();
  expect(replies()).toEqual([
    { namespace: 'app_setting_report', body: { action: 'appLanguageChangeReport', data: 'pt_BR' } },
  ]);
});

describe('malformed module messages are logged and answered with nothing', () => {
  // The cases fail at successively deeper levels: the text itself, the envelope, the channel, the
  // namespace, and then the fields an action needs. A serial sent as the text '5' is refused, not
  // converted to a number.
  it.each([
    { name: 'not text', text: { channel: 'DomviaMessageChannel' } },
    { name: 'not JSON', text: '{"channel":' },
    { name: 'a JSON list', text: '[1,2]' },
    { name: 'an unknown channel', text: JSON.stringify({ channel: 'other', message: {} }) },
    {
      name: 'a message that is text',
      text: JSON.stringify({ channel: 'DomviaMessageChannel', message: '{}' }),
    },
    {
      name: 'no namespace',
      text: JSON.stringify({ channel: 'DomviaMessageChannel', message: { message: { action: 'x' } } }),
    },
    {
      name: 'a language query without serial',
      text: JSON.stringify({
        channel: 'DomviaMessageChannel',
        message: { namespace: 'app_setting', message: { action: 'getAPPLanguage' } },
      }),
    },
    {
      name: 'a music request with a text serial',
      text: JSON.stringify({
        channel: 'DomviaMessageChannel',
        message: { namespace: 'music_control', message: { action: 'getRadioMessage', serial: '5' } },
      }),
    },
    {
      name: 'an openPage without name',
      text: JSON.stringify({ channel: 'container', action: 'openPage', arguments: {} }),
    },
    {
      name: 'a ready without a contract version',
      text: JSON.stringify({ channel: 'container', action: 'ready', capabilities: [] }),
    },
    {
      name: 'a moduleError without a detail',
      text: JSON.stringify({ channel: 'container', action: 'moduleError', code: 'databaseMissing' }),
    },
  ])('$name', ({ text }) => {
    const { session, delivered, log, hostPages } = makeSession();
    session.receiveFromModule(text, 'tab-1');
    expect(delivered).toEqual([]);
    expect(hostPages).toEqual([]);
    // `some` asks for at least one error entry without fixing how many lines a refusal logs.
    expect(log.some((entry) => entry.error)).toBe(true);
  });
});

it("answers a music request after the set latency, with the reply under the request's serial", () => {
  // The fake clock is installed before the session exists, so the timer behind the reply is under
  // the test's control.
  vi.useFakeTimers();
  const { session, send, replies } = makeSession();
  session.setMusicReplies(800, 0);
  send({ namespace: 'music_control', message: { action: 'getRadioMessage', serial: 42 } });
  // With a latency of 800 ms, nothing may arrive at 799 ms, and the reply must be there one
  // millisecond later.
  vi.advanceTimersByTime(799);
  expect(replies()).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(replies()).toEqual([
    { namespace: 'music_control', body: expect.objectContaining({ serial: 42, errorCode: 0 }) },
  ]);
});

it('pushes a "musicStatusChange" report when the panel changes', () => {
  const { session, replies } = makeSession();
  // The report passes from the music host through `onStatusChange` to the session within this
  // call, so no timer has to be advanced before reading it.
  session.playback('play');
  const report = replies().find((r) => r.namespace === 'device_status_report');
  expect(report?.body.action).toBe('musicStatusChange');
  const entries = report?.body.data as { deviceId: string; property: string; value: string }[];
  // A report can hold several properties, so only this entry is looked for. Its value is the text
  // '1', not a number.
  expect(entries).toContainEqual({
    deviceId: SAMPLE_IDS.devices.tavlin,
    property: 'music_play_status',
    value: '1',
  });
});

it('forwards a host page the module opens to the shell that relayed it', () => {
  const { session, hostPages } = makeSession();
  session.receiveFromModule(
    JSON.stringify({
      channel: 'container',
      action: 'openPage',
      name: 'musicDetail',
      arguments: { uid: 'u' },
    }),
    't',
  );
  // The `hostPage` callback in `makeSession` keeps just the page's name, so that is what is
  // compared.
  expect(hostPages).toEqual(['musicDetail']);
});

describe("the module's container notices are logged readably and answered with nothing", () => {
  // An empty capability list is logged as "none". A `moduleError` is well formed, yet its entry is
  // flagged as an error because it reports trouble in the module.
  it.each([
    {
      message: {
        action: 'ready',
        contractVersion: '1.1.0',
        messages: { container: ['openPage'], DomviaMessageChannel: ['app_setting'] },
        capabilities: ['deviceValues', 'scenes'],
      },
      summary: 'ready · contract 1.1.0 · capabilities deviceValues, scenes',
      error: false,
    },
    {
      message: { action: 'ready', contractVersion: '2.0.0', messages: {}, capabilities: [] },
      summary: 'ready · contract 2.0.0 · capabilities none',
      error: false,
    },
    {
      message: {
        action: 'moduleError',
        code: 'databaseUnreadable',
        detail: 'domvia.db: will not open (SQLite code 26: not a database, or not this key)',
      },
      summary:
        'moduleError · databaseUnreadable: domvia.db: will not open (SQLite code 26: not a database, or not this key)',
      error: true,
    },
  ])('$summary', ({ message, summary, error }) => {
    const { session, delivered, log } = makeSession();
    session.receiveFromModule(JSON.stringify({ channel: 'container', ...message }), 'tab-1');
    expect(delivered).toEqual([]);
    // `error` may be absent from an entry, so it is turned into a plain boolean before the
    // comparison. The list also proves that one notice makes one log line.
    expect(log.map((entry) => ({ ...entry, error: entry.error === true }))).toEqual([
      expect.objectContaining({ direction: 'up', channel: 'container', summary, error, clientId: 'tab-1' }),
    ]);
  });
});

describe('device commands reach the database', () => {
  const D = SAMPLE_IDS.devices;
  // `value4` defaults to 0 because only the infrared command uses it; the other words are still
  // sent because the host requires all four as integers.
  const control = (deviceId: string, value1: number, order: string | null, value4 = 0) => ({
    namespace: 'device_control',
    params: { deviceId, uid: 'gw', value1, value2: 0, value3: 0, value4, order },
  });
  // The query opens the served snapshot, which `write` replaces before it returns, so a row can be
  // checked straight after `send`.
  const status = (database: HostDatabase, deviceId: string) =>
    database.query<{ value1: number; value4: number }>(
      'SELECT value1, value4 FROM deviceStatus WHERE deviceId = ?',
      deviceId,
    )[0];

  it("writes the on/off word into value1, keeping an air conditioner's mode bits", () => {
    const { send, database, delivered } = makeSession();
    send(control(D.livingMainLight, 1, 'off'));
    expect(status(database, D.livingMainLight).value1).toBe(1);
    send(control(D.livingMainLight, 0, 'on'));
    expect(status(database, D.livingMainLight).value1).toBe(0);
    // The sample air conditioner's value1 is 5: mode 2, off.
    send(control(D.livingAir, 0, 'on'));
    // Only bit 0 changes: 5 with that bit cleared is 4, which keeps mode 2 and switches the unit
    // on. The off command then sets the bit again and gives 5.
    expect(status(database, D.livingAir).value1).toBe(4);
    send(control(D.livingAir, 1, 'off'));
    expect(status(database, D.livingAir).value1).toBe(5);
    expect(delivered).toEqual([]);
  });

  it("sets an air conditioner's temperature from an infrared command", () => {
    const { send, database } = makeSession();
    // The lower 16 bits are read first because the command must preserve them while it replaces
    // the upper half.
    const low = status(database, D.livingAir).value4 & 0xffff;
    // Subtracting the base 0x8800 leaves 22, inside the accepted range of 16 to 32. It is stored
    // as 22 * 65536 = 1441792 plus the old lower bits. The 5 in `value1` is not written on this
    // path.
    send(control(D.livingAir, 5, 'ir control', 0x8800 + 22));
    expect(status(database, D.livingAir).value4).toBe(22 * 0x10000 + low);
  });

  it('writes a panel setting into its deviceSetting row, adding the row when missing', () => {
    const { send, database } = makeSession();
    // `paramType` is left out of the params when not given, since the host accepts it as "int",
    // "string" or absent.
    const setting = (paramId: string, paramValue: number | string, paramType?: string) => ({
      namespace: 'device_attribute_setting',
      params: { deviceId: D.tavlin, uid: 'gw', paramId, paramValue, ...(paramType ? { paramType } : {}) },
    });
    send(setting('wakeup_nearby', 0, 'int'));
    // No row matches this id at first, so the update changes nothing and the host inserts one.
    send(setting('brand_new_setting', 'x'));
    // Refused: an integer setting with a text value, and a type the host does not know.
    send(setting('wakeup_nearby', 'one', 'int'));
    send(setting('wakeup_nearby', 1, 'float'));
    const rows = database.query<{ paramId: string; paramValue: string }>(
      "SELECT paramId, paramValue FROM deviceSetting WHERE deviceId = ? AND paramId IN ('wakeup_nearby', 'brand_new_setting') ORDER BY paramId",
      D.tavlin,
    );
    // Settings are stored as text, so the integer 0 reads back as '0'. That value also shows that
    // the two refused messages changed nothing.
    expect(rows).toEqual([
      { paramId: 'brand_new_setting', paramValue: 'x' },
      { paramId: 'wakeup_nearby', paramValue: '0' },
    ]);
  });

  it('ignores a command with a status word that is not an integer, and logs why', () => {
    const { send, database, log } = makeSession();
    // Earlier tests may have switched this light, so the test compares with the value found now
    // instead of a fixed one.
    const before = status(database, D.livingMainLight).value1;
    send({
      namespace: 'device_control',
      params: {
        deviceId: D.livingMainLight,
        uid: 'gw',
        value1: '1',
        value2: 0,
        value3: 0,
        value4: 0,
        order: 'off',
      },
    });
    expect(status(database, D.livingMainLight).value1).toBe(before);
    expect(log.at(-1)?.error).toBe(true);
  });
});

describe('device values and scenes, for a host that declares them', () => {
  const D = SAMPLE_IDS.devices;
  const S = SAMPLE_IDS.scenes;
  // Builds a message that names what to set by `key`, in place of the raw status words that
  // `device_control` carries.
  const value = (deviceId: string, key: string, v: unknown) => ({
    namespace: 'device_value',
    params: { deviceId, uid: 'gw', key, value: v },
  });
  const words = (database: HostDatabase, deviceId: string) =>
    database.query<{ value1: number; value2: number; value3: number }>(
      'SELECT value1, value2, value3 FROM deviceStatus WHERE deviceId = ?',
      deviceId,
    )[0];

  // The expected objects name only the columns that matter for a case. Brightness 20 gives
  // `value1` 0 and `value2` 20, whereas brightness 0 gives `value1` 1, the word for off.
  it.each([
    {
      name: 'a brightness',
      device: D.downlight,
      key: 'brightness',
      v: 20,
      expected: { value1: 0, value2: 20 },
    },
    {
      name: 'brightness 0 is off',
      device: D.downlight,
      key: 'brightness',
      v: 0,
      expected: { value1: 1, value2: 0 },
    },
    {
      name: 'a colour temperature',
      device: D.ceilingLight,
      key: 'colorTemperature',
      v: 3100,
      expected: { value3: 3100 },
    },
    {
      name: 'a curtain percent',
      device: D.sheer,
      key: 'percent',
      v: 65,
      expected: { value1: 0, value2: 65 },
    },
    { name: 'a fan gear', device: D.fan, key: 'gear', v: 7, expected: { value1: 0, value2: 7 } },
    {
      name: 'a robot sent to its dock',
      device: D.robot,
      key: 'robot',
      v: 'dock',
      expected: { value1: 0, value2: 2 },
    },
    {
      name: 'a fresh-air mode',
      device: D.freshAir,
      key: 'freshAirMode',
      v: 'heating',
      expected: { value1: 0, value2: 3 },
    },
    {
      name: 'a coat hanger mode',
      device: D.coatHanger,
      key: 'coatHangerMode',
      v: 'airDry',
      expected: { value1: 0, value2: 2 },
    },
    // 5 = mode 2 (auto), off; cool is mode 0, and the change switches the unit on.
    { name: 'an air mode', device: D.livingAir, key: 'airMode', v: 'cool', expected: { value1: 0 } },
  ])('writes $name into the status row', ({ device, key, v, expected }) => {
    const { send, database } = makeSession();
    send(value(device, key, v));
    // `toMatchObject` ignores columns the case does not list, so a colour temperature is checked
    // in `value3` alone.
    expect(words(database, device)).toMatchObject(expected);
  });

  it.each([
    { name: 'a percent above 100', message: value(D.sheer, 'percent', 140) },
    { name: 'gear 0', message: value(D.fan, 'gear', 0) },
    { name: 'an unknown mode', message: value(D.freshAir, 'freshAirMode', 'turbo') },
    { name: 'an unknown key', message: value(D.fan, 'swing', 1) },
  ])('refuses $name and leaves the row alone', ({ message }) => {
    const { send, database, log } = makeSession();
    // The id comes from the message, so the row compared is that of the device the case addresses.
    const deviceId = message.params.deviceId;
    const before = words(database, deviceId);
    send(message);
    // Comparing row and error flag together shows that the refusal was both harmless to the row
    // and logged.
    expect([words(database, deviceId), log.at(-1)?.error]).toEqual([before, true]);
  });

  it('answers a scene with its serial: done for a scene it knows, failed for one it does not or when set to fail', () => {
    const { session, send, replies } = makeSession();
    const run = (sceneNo: string, serial: number) =>
      send({ namespace: 'scene_control', message: { action: 'runScene', sceneNo, familyId: 'f', serial } });
    run(S.movie, 11);
    run('no-such-scene', 12);
    // From here on scenes fail with code 7, even one the database holds. The same scene succeeded
    // as serial 11, so the different result for serial 13 comes from this setting.
    session.setSceneFailure(7);
    run(S.movie, 13);
    // The success must match exactly, while the failures may carry further fields beside serial
    // and code. Code 2 marks the scene that is not in the database.
    expect(replies()).toEqual([
      { namespace: 'scene_control', body: { serial: 11, errorCode: 0 } },
      { namespace: 'scene_control', body: expect.objectContaining({ serial: 12, errorCode: 2 }) },
      { namespace: 'scene_control', body: expect.objectContaining({ serial: 13, errorCode: 7 }) },
    ]);
  });

  it('with its capabilities turned off, refuses values and fails scenes', () => {
    const { session, send, database, replies, log } = makeSession();
    // An empty list withdraws both device values and scenes, though the database still holds the
    // fan and the scene.
    session.setCapabilities([]);
    const before = words(database, D.fan);
    send(value(D.fan, 'gear', 9));
    expect([words(database, D.fan), log.at(-1)?.error]).toEqual([before, true]);
    send({
      namespace: 'scene_control',
      message: { action: 'runScene', sceneNo: S.movie, familyId: 'f', serial: 5 },
    });
    // The scene request is still answered under its serial, so the module is not left waiting.
    // Code 1 sets this apart from the unknown scene's code 2.
    expect(replies()).toEqual([
      { namespace: 'scene_control', body: expect.objectContaining({ serial: 5, errorCode: 1 }) },
    ]);
  });
});
