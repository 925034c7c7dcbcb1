/*
 * Checks what the page-lifecycle observer does when a page is shown and when the module returns to
 * the foreground. Messages to the host are caught by an in-memory transport and log lines by a
 * list, both new for each test. The registry is emptied after each test, so a controller
 * registered in one is not found in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVMusicTagController } from './controller/music/dv_music_tag_controller';
import { DvAppLifeObserver } from './dv_app_life_observer';
import { installHostBridge, MemoryTransport } from './platform/channel';
import { setLogSink } from './platform/log';
import { Registry } from './platform/registry';

let transport: MemoryTransport;
let logs: string[];

beforeEach(() => {
  transport = new MemoryTransport();
  installHostBridge(transport);
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  Registry.reset();
  setLogSink(undefined);
});

describe('DvAppLifeObserver.onPageShow', () => {
  // The name has to match exactly, including its case: a longer name or a lower-case one gives 0.
  it.each([
    { name: 'TavlinMusic', enable: 1 },
    { name: 'rootPage', enable: 0 },
    { name: 'tavlinMusicList', enable: 0 },
    { name: 'tavlinmusic', enable: 0 },
    // Other pages of the panel share the prefix; only the music home screen lets the host go back.
    { name: 'TavlinPage', enable: 0 },
    { name: 'TavlinMusicX', enable: 0 },
  ])('tells the host enable $enable for "$name"', ({ name, enable }) => {
    new DvAppLifeObserver().onPageShow({ name, arguments: {} });
    expect(transport.sentMessages()).toEqual([
      {
        channel: 'DomviaMessageChannel',
        message: { namespace: '', message: { action: 'interactivePopGestureRecognizer', enable } },
      },
    ]);
    expect(logs).toContain(`AppLifecycleObserver - ${name}- onPageShow`);
  });
});

describe('DvAppLifeObserver.onForeground', () => {
  it('asks the registered music tag controller for the current song', () => {
    const controller = Registry.put(new DVMusicTagController());
    // Replaced by an empty function, so that only the call itself is observed and no song is
    // requested.
    const fetch = vi.spyOn(controller, 'fetchCurrentPlayMusic').mockImplementation(() => {});
    new DvAppLifeObserver().onForeground({ name: 'TavlinMusic', arguments: {} });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(logs[0]).toBe('AppLifecycleObserver TavlinMusic - onForground');
  });

  it('logs the failure when no music screen registered the controller', () => {
    expect(() => new DvAppLifeObserver().onForeground({ name: 'rootPage', arguments: {} })).not.toThrow();
    // The registry lookup throws when nothing is registered; the observer catches that and logs it
    // after its own line.
    expect(logs).toEqual([
      'AppLifecycleObserver rootPage - onForground',
      expect.stringContaining('not found'),
    ]);
    // Returning to the foreground sends no gesture message; that belongs to onPageShow.
    expect(transport.sentMessages()).toEqual([]);
  });
});
