// @vitest-environment jsdom
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installMusicStatusReceiver } from '../controller/music/dv_music_status_report';
import { DVMusicTagController } from '../controller/music/dv_music_tag_controller';
import { DVTavlin } from '../modes/music/dv_tavlin';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { DvControlCallback } from './dv_control_callback';
import { installMessageHandler } from './dv_message_channel';
import { DvSendMessage } from './dv_send_message';

// Long runs (npm run soak) set DOMVIA_SOAK=1.
const RUNS = process.env.DOMVIA_SOAK === '1' ? 50_000 : 3_000;

const namespaces = [
  'music_control',
  'app_setting',
  'device_status_report',
  'app_setting_report',
  'device_control',
  '',
  '__proto__',
  'constructor',
];
const actions = [
  'musicStatusChange',
  'appLanguageChangeReport',
  'getCurentPlayMusic',
  'toString',
  '__proto__',
];
const nastyKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'serial',
  'data',
  'deviceId',
  'property',
);

/** Any JSON value, with the keys that pollute prototypes when code copies maps carelessly. */
const anyJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 40 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.oneof(nastyKey, fc.string({ maxLength: 8 })), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** Status entries of the panel, mostly well formed, sometimes with every field of the wrong kind. */
const statusEntry = fc.record(
  {
    deviceId: fc.oneof(fc.constant('panel-1'), fc.string({ maxLength: 6 }), anyJson),
    property: fc.oneof(
      fc.constantFrom('music_play_status', 'music_current_song', 'music_play_progress', 'music_play_mode'),
      anyJson,
    ),
    value: fc.oneof(fc.constantFrom('1', '0', '"x"', '{"musicId":"m"}', 'not json'), anyJson),
  },
  { requiredKeys: [] },
);

/** The inner `message`: usually JSON text of an object, sometimes anything at all. */
const innerMessage = fc.oneof(
  fc
    .record(
      {
        serial: fc.oneof(fc.integer(), fc.double(), fc.string(), anyJson),
        action: fc.oneof(fc.constantFrom(...actions), anyJson),
        data: fc.oneof(fc.array(statusEntry, { maxLength: 4 }), anyJson),
        errorCode: anyJson,
        status: anyJson,
      },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
  fc.string({ maxLength: 60 }),
  anyJson,
);

/** A well-formed report or reply whose body is generated: the paths past the envelope checks. */
const wellFormed = fc
  .record({
    namespace: fc.constantFrom('device_status_report', 'app_setting_report', 'music_control', 'app_setting'),
    action: fc.constantFrom('musicStatusChange', 'appLanguageChangeReport'),
    data: fc.oneof(fc.array(statusEntry, { maxLength: 4 }), anyJson),
    serial: fc.oneof(fc.integer(), anyJson),
  })
  .map(({ namespace, action, data, serial }) =>
    JSON.stringify({
      channel: 'DomviaMessageChannel',
      message: { namespace, message: JSON.stringify({ action, data, serial }) },
    }),
  );

/** A wire text as a host might send it: right, wrong, or not JSON at all. */
const wireText = fc.oneof(
  { arbitrary: wellFormed, weight: 3 },
  fc
    .record(
      {
        channel: fc.oneof(fc.constantFrom('DomviaMessageChannel', 'container'), anyJson),
        message: fc.oneof(
          fc.record({ namespace: fc.oneof(fc.constantFrom(...namespaces), anyJson), message: innerMessage }),
          anyJson,
        ),
        action: fc.oneof(
          fc.constantFrom('openPage', 'foreground', 'background', 'pageShow', 'databaseChanged'),
          anyJson,
        ),
        name: anyJson,
      },
      { requiredKeys: ['channel'] },
    )
    .map((wire) => JSON.stringify(wire)),
  fc.string({ maxLength: 200 }),
  fc.constantFrom('{', '[]', 'null', '"text"', '{"channel":"DomviaMessageChannel"}', '['.repeat(3000)),
  anyJson,
);

function prototypesClean(): boolean {
  const probe = {} as Record<string, unknown>;
  return (
    Object.keys(Object.prototype).length === 0 &&
    probe.polluted === undefined &&
    probe.serial === undefined &&
    Object.keys(Array.prototype).length === 0
  );
}

describe('the receive path under generated host messages', () => {
  let fx: ReturnType<typeof bridgeFixture>;
  const waiting: number[] = [];
  const answered = vi.fn();

  beforeAll(() => {
    vi.useFakeTimers();
    fx = bridgeFixture();
    setLogSink(() => {});
    installMusicStatusReceiver();
    installMessageHandler();
    const tag = Registry.put(new DVMusicTagController());
    tag.tavlin = new DVTavlin();
    tag.tavlin.fromJson({ deviceId: 'panel-1', uid: 'uid-1' });
    // Requests whose replies the generator would have to guess: they must still wait at the end.
    for (let i = 0; i < 5; i++) {
      const message: Record<string, string | number> = { action: 'getCurentPlayMusic' };
      DvSendMessage.send({ namespace: 'music_control', message }, answered);
      waiting.push(message.serial as number);
    }
  });

  afterAll(() => {
    Registry.reset();
    vi.useRealTimers();
    setLogSink(undefined);
  });

  it('never throws, pollutes no prototype and keeps unanswered callbacks', () => {
    const reports = vi.spyOn(Registry.find(DVMusicTagController), 'dealCurrentPlayMusic');
    fc.assert(
      fc.property(wireText, (text) => {
        // Each path in a frame of its own: reports within one frame are handled once, by design.
        expect(() => window.domviaReceive?.(text)).not.toThrow();
        vi.advanceTimersByTime(1100);
        expect(() => fx.transport.deliver(text)).not.toThrow();
        vi.advanceTimersByTime(1100);
        expect(prototypesClean()).toBe(true);
      }),
      { numRuns: RUNS },
    );
    // The generator must really reach the playback handling, not only the front door.
    expect(reports.mock.calls.length).toBeGreaterThan(RUNS / 100);
    const stillWaiting = waiting.filter((serial) => DvControlCallback.instance.callbacks.has(serial));
    // A generated integer may hit a real serial; everything not hit still waits.
    expect(stillWaiting.length + answered.mock.calls.length).toBe(waiting.length);
  });

  it('still carries a normal exchange afterwards', () => {
    const reply = vi.fn();
    const message: Record<string, string | number> = { action: 'getAPPLanguage' };
    DvSendMessage.send({ namespace: 'app_setting', message }, reply);
    fx.deliver('app_setting', JSON.stringify({ serial: message.serial, errorCode: 0, data: 'de' }));
    expect(reply).toHaveBeenCalledWith({ serial: message.serial, errorCode: 0, data: 'de' });
  });
});
