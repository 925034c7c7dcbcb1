/*
 * Runs the same four log calls at each level and compares the lines that reach a collecting sink.
 * Level and sink are module state, so both are put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, errorLog, setLogLevel, setLogSink, warnLog, type LogSeverity } from './debug_log';

const row = { deviceId: 'd1', mac: 'AA:BB:CC:DD:EE:FF', gatewayUid: 'g-77' };
const body = '{"action":"playSong","musicInfo":{"title":"Secret"}}';

function collect(level: 'debug' | 'release'): [LogSeverity, string][] {
  const lines: [LogSeverity, string][] = [];
  setLogLevel(level);
  setLogSink((line, severity) => lines.push([severity, line]));
  // Yields an entry only at debug, which is why the release list has three lines and not four.
  debugLog('查询到的设备：', [row]);
  warnLog('bridge: dropped a host message: ', body);
  // The fixed text ends in an opening quote: debug joins the page name straight onto it, while
  // release strips the trailing colon, space and quote and drops the name.
  warnLog('navigation: a page cannot open with its arguments: "', 'devicePage', '" ', body);
  errorLog('❤️ DataBase--e1: ', new TypeError(`bad key 0123abcd in ${body}`));
  return lines;
}

afterEach(() => {
  setLogLevel('debug');
  setLogSink(undefined);
});

describe('the log', () => {
  it('at debug writes every line with its values', () => {
    expect(collect('debug')).toEqual([
      ['debug', `查询到的设备：${JSON.stringify([row])}`],
      ['warning', `bridge: dropped a host message: ${body}`],
      ['warning', `navigation: a page cannot open with its arguments: "devicePage" ${body}`],
      ['error', `❤️ DataBase--e1: bad key 0123abcd in ${body}`],
    ]);
  });

  it('at release writes warnings and errors by their fixed text, an error by its class only', () => {
    expect(collect('release')).toEqual([
      ['warning', 'bridge: dropped a host message'],
      ['warning', 'navigation: a page cannot open with its arguments'],
      ['error', '❤️ DataBase--e1 (TypeError)'],
    ]);
  });
});
