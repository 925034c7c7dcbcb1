import { setMusicStatusReceiver } from '../../message_channel/music_status_receiver';
import { Registry } from '../../platform/registry';
import { DVMusicTagController } from './dv_music_tag_controller';

/** Refreshes the playing row of the panel music list after a playback report. */
export type PlayingListRefresher = () => void;

let playingListRefresher: PlayingListRefresher | undefined;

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

/**
 * Hands each "musicStatusChange" report to the music screens. With no tag controller registered
 * (no music screen open) the lookup throws and the bridge logs it; a bad report stops here too,
 * before the list is refreshed.
 */
export function installMusicStatusReceiver(): void {
  setMusicStatusReceiver((data) => {
    Registry.find(DVMusicTagController).dealCurrentPlayMusic(data, true);
    playingListRefresher?.();
  });
}
