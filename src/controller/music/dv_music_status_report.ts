import { setMusicStatusReceiver } from '../../message_channel/music_status_receiver';
import { DvMusicTypeError, isJsonMap, type DvJsonMap } from '../../modes/music/dv_music_json';
import type { StandardValue } from '../../platform/channel';
import { nextFrame } from '../../platform/frame';
import { warnLog } from '../../platform/log';
import { batchNotifications, Registry } from '../../platform/registry';
import { DVMusicTagController } from './dv_music_tag_controller';

/** Refreshes the playing row of the panel music list after a playback report. */
export type PlayingListRefresher = () => void;

/** A per-device music controller's hook: takes one panel's status entries. */
export type DeviceStatusListener = (entries: readonly DvJsonMap[]) => void;

let playingListRefresher: PlayingListRefresher | undefined;
const deviceListeners = new Set<DeviceStatusListener>();

/** Reports waiting for the next frame, in the order they arrived. */
const pending: DvJsonMap[][] = [];
let cancelFrame: (() => void) | undefined;

/**
 * Where the panel music list controller hooks into playback reports: it sets its refresher when
 * it starts and calls the returned function when it closes. A later refresher replaces an
 * earlier one; removing an earlier one leaves the later in place.
 */
export function setPlayingListRefresher(refresher: PlayingListRefresher): () => void {
  playingListRefresher = refresher;
  return () => {
    if (playingListRefresher === refresher) playingListRefresher = undefined;
  };
}

/** Per-device music controllers listen while they are registered; the returned function stops it. */
export function addDeviceStatusListener(listener: DeviceStatusListener): () => void {
  deviceListeners.add(listener);
  return () => {
    deviceListeners.delete(listener);
  };
}

/** The entries of a report, checked where they enter; a report of the wrong shape throws. */
function readEntries(data: StandardValue | undefined): DvJsonMap[] {
  if (!Array.isArray(data)) throw new DvMusicTypeError('musicStatusChange data', 'a list', data);
  return data.map((entry) => {
    if (!isJsonMap(entry)) throw new DvMusicTypeError('status entry', 'a map', entry);
    if (typeof entry.property !== 'string')
      throw new DvMusicTypeError('status entry "property"', 'text', entry.property);
    if (entry.deviceId != null && typeof entry.deviceId !== 'string')
      throw new DvMusicTypeError('status entry "deviceId"', 'text', entry.deviceId);
    return entry;
  });
}

function queue(entries: readonly DvJsonMap[]): void {
  pending.push([...entries]);
  cancelFrame ??= nextFrame(flush);
}

/** Applies one report; true when the tag controller read it. */
function deliver(entries: readonly DvJsonMap[]): boolean {
  for (const listener of [...deviceListeners]) {
    try {
      listener(entries);
    } catch (error) {
      warnLog('musicStatusChange (device music): ', String(error));
    }
  }
  if (!Registry.isRegistered(DVMusicTagController)) return false;
  try {
    Registry.find(DVMusicTagController).dealCurrentPlayMusic(entries, true);
    return true;
  } catch (error) {
    warnLog('musicStatusChange: ', String(error));
    return false;
  }
}

/**
 * Applies what arrived since the last frame, every report in order as if each had been drawn,
 * with one redraw for them all. The playing list asks the host once, after a report the tag
 * controller could read; a report it cannot read asks nothing.
 */
function flush(): void {
  cancelFrame = undefined;
  const reports = pending.splice(0);
  let read = false;
  batchNotifications(() => {
    for (const entries of reports) if (deliver(entries)) read = true;
  });
  if (read) playingListRefresher?.();
}

/**
 * Hands each "musicStatusChange" report to the music views: the per-device controllers (room music
 * cards, the device music page) and the music tag controller with the panel music list. With no
 * music view open, or a report of the wrong shape, it throws and the bridge logs it.
 */
export function installMusicStatusReceiver(): void {
  setMusicStatusReceiver((data) => {
    if (deviceListeners.size === 0 && !Registry.isRegistered(DVMusicTagController)) {
      throw new Error('DVMusicTagController not found: no music screen is open');
    }
    queue(readEntries(data));
  });
}

/** Drops reports still waiting for a frame (tests, and a module that is shutting down). */
export function dropPendingMusicReports(): void {
  cancelFrame?.();
  cancelFrame = undefined;
  pending.length = 0;
}
