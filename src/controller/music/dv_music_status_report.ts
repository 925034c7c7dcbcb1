import { setMusicStatusReceiver } from '../../message_channel/music_status_receiver';
import { DvMusicTypeError, isJsonMap, type DvJsonMap } from '../../modes/music/dv_music_json';
import type { StandardValue } from '../../platform/channel';
import { nextFrame } from '../../platform/frame';
import { debugLog } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { DVMusicTagController } from './dv_music_tag_controller';

/** Refreshes the playing row of the panel music list after a playback report. */
export type PlayingListRefresher = () => void;

/** A per-device music controller's hook: takes one panel's status entries. */
export type DeviceStatusListener = (entries: readonly DvJsonMap[]) => void;

let playingListRefresher: PlayingListRefresher | undefined;
const deviceListeners = new Set<DeviceStatusListener>();

/** Reports waiting for the next frame: per panel (device id, "" for none), the latest entry per property. */
const pending = new Map<string, Map<string, DvJsonMap>>();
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

/** The panel a report speaks for: the device id of its first entry that names one. */
function panelOf(entries: readonly DvJsonMap[]): string {
  for (const entry of entries) if (typeof entry.deviceId === 'string') return entry.deviceId;
  return '';
}

function queue(entries: readonly DvJsonMap[]): void {
  const key = panelOf(entries);
  const byProperty = pending.get(key) ?? new Map<string, DvJsonMap>();
  // A later value of a property replaces the earlier one; the others of the earlier report stay.
  for (const entry of entries) byProperty.set(entry.property as string, entry);
  pending.set(key, byProperty);
  cancelFrame ??= nextFrame(flush);
}

function deliver(entries: readonly DvJsonMap[]): void {
  for (const listener of [...deviceListeners]) {
    try {
      listener(entries);
    } catch (error) {
      debugLog('musicStatusChange (device music): ', String(error));
    }
  }
  if (!Registry.isRegistered(DVMusicTagController)) return;
  try {
    Registry.find(DVMusicTagController).dealCurrentPlayMusic(entries, true);
    // A report the tag controller cannot read stops here, before the list is refreshed.
    playingListRefresher?.();
  } catch (error) {
    debugLog('musicStatusChange: ', String(error));
  }
}

/** Applies what arrived since the last frame: at most one redraw per frame, however many reports came. */
function flush(): void {
  cancelFrame = undefined;
  const reports = [...pending.values()].map((byProperty) => [...byProperty.values()]);
  pending.clear();
  for (const entries of reports) deliver(entries);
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
  pending.clear();
}
