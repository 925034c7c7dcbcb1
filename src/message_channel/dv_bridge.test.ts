/*
 * Tests the message bridge in both directions over an in-memory transport. Going out,
 * DvSendMessage gives a request with a callback a serial, keeps the callback in DvControlCallback
 * under that serial and passes the envelope on. Coming in, a reply finds its callback by the
 * serial and is answered once, while reports go to the language setting or to the music receiver.
 * Input that cannot be used must neither throw into the transport nor disturb the callbacks still
 * waiting. The fixture and the message handler are set up before each test, and the locale and the
 * music receiver are cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, setLocale } from '../platform/i18n';
import { setLogSink } from '../platform/log';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { DvControlCallback } from './dv_control_callback';
import { DVControlCommon } from './dv_control_common';
import { installMessageHandler } from './dv_message_channel';
import type { StandardMap } from '../platform/channel';
import { NOT_SENT_CODE, DvSendMessage, makeSerial } from './dv_send_message';
import { setMusicStatusReceiver } from './music_status_receiver';

let fx: ReturnType<typeof bridgeFixture>;

beforeEach(() => {
  fx = bridgeFixture();
  installMessageHandler();
  // The locale and the receiver belong to the process; the report tests below count on both being
  // unset when they start.
  setLocale(undefined);
  setMusicStatusReceiver(undefined);
});

afterEach(() => {
  setLogSink(undefined);
});

describe('sending', () => {
  // A missing namespace and a null one are treated alike. The callbacks are passed to show that a
  // dropped request leaves none waiting for a reply that cannot come.
  it('drops an envelope without a namespace, registering nothing', () => {
    DvSendMessage.send({ message: { action: 'x' } }, () => {});
    DvSendMessage.send({ namespace: null, message: { action: 'x' } }, () => {});
    expect(fx.transport.sent).toHaveLength(0);
    expect(DvControlCallback.instance.callbacks.size).toBe(0);
    expect(fx.logs.filter((line) => line === '发送消息namespace为null')).toHaveLength(2);
  });

  it('sends an empty namespace', () => {
    DvSendMessage.send({ namespace: '', message: { action: 'interactivePopGestureRecognizer', enable: 0 } });
    expect(fx.sentEnvelopes()).toEqual([
      { namespace: '', message: { action: 'interactivePopGestureRecognizer', enable: 0 } },
    ]);
  });

  it('writes the serial into the caller’s message map and registers the callback under it', () => {
    const message: Record<string, number | string> = { action: 'getAPPLanguage' };
    DvSendMessage.send({ namespace: 'app_setting', message }, () => {});
    // The serial is read from the caller's own object, because sending writes it in there; a
    // message map reused for a second request would therefore still carry the first one's serial.
    const serial = message.serial as number;
    expect(Number.isSafeInteger(serial)).toBe(true);
    expect(DvControlCallback.instance.callbacks.has(serial)).toBe(true);
    expect(fx.sentEnvelopes()[0]).toEqual({
      namespace: 'app_setting',
      message: { action: 'getAPPLanguage', serial },
    });
    // The serial comes after the caller's own entries, so their order on the wire is kept.
    expect(Object.keys(fx.sentEnvelopes()[0].message as object)).toEqual(['action', 'serial']);
  });

  it('sends commands without a serial', () => {
    // No callback is given, so there is no reply to match. The null `order` must reach the host as
    // null and not be left out.
    DvSendMessage.send({ namespace: 'device_control', params: { deviceId: 'd1', order: null } });
    expect(fx.sentEnvelopes()).toEqual([
      { namespace: 'device_control', params: { deviceId: 'd1', order: null } },
    ]);
  });

  it('logs the envelope before sending', () => {
    DvSendMessage.send({ namespace: 'device_control', params: {} });
    expect(fx.logs[0]).toContain('发送消息 {"namespace":"device_control","params":{}}');
  });

  // With 0.999999 the product is 99999.9 and the floor 99999, the largest offset there is. In the
  // last row the clock's fraction .9 is dropped, and 0.5 adds 50000.
  it.each([
    { now: 1_700_000_000_000, random: 0, serial: 1_700_000_000_000 },
    { now: 1_700_000_000_000, random: 0.999999, serial: 1_700_000_099_999 },
    { now: 1_700_000_000_000.9, random: 0.5, serial: 1_700_000_050_000 },
  ])('serial = milliseconds + floor(random × 100000): $serial', ({ now, random, serial }) => {
    expect(makeSerial(now, random)).toBe(serial);
  });

  describe('two requests in flight in the same millisecond', () => {
    const NOW = 1_700_000_000_000;
    // A draw of 0.25 gives the offset 25000. If the next draw repeats it while the first request
    // still waits, 0.5 is drawn and gives 50000; if every draw repeats, the next free number,
    // 25001, is taken, so the search ends.
    it.each([
      {
        name: 'a repeated draw is drawn again',
        draws: [0.25, 0.25, 0.5],
        serials: [NOW + 25_000, NOW + 50_000],
      },
      { name: 'a draw that repeats every time', draws: [0.25], serials: [NOW + 25_000, NOW + 25_001] },
      { name: 'different draws', draws: [0.25, 0.75], serials: [NOW + 25_000, NOW + 75_000] },
    ])('$name: each reply reaches its own caller', ({ draws, serials }) => {
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      const random = vi.spyOn(Math, 'random');
      // The listed draws are used up in order, and after them the last one repeats without end.
      for (const draw of draws) random.mockReturnValueOnce(draw);
      random.mockReturnValue(draws[draws.length - 1]);
      const first = vi.fn();
      const second = vi.fn();
      new DVControlCommon().getAPPLanguage(first);
      new DVControlCommon().getAPPLanguage(second);
      const sent = fx.sentEnvelopes().map((envelope) => (envelope.message as StandardMap).serial);
      expect(sent).toEqual(serials);
      // Answered in the other order, as a host may.
      fx.deliver('app_setting', JSON.stringify({ serial: serials[1], errorCode: 0, data: 'fr' }));
      // The second request has already been answered, so pairing replies with callers by order of
      // arrival would give each the wrong language.
      fx.deliver('app_setting', JSON.stringify({ serial: serials[0], errorCode: 0, data: 'de' }));
      expect(first.mock.calls).toEqual([[{ serial: serials[0], errorCode: 0, data: 'de' }]]);
      expect(second.mock.calls).toEqual([[{ serial: serials[1], errorCode: 0, data: 'fr' }]]);
    });

    // The first reply removes its entry, so the same clock and the same draw may give the serial
    // NOW + 25000 again without mixing up the two callers.
    it('takes an answered serial again: only a waiting one is drawn again', () => {
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      vi.spyOn(Math, 'random').mockReturnValue(0.25);
      const first = vi.fn();
      const second = vi.fn();
      new DVControlCommon().getAPPLanguage(first);
      fx.deliver('app_setting', JSON.stringify({ serial: NOW + 25_000, errorCode: 0, data: 'de' }));
      new DVControlCommon().getAPPLanguage(second);
      fx.deliver('app_setting', JSON.stringify({ serial: NOW + 25_000, errorCode: 0, data: 'fr' }));
      expect(first.mock.calls).toEqual([[{ serial: NOW + 25_000, errorCode: 0, data: 'de' }]]);
      expect(second.mock.calls).toEqual([[{ serial: NOW + 25_000, errorCode: 0, data: 'fr' }]]);
    });
  });

  // JSON would turn NaN into null, so the host would get a different value without notice; the
  // message is therefore refused as a whole and the reason logged.
  it('refuses a value the codec cannot carry instead of changing it', () => {
    DvSendMessage.send({ namespace: 'music_control', message: { action: 'x', volume: Number.NaN } });
    expect(fx.transport.sent).toHaveLength(0);
    expect(fx.logs.some((line) => line.includes('non-finite number'))).toBe(true);
  });

  it.each([
    { what: 'a non-finite number', value: Number.NaN },
    { what: 'an unsafe integer', value: 2 ** 60 },
    { what: 'undefined', value: undefined },
  ])(
    'answers a request refused for $what with a failure after the caller returns, and forgets it',
    async ({ value }) => {
      const events: string[] = [];
      const callback = vi.fn((reply: Record<string, unknown>) =>
        events.push(`answered ${String(reply.errorCode)}`),
      );
      // A song record as a caller may hold it, with a value the wire cannot carry.
      const musicInfo = { duration: value } as unknown as StandardMap;
      const sent = DvSendMessage.send(
        { namespace: 'music_control', message: { action: 'playSong', musicInfo } },
        callback,
      );
      // Noted right after the call returns, so the list shows whether the failure came during the
      // call or after it.
      events.push('caller done');
      expect(sent).toBe(false);
      // One turn of the microtask queue is enough for the failure to arrive. A caller can thus
      // finish its own work before its callback runs.
      await Promise.resolve();
      expect(events).toEqual(['caller done', `answered ${NOT_SENT_CODE}`]);
      expect(callback.mock.calls[0][0]).toMatchObject({ errorCode: NOT_SENT_CODE, status: NOT_SENT_CODE });
      // The refused request must not stay registered, as no reply will ever remove it.
      expect(DvControlCallback.instance.callbacks.size).toBe(0);
      expect(fx.transport.sent).toHaveLength(0);
    },
  );

  it('says whether it sent, and keeps a sent request waiting for its reply', () => {
    const callback = vi.fn();
    expect(DvSendMessage.send({ namespace: 'music_control', message: { action: 'play' } }, callback)).toBe(
      true,
    );
    expect(DvControlCallback.instance.callbacks.size).toBe(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  // Sends one request and hands back its callback with the serial, which can be read only after
  // sending, since sending writes it into the message.
  function request(): { callback: ReturnType<typeof vi.fn>; serial: number } {
    const callback = vi.fn();
    const message: Record<string, number | string> = { action: 'getAPPLanguage' };
    DvSendMessage.send({ namespace: 'app_setting', message }, callback);
    return { callback, serial: message.serial as number };
  }

  // The request goes out under app_setting in both rows, yet a reply under music_control reaches
  // it too: the serial decides, not the namespace.
  it.each(['music_control', 'app_setting'])('routes a %s reply by serial alone', (namespace) => {
    const { callback, serial } = request();
    fx.deliver(namespace, JSON.stringify({ serial, errorCode: 0, data: 'zh' }));
    expect(callback).toHaveBeenCalledWith({ serial, errorCode: 0, data: 'zh' });
    expect(DvControlCallback.instance.callbacks.has(serial)).toBe(false);
  });

  // The first reply takes the entry out, so the second finds no callback under that serial.
  it('calls a callback once when its reply comes twice', () => {
    const { callback, serial } = request();
    fx.deliver('app_setting', JSON.stringify({ serial, errorCode: 0 }));
    fx.deliver('app_setting', JSON.stringify({ serial, errorCode: 0 }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Each reply comes close to a valid one but must not count as the answer: the serial has to be a
  // whole number, equal to a waiting one, inside an object sent as JSON text.
  it.each([
    { name: 'serial as text', message: (s: number) => JSON.stringify({ serial: String(s) }) },
    { name: 'serial as a fraction', message: (s: number) => JSON.stringify({ serial: s + 0.5 }) },
    { name: 'no serial', message: () => JSON.stringify({ errorCode: 0 }) },
    { name: 'an unknown serial', message: (s: number) => JSON.stringify({ serial: s + 1 }) },
    { name: 'text that is not JSON', message: () => '{serial:' },
    { name: 'JSON that is not an object', message: (s: number) => JSON.stringify([s]) },
    { name: 'a map instead of text', message: (s: number) => ({ serial: s }) },
  ])('keeps the callback waiting on a reply with $name', ({ message }) => {
    const { callback, serial } = request();
    fx.deliver('app_setting', message(serial));
    expect(callback).not.toHaveBeenCalled();
    expect(DvControlCallback.instance.callbacks.has(serial)).toBe(true);
  });

  // The error stays inside the bridge, and the entry is gone in spite of it, so a repeated reply
  // does not run the callback again.
  it('survives a callback that throws and still answers it only once', () => {
    const message: Record<string, number | string> = { action: 'a' };
    const callback = vi.fn(() => {
      throw new Error('boom');
    });
    DvSendMessage.send({ namespace: 'music_control', message }, callback);
    expect(() => fx.deliver('music_control', JSON.stringify({ serial: message.serial }))).not.toThrow();
    fx.deliver('music_control', JSON.stringify({ serial: message.serial }));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('reports', () => {
  it('switches the language on an appLanguageChangeReport, the second of two winning', async () => {
    fx.deliver('app_setting_report', JSON.stringify({ action: 'appLanguageChangeReport', data: 'de' }));
    fx.deliver('app_setting_report', JSON.stringify({ action: 'appLanguageChangeReport', data: 'pt_BR' }));
    // The locale changes some time after the report is delivered, so it is polled. 'pt_BR' is
    // split into a language and a country code.
    await vi.waitFor(() => expect(currentLocale()).toEqual({ languageCode: 'pt', countryCode: 'BR' }));
    expect(fx.logs).toContain('appSettingReport{"action":"appLanguageChangeReport","data":"pt_BR"}');
  });

  it.each([
    { name: 'another action', message: JSON.stringify({ action: 'other', data: 'de' }) },
    {
      name: 'a language code that is not text',
      message: JSON.stringify({ action: 'appLanguageChangeReport', data: 7 }),
    },
    { name: 'text that is not JSON', message: 'de' },
  ])('leaves the language alone on a report with $name', ({ message }) => {
    fx.deliver('app_setting_report', message);
    // Undefined is the value set before each test, so any switch of language would show here.
    expect(currentLocale()).toBeUndefined();
  });

  // No receiver is set at this point, so the report has nowhere to go; that must leave one log
  // line and no exception.
  it('logs one error line for a musicStatusChange while no music screen is open', () => {
    fx.deliver('device_status_report', JSON.stringify({ action: 'musicStatusChange', data: [] }));
    expect(fx.logs).toContain('---- 监听------');
    expect(fx.logs.filter((line) => line.includes('DVMusicTagController not found'))).toHaveLength(1);
  });

  it('hands a musicStatusChange report’s data to the music receiver', () => {
    const receiver = vi.fn();
    setMusicStatusReceiver(receiver);
    const data = [{ deviceId: 'p1', property: 'music_play_status', value: '1' }];
    fx.deliver('device_status_report', JSON.stringify({ action: 'musicStatusChange', data }));
    // The receiver gets only the report's data list, without the action around it.
    expect(receiver).toHaveBeenCalledWith(data);
  });

  it('ignores other device status reports', () => {
    const receiver = vi.fn();
    setMusicStatusReceiver(receiver);
    fx.deliver('device_status_report', JSON.stringify({ action: 'deviceOnline', data: [] }));
    expect(receiver).not.toHaveBeenCalled();
  });
});

describe('the receive path', () => {
  // These texts go straight to the transport without the fixture's envelope, so the outer layers
  // can be wrong too: the JSON itself, the channel name, the message and its namespace.
  it.each([
    { name: 'not JSON', text: 'hello' },
    { name: 'a JSON list', text: '[1,2]' },
    { name: 'null', text: 'null' },
    { name: 'no channel', text: '{"message":{}}' },
    { name: 'an unknown channel', text: '{"channel":"other","message":{}}' },
    { name: 'a message that is text', text: '{"channel":"DomviaMessageChannel","message":"x"}' },
    {
      name: 'an unknown namespace',
      text: '{"channel":"DomviaMessageChannel","message":{"namespace":"zzz"}}',
    },
    {
      name: 'a namespace of the wrong kind',
      text: '{"channel":"DomviaMessageChannel","message":{"namespace":5}}',
    },
    { name: 'deep nesting', text: '['.repeat(5000) + ']'.repeat(5000) },
    { name: 'a non-text value', text: 42 },
  ])('drops $name with a log line and keeps waiting callbacks', ({ text }) => {
    const callback = vi.fn();
    const message: Record<string, number | string> = { action: 'getAPPLanguage' };
    DvSendMessage.send({ namespace: 'app_setting', message }, callback);
    // Sending has already logged, so the list is emptied to make sure that the lines counted below
    // come from the dropped input.
    fx.logs.length = 0;
    expect(() => fx.transport.deliver(text)).not.toThrow();
    expect(fx.logs.length).toBeGreaterThan(0);
    // The request sent before the bad input still waits and could be answered by a later, valid
    // reply.
    expect(DvControlCallback.instance.callbacks.has(message.serial as number)).toBe(true);
  });

  it('writes the receive line and then the dispatch line', () => {
    // Even a namespace nobody handles gets both lines, so the log shows what arrived whether or
    // not it was used.
    fx.deliver('zzz', '{}');
    expect(fx.logs[0]).toMatch(/^receive native message /);
    expect(fx.logs[1]).toMatch(/^receive messag from native /);
  });
});
