// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMessageHandler } from '../message_channel/dv_message_channel';
import { hostMessage, hostWireText, type GatewaySearchReport } from '../message_channel/host_contract';
import { DvAccountInstance } from '../instances/dv_account_instance';
import type { StandardMap } from '../platform/channel';
import { setConfig } from '../platform/config';
import { setLogSink } from '../platform/log';
import { Registry } from '../platform/registry';
import { bridgeFixture } from '../test_support/bridge_fixture';
import { en } from '../translation/en';
import { DvGateWayController, NETWORKING_ANSWER_MS } from './dv_gate_way_controller';
import {
  afterReport,
  afterStop,
  networkingWords,
  readSearchReport,
  type DvNetworkingState,
} from './dv_networking';

const report = (state: GatewaySearchReport['state'], found: number): GatewaySearchReport => ({
  action: 'searchDeviceReport',
  state,
  found,
});

describe('the networking state', () => {
  // The count in a report is the total so far and replaces the old one: 2 found, then finished
  // with 2, ends at 2 and not 4. A find while stopping updates the count but not the phase, so the
  // state does not fall back to searching; the finished report is what ends the stop.
  it.each<{ name: string; from: DvNetworkingState; report: GatewaySearchReport; to: DvNetworkingState }>([
    {
      name: 'the first answer',
      from: { phase: 'waiting' },
      report: report('searching', 0),
      to: { phase: 'searching', found: 0 },
    },
    {
      name: 'a device found',
      from: { phase: 'searching', found: 0 },
      report: report('searching', 2),
      to: { phase: 'searching', found: 2 },
    },
    {
      name: 'the end',
      from: { phase: 'searching', found: 2 },
      report: report('finished', 2),
      to: { phase: 'finished', found: 2 },
    },
    {
      name: 'a failure',
      from: { phase: 'waiting' },
      report: report('failed', 0),
      to: { phase: 'failed', reason: 'host' },
    },
    {
      name: 'a find while stopping',
      from: { phase: 'stopping', found: 1 },
      report: report('searching', 2),
      to: { phase: 'stopping', found: 2 },
    },
    {
      name: 'the end of a stop',
      from: { phase: 'stopping', found: 1 },
      report: report('finished', 1),
      to: { phase: 'finished', found: 1 },
    },
    // Another phone's or the panel's own search is not one the user started here.
    {
      name: 'a search not started here',
      from: { phase: 'idle' },
      report: report('searching', 3),
      to: { phase: 'idle' },
    },
    {
      name: 'a late report after the end',
      from: { phase: 'finished', found: 1 },
      report: report('searching', 1),
      to: { phase: 'finished', found: 1 },
    },
  ])('$name', ({ from, report, to }) => {
    // Inside this callback, report is the row's own report and hides the helper of the same name.
    expect(afterReport(from, report)).toEqual(to);
  });

  // Stopping waits for a closing report from the host. After sent no report is expected, so a stop
  // goes straight to idle instead of waiting for good. The waiting phase has no count yet, so
  // stopping starts from 0, and a finished search keeps its result.
  it.each<{ from: DvNetworkingState; to: DvNetworkingState }>([
    { from: { phase: 'searching', found: 2 }, to: { phase: 'stopping', found: 2 } },
    { from: { phase: 'waiting' }, to: { phase: 'stopping', found: 0 } },
    { from: { phase: 'sent' }, to: { phase: 'idle' } },
    { from: { phase: 'finished', found: 1 }, to: { phase: 'finished', found: 1 } },
  ])('a stop from $from.phase', ({ from, to }) => {
    expect(afterStop(from)).toEqual(to);
  });

  // A missing count reads as 0, but a count that is present must be a number and not negative: -1
  // and '2' make the whole report undefined. An unknown state such as done and a different action
  // are turned down in the same way.
  it.each<{ map: StandardMap; read: GatewaySearchReport | undefined }>([
    { map: { action: 'searchDeviceReport', state: 'searching', found: 1 }, read: report('searching', 1) },
    { map: { action: 'searchDeviceReport', state: 'finished' }, read: report('finished', 0) },
    { map: { action: 'searchDeviceReport', state: 'done', found: 1 }, read: undefined },
    { map: { action: 'searchDeviceReport', state: 'searching', found: -1 }, read: undefined },
    { map: { action: 'searchDeviceReport', state: 'searching', found: '2' }, read: undefined },
    { map: { action: 'other', state: 'searching', found: 1 }, read: undefined },
  ])('reads $map', ({ map, read }) => {
    expect(readSearchReport(map)).toEqual(read);
  });

  it.each<{ state: DvNetworkingState; words: string | undefined }>([
    { state: { phase: 'idle' }, words: undefined },
    { state: { phase: 'sent' }, words: 'Search started. New devices join the home when found.' },
    { state: { phase: 'waiting' }, words: 'Searching for new devices…' },
    { state: { phase: 'searching', found: 2 }, words: 'Searching… New devices found: 2' },
    { state: { phase: 'finished', found: 0 }, words: 'No new devices found' },
    { state: { phase: 'finished', found: 3 }, words: 'New devices found: 3' },
    { state: { phase: 'failed', reason: 'noAnswer' }, words: 'The gateway did not answer. Try again.' },
  ])('says $state.phase as "$words"', ({ state, words }) => {
    // A key that en lacks comes back as itself, so a missing phrase shows up as key text and fails
    // the comparison.
    expect(networkingWords(state, (key) => en[key] ?? key)).toBe(words);
  });
});

describe('the gateway controller and the host’s reports', () => {
  let fixture: ReturnType<typeof bridgeFixture>;
  // Goes in as wire text through the fixture's transport, so a test covers the path from the
  // host's message to the controller's state and not just the state functions above.
  const deliver = (body: object) =>
    fixture.transport.deliver(hostWireText(hostMessage('gateWay_setting_report', body)));
  const open = (capabilities: string[]) => {
    // Set before the controller is created, so the capabilities are in place whenever it reads
    // them. They decide whether a search starts as waiting or as sent.
    setConfig({ capabilities });
    return Registry.put(new DvGateWayController());
  };

  beforeEach(() => {
    // The clock is faked before a controller can start its answer timer, so the tests can step
    // through the time-out without real waiting.
    vi.useFakeTimers();
    fixture = bridgeFixture();
    installMessageHandler();
    DvAccountInstance.instance.updateAccountInfo({ familyId: 'fam1' });
  });

  afterEach(() => {
    Registry.reset();
    // The configuration outlives the registry's controllers, so the capabilities of one test would
    // otherwise reach the next.
    setConfig(undefined);
    setLogSink(undefined);
    vi.useRealTimers();
  });

  it('a host that reports: searching at once, the count as devices come, then the result', () => {
    const controller = open(['networking']);
    controller.startSearching();
    // The whole list is compared, so a second command would fail as well. The family id is the one
    // beforeEach put on the account.
    expect(fixture.sentEnvelopes()).toEqual([
      {
        params: { familyId: 'fam1', type: 'open' },
        namespace: 'gateWay_setting',
        action: 'start_search_device',
      },
    ]);
    expect(controller.networking.value).toEqual({ phase: 'waiting' });
    deliver({ action: 'searchDeviceReport', state: 'searching', found: 0 });
    deliver({ action: 'searchDeviceReport', state: 'searching', found: 1 });
    expect(controller.networking.value).toEqual({ phase: 'searching', found: 1 });
    // A search that has answered may run for minutes: no time-out then.
    vi.advanceTimersByTime(NETWORKING_ANSWER_MS * 3);
    expect(controller.networking.value).toEqual({ phase: 'searching', found: 1 });
    deliver({ action: 'searchDeviceReport', state: 'finished', found: 1 });
    expect(controller.networking.value).toEqual({ phase: 'finished', found: 1 });
  });

  it('a host that declares reports and sends none: the search is said to have had no answer', () => {
    const controller = open(['networking']);
    controller.startSearching();
    // The limit is checked from both sides: one millisecond short of it the search is still
    // waiting, and the last millisecond turns it into a failure. The reason noAnswer keeps this
    // apart from a failure the host reports, which has the reason host.
    vi.advanceTimersByTime(NETWORKING_ANSWER_MS - 1);
    expect(controller.networking.value).toEqual({ phase: 'waiting' });
    vi.advanceTimersByTime(1);
    expect(controller.networking.value).toEqual({ phase: 'failed', reason: 'noAnswer' });
  });

  it('the guide’s report example, sent as a host reading the guide would, is read', () => {
    // Reads the guide from disk, with the path taken from this test's own folder, which is why the
    // test needs the node environment.
    const guide = readFileSync(join(import.meta.dirname, '../../docs/embedding.md'), 'utf8');
    // Finds the example by its marker comment and captures the JSON block right after it, up to
    // the first closing fence. Renaming the marker or putting text between the two breaks the
    // match.
    const example = /<!-- host report example: gateWay_setting_report -->\n```json\n([\s\S]*?)```/.exec(
      guide,
    );
    // Fails here with a clear cause if the example was not found; otherwise the empty object used
    // below would be delivered and the state check would fail instead.
    expect(example).not.toBeNull();
    const controller = open(['networking']);
    controller.startSearching();
    deliver(JSON.parse(example?.[1] ?? '{}') as object);
    // Ties the guide to this test: its example has to report a running search with one device
    // found.
    expect(controller.networking.value).toEqual({ phase: 'searching', found: 1 });
  });

  it('a screen opened later shows a running search but not the result of an ended one', () => {
    const controller = open(['networking']);
    controller.startSearching();
    deliver({ action: 'searchDeviceReport', state: 'searching', found: 1 });
    // Called twice on purpose. During the search it must leave the state alone, and after the
    // finished report the same call clears the result to idle.
    controller.forgetEndedSearch();
    expect(controller.networking.value).toEqual({ phase: 'searching', found: 1 });
    deliver({ action: 'searchDeviceReport', state: 'finished', found: 1 });
    controller.forgetEndedSearch();
    expect(controller.networking.value).toEqual({ phase: 'idle' });
  });

  it('a stop waits for the host to say the search finished', () => {
    const controller = open(['networking']);
    controller.startSearching();
    deliver({ action: 'searchDeviceReport', state: 'searching', found: 2 });
    controller.stopSearching();
    expect(fixture.sentEnvelopes().map((envelope) => envelope.action)).toEqual([
      'start_search_device',
      'stop_search_device',
    ]);
    // The count of 2 is carried into the stopping phase, and sending the command does not end the
    // search by itself.
    expect(controller.networking.value).toEqual({ phase: 'stopping', found: 2 });
    deliver({ action: 'searchDeviceReport', state: 'finished', found: 2 });
    expect(controller.networking.value).toEqual({ phase: 'finished', found: 2 });
  });

  it('a host without reports: the command goes out and the page claims no more than that', () => {
    // Without the networking capability no answer is expected, so no time-out may turn sent into a
    // failure, even after twice the limit.
    const controller = open([]);
    controller.startSearching();
    expect(controller.networking.value).toEqual({ phase: 'sent' });
    vi.advanceTimersByTime(NETWORKING_ANSWER_MS * 2);
    expect(controller.networking.value).toEqual({ phase: 'sent' });
    expect(fixture.sentEnvelopes()).toHaveLength(1);
  });

  it('a report that cannot be read, or comes with no gateway screen open, changes nothing and throws nothing', () => {
    const controller = open(['networking']);
    controller.startSearching();
    // The count is text, so the report is not read and the search goes on waiting rather than
    // failing.
    deliver({ action: 'searchDeviceReport', state: 'searching', found: 'many' });
    // Built without hostMessage, so the message body is not valid JSON while the envelope around
    // it still names the right namespace.
    fixture.transport.deliver(hostWireText({ namespace: 'gateWay_setting_report', message: 'not json' }));
    expect(controller.networking.value).toEqual({ phase: 'waiting' });
    // Removes the controller while the message handler stays installed, so the next report arrives
    // with no one to take it.
    Registry.reset();
    expect(() => deliver({ action: 'searchDeviceReport', state: 'finished', found: 1 })).not.toThrow();
  });
});
