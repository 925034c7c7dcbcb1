import type { StandardValue } from '../platform/channel';

/**
 * Hands a "musicStatusChange" report's `data` to the music controllers. The music code installs
 * it, so the bridge does not depend on the controllers; it throws when no music screen is open.
 */
export type MusicStatusReceiver = (data: StandardValue | undefined) => void;

let receiver: MusicStatusReceiver | undefined;

export function setMusicStatusReceiver(next: MusicStatusReceiver | undefined): void {
  receiver = next;
}

export function musicStatusReceiver(): MusicStatusReceiver {
  if (!receiver) throw new Error('DVMusicTagController not found: no music screen is open');
  return receiver;
}
