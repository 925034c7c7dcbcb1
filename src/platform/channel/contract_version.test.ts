/*
 * Checks which versioned messages a host's declared contract version unlocks, and what the ready
 * announcement puts on the wire. The permission cases pass the version straight to
 * `hostContractAllows`; the announcement cases go through `setConfig`, a bridge on a
 * `MemoryTransport` and `announceReady`. The last cases feed the announced container actions to
 * `readContainerMessage`, so that the advertised list and the reader cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConfig } from '../config';
import { readContainerMessage } from './container_wire';
import {
  announceReady,
  hostContractAllows,
  resetReadyAnnouncement,
  understoodMessages,
} from './contract_version';
import { installHostBridge } from './host_bridge';
import { HOST_CONTRACT_VERSION } from './host_contract_version';
import { MemoryTransport } from './memory_transport';

afterEach(() => {
  // Resolves to default settings rather than to an unread state, so a later `config()` does not go
  // back to the window.
  setConfig(undefined);
  resetReadyAnnouncement();
});

describe('what a host of each contract version is sent', () => {
  // "1" has no minor number and fails the pattern, so even `ready` is withheld. "1.4.2" parses to
  // 1 and 4, which passes the minor threshold of 1; "2.0.0" and "0.9" miss the major that
  // `moduleError` needs.
  it.each([
    { host: '', ready: false, moduleError: false },
    { host: 'soon', ready: false, moduleError: false },
    { host: '1', ready: false, moduleError: false },
    { host: '1.0', ready: true, moduleError: false },
    { host: '1.0.9', ready: true, moduleError: false },
    { host: '1.1', ready: true, moduleError: true },
    { host: '1.1.0', ready: true, moduleError: true },
    { host: '1.4.2', ready: true, moduleError: true },
    { host: '2.0.0', ready: true, moduleError: false },
    { host: '0.9', ready: true, moduleError: false },
  ])('"$host": ready $ready, moduleError $moduleError', ({ host, ready, moduleError }) => {
    expect(hostContractAllows('ready', host)).toBe(ready);
    expect(hostContractAllows('moduleError', host)).toBe(moduleError);
  });
});

describe('the ready message', () => {
  const sentBy = (settings: Parameters<typeof setConfig>[0]) => {
    setConfig(settings);
    const transport = new MemoryTransport();
    // Has to come before the announcement, because `hostBridge()` would otherwise pick a transport
    // from the window.
    installHostBridge(transport);
    announceReady();
    announceReady();
    return transport.sentMessages();
  };

  it('goes once to a host that names its version, with the version, what it takes and the capabilities', () => {
    // The message lists the module's own `hostCapabilityNames`, so all three appear although the
    // host gave just 'scenes'.
    expect(sentBy({ hostContractVersion: '1.1.0', capabilities: ['scenes'] })).toEqual([
      {
        channel: 'container',
        action: 'ready',
        contractVersion: HOST_CONTRACT_VERSION,
        messages: {
          container: ['openPage', 'foreground', 'background', 'pageShow', 'databaseChanged', 'connectivity'],
          DomviaMessageChannel: [
            'app_setting',
            'music_control',
            'app_setting_report',
            'device_status_report',
            'gateWay_setting_report',
          ],
        },
        capabilities: ['deviceValues', 'scenes', 'networking'],
      },
    ]);
  });

  it('is not sent to a host that names no version: it gets exactly the messages it always had', () => {
    expect(sentBy({ platform: 'android' })).toEqual([]);
  });
});

describe('the container actions ready names', () => {
  // The fields each action needs to be read at all.
  const fields: Record<string, object> = { openPage: { name: 'rootPage' }, connectivity: { kind: 'wifi' } };

  it.each([...understoodMessages.container])('"%s" is one the module reads', (action) => {
    expect(readContainerMessage({ action, ...fields[action] })?.action).toBe(action);
  });

  it.each(['ready', 'moduleError', 'statusBar', 'closeContainer'])('"%s" is not', (action) => {
    expect(readContainerMessage({ action })).toBeUndefined();
  });
});
