// The same journeys in both engines the module ships to: Chromium through the Android
// transport, WebKit through the WebKitGTK host over the iOS transport.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newDatabaseKey, type HostPlatform } from '../devhost/server/data_folder';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { HostDatabase } from '../devhost/server/host_database';
import {
  envelopes,
  musicRequest,
  reply,
  startLane,
  tap,
  textOf,
  until,
  type Engine,
  type Lane,
} from './support/engine_lanes';
import { webkitLaneMissing } from './support/webkit_host';

/**
 * Worked out once while the file loads, because the skip flags below must be known when the suites
 * are declared. Undefined means the WebKit lane can run; any other value skips its suites while
 * Chromium still runs.
 */
const missing = webkitLaneMissing();

/**
 * The platform of a row is the one the session suite starts its lane with. The start-up suite
 * takes only the engine and the skip flag from here and picks its own key platform, so each engine
 * that runs is tried with both kinds of key.
 */
const lanes: { engine: Engine; platform: HostPlatform; skip: boolean }[] = [
  { engine: 'chromium', platform: 'android', skip: false },
  { engine: 'webkit', platform: 'ios', skip: missing !== undefined },
];

const { devices, gateways } = SAMPLE_IDS;
const LIVING = '客厅';

/**
 * The quoted body runs inside the page, so it can't use variables of this test. Both conditions
 * are needed: a family name alone could be there before the room tabs, and a row with a single tab
 * doesn't count as a shown home. Resolves with the reading that passed, which the start-up test
 * then checks.
 */
const homeShown = (lane: Lane) =>
  until(
    () =>
      lane.evaluate<{ family: string; tabs: string[] }>(`return {
        family: document.querySelector('[data-testid="family-name"]')?.textContent ?? '',
        tabs: [...document.querySelectorAll('[data-testid="home-room-tab"]')].map((tab) => tab.textContent),
      };`),
    (home) => home.family !== '' && home.tabs.length > 1,
  );

const itemSelector = (deviceId: string) => `[data-testid="DvDeviceItem"][data-device-id="${deviceId}"]`;
/**
 * Null as long as no such element is in the page, so callers wait for a text before they compare
 * it.
 */
const deviceStatus = (lane: Lane, deviceId: string) =>
  textOf(lane, `${itemSelector(deviceId)} [data-testid="device-status"]`);
const deviceName = (lane: Lane, deviceId: string) =>
  textOf(lane, `${itemSelector(deviceId)} [data-testid="device-name"]`);

describe.each(lanes)('$engine through the $platform transport', ({ engine, platform, skip }) => {
  describe.skipIf(skip)('start-up', () => {
    it.each([
      { keyKind: 'iOS pass phrase', keyPlatform: 'ios' as const },
      { keyKind: 'Android hex key', keyPlatform: 'android' as const },
    ])('opens the home with the $keyKind and asks for the language once', async ({ keyPlatform }) => {
      // This key only checks the generator's format; it isn't handed to the lane. The key the lane
      // really uses is read from its folder below and checked again there.
      const key = newDatabaseKey(keyPlatform);
      expect(key).toMatch(keyPlatform === 'ios' ? /^[A-Za-z0-9#]{16}$/ : /^[0-9A-F]{64}$/);
      // Started with the key's platform, not the row's: Chromium also has to open a home under the
      // iOS pass phrase, and WebKit one under the hex key.
      const lane = await startLane(engine, { platform: keyPlatform });
      try {
        expect(lane.folder.databaseKey).toMatch(keyPlatform === 'ios' ? /#/ : /^[0-9A-F]{64}$/);
        const home = await homeShown(lane);
        expect(home.family).toBe('我的家');
        expect(home.tabs).toContain(LIVING);
        const sent = envelopes(lane);
        const asks = sent.filter((e) => e.namespace === 'app_setting');
        // One request, counted when the home is already shown. Its serial must be an integer that
        // a JavaScript number holds exactly.
        expect(asks).toHaveLength(1);
        expect(Number.isSafeInteger(asks[0].message?.serial)).toBe(true);
        // The page-show notice carries no serial; no command leaves on its own at start-up.
        expect(sent[0]).toEqual({
          namespace: '',
          message: { action: 'interactivePopGestureRecognizer', enable: 0 },
        });
        expect(sent.filter((e) => e.namespace === 'device_control')).toEqual([]);
        // The key reaches the database engine only: never a text on the bridge.
        expect(lane.ups().some((up) => JSON.stringify(up).includes(lane.folder.databaseKey))).toBe(false);
      } finally {
        // Runs after a failed expectation too, so that the next case does not start beside a lane
        // still open.
        await lane.close();
      }
    });
  });

  describe.skipIf(skip)('a session', () => {
    // One lane serves every test of this suite, and the tests depend on their order. The living
    // room tab opened by the first two is still showing when the rename is awaited, and the family
    // change has to come after them, since that tab is gone once Beach House is current.
    let lane: Lane;
    beforeAll(async () => {
      lane = await startLane(engine, { platform });
      await homeShown(lane);
    });
    // The lane is unset when its start failed, hence the optional call.
    afterAll(async () => lane?.close());

    it('taps a light in a room tab: the item changes at once, the command goes up and lands in the database', async () => {
      await tap(lane, '[data-testid="home-room-tab"]', LIVING);
      await until(
        () => deviceStatus(lane, devices.livingMainLight),
        (text) => text !== null,
      );
      const before = await deviceStatus(lane, devices.livingMainLight);
      // The count of upward messages so far serves as a mark: reading from it leaves out whatever
      // was sent before the tap. The later tests use the same device.
      const from = lane.ups().length;
      // Taken before the tap, so the host's stamp for this command can't be earlier than it.
      const tappedAt = Date.now();
      await tap(lane, itemSelector(devices.livingMainLight));
      const commands = await until(
        () => envelopes(lane, from).filter((e) => e.namespace === 'device_control'),
        (found) => found.length > 0,
      );
      expect(commands).toHaveLength(1);
      const params = commands[0].params ?? {};
      // The command's word and order agree (0 is on), whichever state the light was in.
      expect(params).toMatchObject({ deviceId: devices.livingMainLight, uid: expect.any(String) });
      // Compared as a pair, because each half alone would let a mismatch through: 0 with "off"
      // fails here although both values are legal.
      expect([
        [0, 'on'],
        [1, 'off'],
      ]).toContainEqual([params.value1, params.order]);
      // A device command carries its content in params alone, unlike the setting and scene
      // requests, which use message.
      expect(commands[0].message).toBeUndefined();
      await until(
        () => deviceStatus(lane, devices.livingMainLight),
        (text) => text !== before,
      );
      // The changed text on the item doesn't prove that the host stored anything, so the row is
      // read from the database until it holds the sent value.
      await until(
        () =>
          hostRows(
            lane,
            'SELECT value1, updateTime FROM deviceStatus WHERE deviceId = ?',
            devices.livingMainLight,
          )[0],
        // The host stamps every write; the word alone may already have been the sent one.
        (current) => current.value1 === params.value1 && Number(current.updateTime) >= tappedAt,
      );
    });

    it('sends the robot to its dock as a value that lands in the database, and runs a scene with the host’s answer', async () => {
      await tap(lane, '[data-testid="home-room-tab"]', LIVING);
      // The selector contains double quotes, so it goes through JSON.stringify wherever it is put
      // into page code; that makes it a valid string literal there.
      const dock = `${itemSelector(devices.robot)} [data-flag-key="isSecondButtonDown"]`;
      await until(
        () => lane.evaluate<boolean>(`return document.querySelector(${JSON.stringify(dock)}) !== null;`),
        (found) => found,
      );
      const from = lane.ups().length;
      await tap(lane, dock);
      const values = await until(
        () => envelopes(lane, from).filter((e) => e.namespace === 'device_value'),
        (found) => found.length > 0,
      );
      expect(values.map((e) => e.params)).toEqual([
        { deviceId: devices.robot, uid: gateways.living, key: 'robot', value: 'dock' },
      ]);
      // The word "dock" sent above is stored by the host as the number 2 in value2.
      await until(
        () => hostRows(lane, 'SELECT value2 FROM deviceStatus WHERE deviceId = ?', devices.robot)[0],
        (row) => row.value2 === 2,
      );

      const tile = `[data-testid="scene-tile"][data-scene-no="${SAMPLE_IDS.scenes.movie}"]`;
      // Into the middle of the page: at its top the tile lies under the floating header.
      await lane.evaluate(
        `document.querySelector(${JSON.stringify(tile)})?.scrollIntoView({ block: 'center' });`,
      );
      const beforeScene = lane.ups().length;
      await tap(lane, tile);
      const [request] = await until(
        () => envelopes(lane, beforeScene).filter((e) => e.namespace === 'scene_control'),
        (found) => found.length > 0,
      );
      expect(request.message).toMatchObject({ action: 'runScene', sceneNo: SAMPLE_IDS.scenes.movie });
      // The request going up is only half of the run: the tile must also reach its "done" state.
      await until(
        () =>
          lane.evaluate<string | null>(
            `return document.querySelector(${JSON.stringify(tile)})?.getAttribute('data-run-state') ?? null;`,
          ),
        (state) => state === 'done',
      );
    });

    it('follows a host write: the host renames a device, sends databaseChanged, the item shows the new name', async () => {
      // Marks the downward messages, so a databaseChanged notice from an earlier write can't
      // satisfy the check below.
      const downsBefore = lane.downs().length;
      const result = await lane.write({
        op: 'rename',
        deviceId: devices.livingMainLight,
        name: 'Ceiling glow',
      });
      expect(result.ok).toBe(true);
      await until(
        () => deviceName(lane, devices.livingMainLight),
        (name) => name === 'Ceiling glow',
      );
      // A host that numbers its snapshots sends the number with the notice.
      const notices = lane
        .downs()
        .slice(downsBefore)
        .map((text) => JSON.parse(text) as Record<string, unknown>)
        .filter((message) => message.channel === 'container' && message.action === 'databaseChanged');
      // The whole message is compared, so a generation on the Chromium notice would fail just as a
      // missing one would on WebKit.
      expect(notices).toContainEqual(
        lane.engine === 'webkit'
          ? { channel: 'container', action: 'databaseChanged', generation: expect.any(Number) }
          : { channel: 'container', action: 'databaseChanged' },
      );
    });

    it('changes the family in the header pop-up and shows the new family', async () => {
      await tap(lane, '[data-testid="family-name"]');
      await tap(lane, '[data-testid="family-row"]', 'Beach House');
      await until(
        () => textOf(lane, '[data-testid="family-name"]'),
        (name) => name === 'Beach House',
      );
      // The name may change before the tabs do. Asking for more than one tab keeps an empty or
      // half-filled row from passing merely because the living room is absent from it.
      await until(
        () =>
          lane.evaluate<string[]>(
            `return [...document.querySelectorAll('[data-testid="home-room-tab"]')].map((t) => t.textContent);`,
          ),
        (tabs) => !tabs.includes(LIVING) && tabs.length > 1,
      );
    });

    it('opens the music home the host asks for, shows the song of the reply, and closes its container on back', async () => {
      // Marked before the page is opened, since its first request may leave as soon as it opens.
      const from = lane.ups().length;
      await lane.send({
        channel: 'container',
        action: 'openPage',
        name: 'TavlinMusic',
        arguments: { deviceId: devices.tavlin, uid: gateways.living, deviceFlag: '1' },
      });
      // A request that never comes still fails the test, but the error then also lists the
      // envelopes that were sent instead.
      const cached = await musicRequest(lane, 'getLocalPlayingMusic', from).catch((error: Error) => {
        throw new Error(`${error.message}; sent: ${JSON.stringify(envelopes(lane, from))}`);
      });
      expect(cached.message).toMatchObject({ uid: gateways.living, deviceId: devices.tavlin });
      const song = {
        title: 'Night Train',
        singer: 'The Lanes',
        musicId: 'm-1',
        duration: 200_000,
        imageUrl: '',
      };
      // The song is kept as JSON text because the two replies carry it differently: the first puts
      // it between quotes without escaping the inner ones, so that value is not itself valid JSON,
      // and the second sends it bare.
      const songValue = JSON.stringify({ music: song, songSheet: 0, position: 0 });
      // The panel's cache wraps the song's text in one pair of quotes.
      await reply(lane, 'music_control', cached.message?.serial, {
        errorCode: 0,
        data: { music_current_song: `"${songValue}"`, music_play_status: '1' },
      });
      await until(
        () => textOf(lane, '[data-testid="DVMusicPlayItem"] [data-testid="marquee-text"]'),
        (text) => text?.includes('Night Train') === true,
      );
      expect(await textOf(lane, '[data-testid="play-item-singer"]')).toBe('The Lanes');

      // Background asks nothing of the host; foreground asks the panel for its song again.
      const beforeBackground = lane.ups().length;
      await lane.send({ channel: 'container', action: 'background' });
      // An absent message can't be waited for, so the page gets a fixed half second in which it
      // could have asked.
      await new Promise((done) => setTimeout(done, 500));
      expect(envelopes(lane, beforeBackground).filter((e) => e.namespace === 'music_control')).toEqual([]);
      await lane.send({ channel: 'container', action: 'foreground' });
      // The mark from before the background notice still fits, as the check above found no music
      // request after it. The action is spelled as the page sends it; a corrected spelling would
      // match nothing.
      const again = await musicRequest(lane, 'getCurentPlayMusic', beforeBackground);
      // Answers under the new request's serial, this time as a list of property rows instead of a
      // map. The title differs from the first song's, so seeing "Day Boat" proves that this reply
      // was used and the old text isn't just still standing.
      await reply(lane, 'music_control', again.message?.serial, {
        errorCode: 0,
        data: {
          statusList: [
            {
              deviceId: devices.tavlin,
              property: 'music_current_song',
              value: songValue.replace('Night Train', 'Day Boat'),
            },
            { deviceId: devices.tavlin, property: 'music_play_status', value: '1' },
          ],
        },
      });
      await until(
        () => textOf(lane, '[data-testid="DVMusicPlayItem"] [data-testid="marquee-text"]'),
        (text) => text?.includes('Day Boat') === true,
      );

      const beforeBack = lane.ups().length;
      await tap(lane, '[data-testid="music-back"]');
      const closed = await until(
        () =>
          lane
            .ups()
            .slice(beforeBack)
            .filter((up) => up.channel === 'container' && up.action === 'closeContainer'),
        (found) => found.length > 0,
      );
      expect(closed).toHaveLength(1);
    });
  });
});

/** Rows of the host's file as it is on disk now. */
function hostRows(lane: Lane, sql: string, ...args: unknown[]): Record<string, unknown>[] {
  // Opened anew on each call, so a polling caller sees the latest write. The arguments fill the
  // question marks in order. Callers read fields of the first row directly, so the device they ask
  // for must have a status row.
  return new HostDatabase(lane.folder).query<Record<string, unknown>>(sql, ...args);
}
