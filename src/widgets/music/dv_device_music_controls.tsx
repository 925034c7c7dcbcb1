import type { MouseEvent, ReactNode } from 'react';
import type { DVMusicController } from '../../controller/music/dv_music_controller';
import { useTr } from '../../platform/i18n';
import { useObs } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { MaterialIcon, type MaterialIconName } from '../common/dv_material_icon';
import { playModeLabelKey } from './dv_play_mode_label';
import { DvSongCover } from './dv_song_cover';
import { DvName } from '../common/dv_name';

const PLAYING = '1';

function IconButton({
  icon,
  testName,
  label,
  size,
  color = '#fff',
  onTap,
}: {
  icon: MaterialIconName;
  /** Names the button for tests; `label` is what a screen reader says, in the user's language. */
  testName: string;
  label: string;
  size: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`music-${testName}`}
      className="dv-music-pressable"
      onClick={(event: MouseEvent) => {
        // The card around the controls opens the music page on a tap of its own.
        event.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', color }}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </button>
  );
}

export function DvDeviceSongCover({ controller, size }: { controller: DVMusicController; size: string }) {
  const song = useObs(controller.currentSong);
  // The controller starts with an empty song: no cover until one with an id arrives.
  return <DvSongCover song={song.musicId === undefined ? undefined : song} size={size} />;
}

function SongLines({ controller }: { controller: DVMusicController }) {
  const song = useObs(controller.currentSong);
  const tr = useTr();
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <>
      <div data-testid="music-song-name" style={{ ...line, color: '#fff', fontSize: fsp(30) }}>
        {song.title ? <DvName text={song.title} /> : tr('notPlaying')}
      </div>
      <div
        data-testid="music-song-singer"
        style={{ ...line, color: 'rgba(255, 255, 255, 0.5)', fontSize: fsp(24), minHeight: sp(30) }}
      >
        <DvName text={song.singer} />
      </div>
    </>
  );
}

function LikeButton({ controller, idleColor }: { controller: DVMusicController; idleColor: string }) {
  const song = useObs(controller.currentSong);
  const tr = useTr();
  return (
    <IconButton
      icon={song.isCollected ? 'favorite' : 'favorite_border'}
      testName="like"
      label={tr('a11yLike')}
      size={sp(40)}
      color={song.isCollected ? argbToCss(0xfff44336) : idleColor}
      onTap={() => controller.addFavoriteSong()}
    />
  );
}

function PlayModeButton({ controller }: { controller: DVMusicController }) {
  const mode = useObs(controller.playMode);
  const tr = useTr();
  const labelKey = playModeLabelKey(mode);
  return (
    <button
      type="button"
      data-testid="music-play-mode"
      aria-label={labelKey === undefined ? tr('a11yPlayMode') : undefined}
      className="dv-music-pressable"
      onClick={(event) => {
        event.stopPropagation();
        controller.changePlayMode();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, color: '#fff', fontSize: fsp(24) }}
    >
      {labelKey === undefined ? '' : tr(labelKey)}
    </button>
  );
}

function PlayButton({ controller }: { controller: DVMusicController }) {
  const status = useObs(controller.playStatus);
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
      style={{ height: h(4), background: 'rgba(255, 255, 255, 0.2)', borderRadius: h(2), overflow: 'hidden' }}
    >
      <div style={{ width: `${shown * 100}%`, height: '100%', background: '#fff' }} />
    </div>
  );
}

/** Song name, singer, and the row of heart, play mode, previous, play / pause and next. */
export function DvDeviceMusicInfo({
  controller,
  heartIdleColor,
  trailing,
}: {
  controller: DVMusicController;
  heartIdleColor: string;
  trailing?: ReactNode;
}) {
  const tr = useTr();
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <SongLines controller={controller} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
          <LikeButton controller={controller} idleColor={heartIdleColor} />
          <PlayModeButton controller={controller} />
        </div>
        {/* Playback runs left to right in every language, as on the panel itself. */}
        <div
          data-testid="music-transport"
          dir="ltr"
          style={{ display: 'flex', alignItems: 'center', gap: w(20) }}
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
