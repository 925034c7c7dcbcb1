import { useState } from 'react';
import type { MusicTagItem } from '../../constant/dv_music_tag_content';
import { DVMusicPageManager } from '../../controller/music/dv_music_page_manager';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { pingFangMedium, pingFangMediumWeight } from '../../assets/dv_font_family';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { assetUrl } from '../../utils/dv_asset_url';
import { isConnected } from '../../utils/dv_connectivity';
import { DVToast } from '../../utils/dv_toast';
import {
  musicStatusImageStr,
  PAUSE_PICTURE,
  TAG_PICTURE_DIR,
  tagPlaySteps,
  tagTap,
} from './dv_music_tag_rules';
import { DvTintedPicture } from './dv_tinted_picture';
import './dv_music.css';

export interface DVMusicTagWidgetProps {
  /** CSS lengths of the card. */
  width: string;
  height: string;
  tag: MusicTagItem;
  uid?: string;
  deviceId?: string;
}

/** One tag card: its picture and title, and a play button that plays or pauses the tag on the panel. */
export function DVMusicTagWidget({ width, height, tag, uid, deviceId }: DVMusicTagWidgetProps) {
  const controller = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(controller);
  const tr = useTr();
  const [pressed, setPressed] = useState(false);
  const picture = assetUrl(`${TAG_PICTURE_DIR}${tag.pic}.png`);
  const pending = controller.controlSongSheet === tag.songSheet;
  const playing = musicStatusImageStr(controller.music, tag.songSheet) === PAUSE_PICTURE;

  const playAction = async () => {
    debugLog('plactionaction');
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    for (const step of tagPlaySteps(controller.music, tag.songSheet)) {
      if (step === 'pause') controller.pauseMusic();
      else controller.playWithItem(tag);
    }
  };

  const tapItemAction = () => {
    const tap = tagTap(tag, uid, deviceId);
    const pages = new DVMusicPageManager(controller);
    if (tap.kind === 'localMusic') pages.pushLocalMusicVC();
    else if (tap.kind === 'favoriteMusic') pages.pushFavorMusicVC();
    else Navigator.push('tavlinMusicList', dropAbsent(tap.arguments));
  };

  return (
    <div
      data-testid={`music-tag-${tag.title}`}
      className="dv-music-pressable"
      onClick={tapItemAction}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: sp(16),
        overflow: 'hidden',
        backgroundColor: argbToCss(0xffeeeeee),
        backgroundImage: picture ? `url("${picture}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {/* The tile's own action (its list) is this button; the play button sits beside it. */}
      <button
        type="button"
        data-testid="tag-open"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontFamily: pingFangMedium,
          fontWeight: pingFangMediumWeight,
          fontSize: fsp(32),
          textAlign: 'center',
          textShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
          padding: `0 ${w(16)}`,
        }}
      >
        {tr(tag.title)}
      </button>
      <button
        type="button"
        data-testid="music-tag-play"
        data-pressed={pressed ? 'true' : 'false'}
        aria-label={`${tr(playing ? 'a11yPause' : 'a11yPlay')}, ${tr(tag.title)}`}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={(event) => {
          event.stopPropagation();
          void playAction();
        }}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: w(72),
          height: w(72),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: pressed ? argbToCss(0x61000000) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            position: 'relative',
            width: w(48),
            height: w(48),
            borderRadius: '50%',
            background: argbToCss(0x66ffffff),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {pending && (
            <span
              data-testid="music-tag-spinner"
              className="dv-music-spinner"
              style={{
                position: 'absolute',
                inset: 0,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `${w(3)} solid rgba(255, 255, 255, 0.35)`,
                borderTopColor: '#fff',
              }}
            />
          )}
          <DvTintedPicture
            path={musicStatusImageStr(controller.music, tag.songSheet)}
            width={w(28)}
            height={w(28)}
            color="#fff"
          />
        </span>
      </button>
    </div>
  );
}

function dropAbsent(args: Record<string, string | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) if (value !== undefined) kept[key] = value;
  return kept;
}
