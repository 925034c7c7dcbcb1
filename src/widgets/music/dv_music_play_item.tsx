/*
 * Renders the strip for the current song and turns presses into requests on the shared tag
 * controller. The controller holds the song and its progress, and the strip subscribes to its
 * updates; the rules module derives cover, title and singer line from that song. The spinner flag
 * and its delay timer are local: a resume starts the timer, and its answer, a later press or
 * unmounting cancels it. Play and next check the connection first, while opening the detail page
 * does not.
 */
import { useEffect, useRef, useState } from 'react';
import { DVMusicPageManager } from '../../controller/music/dv_music_page_manager';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { announce } from '../../platform/a11y';
import { cssUrl } from '../../platform/http';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { useController, useUpdate } from '../../platform/registry';
import { w } from '../../platform/screen';
import { assetUrl, networkImageUrl } from '../../utils/dv_asset_url';
import { isConnected } from '../../utils/dv_connectivity';
import { DVTimerTools } from '../../utils/dv_timer_tools';
import { DVToast } from '../../utils/dv_toast';
import { keyboardPress } from '../common/dv_keyboard_press';
import { DvMarqueeText } from './dv_marquee_text';
import { iconImageProvider, middleTextKey, signerTextString } from './dv_music_play_item_rules';
import { PAUSE_PICTURE, PLAY_PICTURE } from './dv_music_tag_rules';
import { DvProgressRing } from './dv_progress_ring';
import { DvTintedPicture } from './dv_tinted_picture';
import './dv_music.css';
import './dv_music_play_item.css';
import { DvName } from '../common/dv_name';

/**
 * How long, in milliseconds, a resume may stay unanswered before the ring spins; an answer after
 * 1000 ms shows no spinner.
 */
const RESUME_PENDING_MS = 1500;

/** Says the new song when the playing song changes; the first song shown is not news. */
function useSongChangeAnnounced(title: string, singer: string, tr: ReturnType<typeof useTr>): void {
  // Stays undefined until the first effect run, which tells "nothing shown yet" apart from an
  // empty title.
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    const was = previous.current;
    // Stored before the early return, so each run compares with the title just before it. Going
    // from "A" to "" and on to "B" is silent, because both steps touch an empty title; going from
    // "A" straight to "B" is announced. If only the singer changes, the titles are equal and
    // nothing is said.
    previous.current = title;
    if (was === undefined || was === '' || title === '' || was === title) return;
    announce(tr('a11yNowPlaying', { song: singer === '' ? title : `${title}, ${singer}` }));
  }, [title, singer, tr]);
}

/** The now-playing strip: turning cover, title and singers, play / pause in a progress ring, next. */
export function DVMusicPlayItem() {
  const controller = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(controller);
  const tr = useTr();
  const [loading, setLoading] = useState(false);
  // Created once per mounted strip, so a later press can cancel the delay that an earlier one
  // started.
  const [delayTools] = useState(() => new DVTimerTools());
  // A resume still waiting at unmount would otherwise set the spinner on a strip that is gone.
  useEffect(() => () => delayTools.cancelAction(), [delayTools]);

  const music = controller.music;
  // A missing song counts as not playing, so the strip shows the play picture and a still cover.
  const playing = music?.status === true;
  const cover = iconImageProvider(music);
  const coverUrl = cover.kind === 'network' ? networkImageUrl(cover.url) : assetUrl(cover.path);

  const playAction = async () => {
    debugLog('playaction');
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    // Ends the wait of an earlier resume, so this press starts from a ring at rest whether it
    // pauses or resumes.
    delayTools.cancelAction();
    setLoading(false);
    // Read from the controller after the await and not from the render's playing value, since the
    // state may have changed during the connection check.
    if (controller.music?.status === true) {
      controller.pauseMusic();
      return;
    }
    // Armed before the request goes out, so an answer that comes at once still finds a timer to
    // cancel. In the other order, the timer would start after the answer and leave the ring
    // spinning.
    delayTools.delayAction(RESUME_PENDING_MS, undefined, () => setLoading(true));
    // Runs for a failed answer too. An answer at 800 ms needs the timer cancelled, one at 2000 ms
    // needs the flag cleared, so both are done.
    controller.resumeMusic(() => {
      delayTools.cancelAction();
      setLoading(false);
    });
  };

  const nextAction = async () => {
    debugLog('playnextaction');
    if (!(await isConnected())) {
      DVToast.showToast(tr('networkOffline'));
      return;
    }
    controller.playNextMusic();
  };

  // Takes the same translated title as the marquee, so an environment song is announced under its
  // tag. Moving to another song of that tag leaves the title equal and says nothing.
  useSongChangeAnnounced(tr(middleTextKey(music)), signerTextString(music), tr);

  const openDetail = () => new DVMusicPageManager(controller).pushMusicDetailMusicVC();

  return (
    <div
      data-testid="DVMusicPlayItem"
      // The strip follows the page's direction (cover at the start, next at the end); the song's
      // text keeps its own, and the glyphs are drawn as they are.
      className="dv-music-play-item"
    >
      <div
        data-testid="play-item-cover"
        data-cover={cover.kind === 'network' ? cover.url : cover.path}
        data-turning={playing ? 'true' : 'false'}
        className="dv-music-play-item__cover"
        style={{ backgroundImage: coverUrl ? cssUrl(coverUrl) : undefined }}
      />
      <div
        data-testid="play-item-text"
        dir="auto"
        className="dv-music-pressable dv-music-hit dv-music-play-item__text"
        role="button"
        {...keyboardPress(openDetail)}
        onPointerUp={openDetail}
      >
        <DvMarqueeText
          text={tr(middleTextKey(music))}
          running={playing}
          className="dv-music-play-item__title"
        />
        <div data-testid="play-item-singer" className="dv-music-play-item__singer dv-one-line">
          <DvName text={signerTextString(music)} oneLine />
        </div>
      </div>
      <div
        data-testid="play-item-play"
        className="dv-music-pressable dv-music-hit dv-music-play-item__button"
        role="button"
        aria-label={tr(playing ? 'a11yPause' : 'a11yPlay')}
        {...keyboardPress(() => void playAction())}
        onPointerUp={() => void playAction()}
      >
        <DvProgressRing
          value={controller.progress}
          spinning={loading}
          size={w(80)}
          strokeShare={4 / 80}
          color="var(--dv-music-ring)"
          trackColor="var(--dv-music-ring-track)"
        >
          <DvTintedPicture
            path={playing ? PAUSE_PICTURE : PLAY_PICTURE}
            width={w(40)}
            height={w(40)}
            color="var(--dv-music-text-strong)"
          />
        </DvProgressRing>
      </div>
      <div
        data-testid="play-item-next"
        className="dv-music-pressable dv-music-hit dv-music-play-item__button"
        role="button"
        aria-label={tr('a11yNext')}
        {...keyboardPress(() => void nextAction())}
        onPointerUp={() => void nextAction()}
      >
        <DvTintedPicture
          path="assets/svg/next.svg"
          width={w(56)}
          height={w(56)}
          color="var(--dv-music-text-strong)"
        />
      </div>
    </div>
  );
}
