/*
 * Draws a tag card whose picture, spinner and button label are worked out afresh on each render
 * from the shared music controller, so the card holds no play state of its own. A tap on the card
 * asks the tag rules which page to open; a tap on the play button checks the connection, then runs
 * the steps the rules return on that controller. The two taps are kept apart by stopping the play
 * button's click from reaching the card.
 */
import { useState } from 'react';
import type { MusicTagItem } from '../../constant/dv_music_tag_content';
import { DVMusicPageManager } from '../../controller/music/dv_music_page_manager';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { w } from '../../platform/screen';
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
import './dv_music_tag_widget.css';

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
  // Feeds only the button's data-pressed attribute. It is cleared on pointer cancel and leave as
  // well as on release, since a finger that slides off the button would otherwise leave it looking
  // pressed.
  const [pressed, setPressed] = useState(false);
  const picture = assetUrl(`${TAG_PICTURE_DIR}${tag.pic}.png`);
  // True while the controller's controlSongSheet equals this card's sheet; the spinner then shows
  // on this card's disc.
  const pending = controller.controlSongSheet === tag.songSheet;
  // Derived from the same picture rule that draws the icon, so the spoken label and the icon
  // cannot disagree.
  const playing = musicStatusImageStr(controller.music, tag.songSheet) === PAUSE_PICTURE;

  const playAction = async () => {
    debugLog('plactionaction');
    // The check is awaited before the controller's music is read, so the steps follow the state at
    // that moment, not at the tap. Offline, a toast is shown and no step runs.
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    // The steps are worked out once, before the first call, so a pause that changes the
    // controller's music cannot alter the rest. With another sheet playing they are pause, then
    // play; with this sheet playing, just pause.
    for (const step of tagPlaySteps(controller.music, tag.songSheet)) {
      if (step === 'pause') controller.pauseMusic();
      else controller.playWithItem(tag);
    }
  };

  // Attached to the outer element: the title button has no handler of its own, and its click
  // bubbles up to here.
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
      className="dv-music-pressable dv-music-tag"
      onClick={tapItemAction}
      style={{ width, height, backgroundImage: picture ? `url("${picture}")` : undefined }}
    >
      {/* The tile's own action (its list) is this button; the play button sits beside it. */}
      <button type="button" data-testid="tag-open" className="dv-music-tag__open">
        {tr(tag.title)}
      </button>
      <button
        type="button"
        data-testid="music-tag-play"
        data-pressed={pressed ? 'true' : 'false'}
        className="dv-music-tag__play"
        aria-label={`${tr(playing ? 'a11yPause' : 'a11yPlay')}, ${tr(tag.title)}`}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={(event) => {
          // Without this the click would bubble to the card and open its page as well.
          event.stopPropagation();
          void playAction();
        }}
      >
        <span className="dv-music-tag__disc">
          {pending && (
            <span data-testid="music-tag-spinner" className="dv-music-spinner dv-music-tag__spinner" />
          )}
          <DvTintedPicture
            path={musicStatusImageStr(controller.music, tag.songSheet)}
            width={w(28)}
            height={w(28)}
            color="var(--dv-music-on-picture)"
          />
        </span>
      </button>
    </div>
  );
}

/**
 * Drops only undefined values, such as a missing uid or deviceId; an empty string is kept. The
 * result fits a record whose values must be strings.
 */
function dropAbsent(args: Record<string, string | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) if (value !== undefined) kept[key] = value;
  return kept;
}
