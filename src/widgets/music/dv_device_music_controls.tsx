/*
 * Builds the music controls shown for one device: cover, song lines, heart, play mode, transport
 * buttons and progress bar. The parts share nothing but the controller passed to them; each one
 * observes just the values it draws, so a progress change does not by itself redraw the song
 * lines. Taps go to controller methods, and what is drawn changes only when the controller's
 * observables do.
 */
import type { MouseEvent, ReactNode } from 'react';
import type { DVMusicController, DvSongState } from '../../controller/music/dv_music_controller';
import { useTr } from '../../platform/i18n';
import { useObs } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { MaterialIcon, type MaterialIconName } from '../common/dv_material_icon';
import { playModeLabelKey } from './dv_play_mode_label';
import { DvSongCover } from './dv_song_cover';
import { DvName } from '../common/dv_name';
import './dv_music.css';
import './dv_device_music_controls.css';

/**
 * The play status is compared as a string, so a numeric 1 would not count as playing.
 */
const PLAYING = '1';

/**
 * The shared round of the heart, play and skip buttons. `pressed` separates toggles from plain
 * buttons: `undefined` leaves `data-collected` out, while `false` writes the text "false", which
 * styles and tests can tell apart from its absence.
 */
function IconButton({
  icon,
  testName,
  label,
  size,
  pressed,
  onTap,
}: {
  icon: MaterialIconName;
  /** Names the button for tests; `label` is what a screen reader says, in the user's language. */
  testName: string;
  label: string;
  size: string;
  /** For a toggle (the heart): whether it is on; its colour follows. */
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`music-${testName}`}
      data-collected={pressed === undefined ? undefined : String(pressed)}
      className="dv-music-pressable dv-music-hit dv-music-icon-button"
      onClick={(event: MouseEvent) => {
        // The card around the controls opens the music page on a tap of its own.
        event.stopPropagation();
        onTap();
      }}
    >
      <MaterialIcon name={icon} size={size} />
    </button>
  );
}

export function DvDeviceSongCover({ controller, size }: { controller: DVMusicController; size: string }) {
  // The test is on the id, not on the title, so a song that has an id but no title still reaches
  // the cover.
  const song = useObs(controller.currentSong);
  // The controller starts with an empty song: no cover until one with an id arrives.
  return <DvSongCover song={song.musicId === undefined ? undefined : song} size={size} />;
}

/** The title line's text: the song, or what is known of there being none. */
export function songLineText(state: DvSongState, title: string | undefined): string | undefined {
  // A title wins over every state, so a known song stays on screen even while loading or after a
  // failure. An empty title counts as none: `known` with '' gives `notPlaying`.
  if (title) return title;
  // `undefined` means nothing can be said yet and makes the caller draw its placeholder.
  if (state === 'loading') return undefined;
  return state === 'failed' ? 'getCurrentSongFailed' : 'notPlaying';
}

function SongLines({ controller }: { controller: DVMusicController }) {
  const song = useObs(controller.currentSong);
  const state = useObs(controller.songState);
  const tr = useTr();
  // Holds either a real title or a translation key, and the string alone does not tell which. The
  // markup below therefore looks at `song.title` again and passes the text to `tr` only when there
  // is no title.
  const text = songLineText(state, song.title);
  if (text === undefined) {
    // Until the device answers, a placeholder in the lines' place: an empty song is not yet "Not playing".
    return (
      <div
        data-testid="music-song-loading"
        role="status"
        aria-label={tr('musicLoading')}
        className="dv-music-controls__loading"
      >
        <div className="dv-music-controls__song">
          <span className="dv-music-bone dv-music-bone--title" />
        </div>
        <div className="dv-music-controls__singer">
          <span className="dv-music-bone dv-music-bone--singer" />
        </div>
      </div>
    );
  }
  // With no song playing, the singer line is still drawn beneath the translated text.
  return (
    <>
      <div data-testid="music-song-name" className="dv-music-controls__song dv-one-line">
        {song.title ? <DvName text={song.title} oneLine /> : tr(text)}
      </div>
      <div data-testid="music-song-singer" className="dv-music-controls__singer dv-one-line">
        <DvName text={song.singer} oneLine />
      </div>
    </>
  );
}

/**
 * Comparing with `true` turns a missing `isCollected` into `false`. Passed on as `undefined`, it
 * would make the button lose its toggle attribute.
 */
function LikeButton({ controller }: { controller: DVMusicController }) {
  const song = useObs(controller.currentSong);
  const tr = useTr();
  return (
    <IconButton
      icon={song.isCollected ? 'favorite' : 'favorite_border'}
      testName="like"
      label={tr('a11yLike')}
      size={sp(40)}
      pressed={song.isCollected === true}
      onTap={() => controller.addFavoriteSong()}
    />
  );
}

function PlayModeButton({ controller }: { controller: DVMusicController }) {
  const mode = useObs(controller.playMode);
  const tr = useTr();
  // A mode without a label leaves the button blank, so it then gets a general `aria-label`. With a
  // label, the visible text already names it.
  const labelKey = playModeLabelKey(mode);
  return (
    <button
      type="button"
      data-testid="music-play-mode"
      aria-label={labelKey === undefined ? tr('a11yPlayMode') : undefined}
      className="dv-music-pressable dv-music-hit dv-music-play-mode"
      onClick={(event) => {
        // This button does not go through `IconButton`, so it has to keep the tap from the
        // surrounding card itself.
        event.stopPropagation();
        controller.changePlayMode();
      }}
    >
      {labelKey === undefined ? '' : tr(labelKey)}
    </button>
  );
}

function PlayButton({ controller }: { controller: DVMusicController }) {
  const status = useObs(controller.playStatus);
  // Drives icon, test name and spoken label together. The button shows the action a tap will take:
  // while playing it offers pause, and in any other status play.
  const playing = status === PLAYING;
  const tr = useTr();
  return (
    <IconButton
      icon={playing ? 'pause_circle' : 'play_circle'}
      testName={playing ? 'pause' : 'play'}
      label={tr(playing ? 'a11yPause' : 'a11yPlay')}
      size={sp(64)}
      onTap={() => controller.playAndPause()}
    />
  );
}

export function DvDeviceMusicProgress({ controller }: { controller: DVMusicController }) {
  const progress = useObs(controller.playProgress);
  // Progress is a fraction from 0 to 1: 0.5 gives a 50% bar and 1.2 is held at 100%. The finite
  // check is needed because `Math.min` and `Math.max` pass NaN through, which would end up in the
  // width; infinity also becomes 0 rather than a full bar.
  const shown = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const tr = useTr();
  return (
    <div
      data-testid="music-progress"
      dir="ltr"
      role="progressbar"
      aria-label={tr('a11yPlaybackProgress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      className="dv-music-progress"
    >
      <div className="dv-music-progress__fill" style={{ width: `${shown * 100}%` }} />
    </div>
  );
}

/** Song name, singer, and the row of heart, play mode, previous, play / pause and next. */
export function DvDeviceMusicInfo({
  controller,
  trailing,
}: {
  controller: DVMusicController;
  /**
   * Drawn after the button row, inside the same container, so a caller can add content of its own
   * beneath the controls.
   */
  trailing?: ReactNode;
}) {
  const tr = useTr();
  return (
    <div className="dv-music-controls">
      <SongLines controller={controller} />
      <div className="dv-music-controls__row">
        <div className="dv-music-controls__group dv-music-controls__group--song">
          <LikeButton controller={controller} />
          <PlayModeButton controller={controller} />
        </div>
        {/* Playback runs left to right in every language, as on the panel itself. */}
        <div
          data-testid="music-transport"
          dir="ltr"
          className="dv-music-controls__group dv-music-controls__group--transport"
        >
          <IconButton
            icon="skip_previous"
            testName="previous"
            label={tr('a11yPrevious')}
            size={sp(44)}
            onTap={() => controller.previous()}
          />
          <PlayButton controller={controller} />
          <IconButton
            icon="skip_next"
            testName="next"
            label={tr('a11yNext')}
            size={sp(44)}
            onTap={() => controller.next()}
          />
        </div>
      </div>
      {trailing}
    </div>
  );
}
