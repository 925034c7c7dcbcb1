/*
 * Draws the music home of a panel from a DVMusicTagController, which holds the panel, the current
 * song and a timer. When the page is first shown, the route's arguments are turned into a panel,
 * stored on the controller after a reset, and the playing song is requested. The page then redraws
 * on the controller's updates and hands the panel's ids and flag to the search, environment and
 * explore sections. The strip at the bottom depends on whether the controller has a song. Leaving
 * stops the timer before the container closes.
 */
import { useRef } from 'react';
import { musicScrollClass } from '../../widgets/music/dv_music_scroll';
import { DVMusicPageManager } from '../../controller/music/dv_music_page_manager';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { useTr } from '../../platform/i18n';
import { warnLog } from '../../platform/log';
import { Navigator, usePageShown } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { sp } from '../../platform/screen';
import { IconFontIcon } from '../../widgets/common/dv_icon_font_icon';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { DVMusicPlayItem } from '../../widgets/music/dv_music_play_item';
import { DVMusicTagEnvironment } from '../../widgets/music/dv_music_tag_environment';
import { DVMusicTagExplore } from '../../widgets/music/dv_music_tag_explore';
import { DVMusicTagSearch } from '../../widgets/music/dv_music_tag_search';
import '../../widgets/music/dv_music.css';
import './dv_music_tag_list.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';

const SETTINGS_GLYPH = 59015;

/** The panel read from the route's arguments; arguments of the wrong kind give an empty panel. */
function tavlinOf(args: Readonly<Record<string, unknown>>): DVTavlin {
  // Created outside the try block so there is a panel to return even if reading throws. The
  // failure is logged and the page opens with what the object holds by then, instead of failing to
  // draw.
  const tavlin = new DVTavlin();
  try {
    tavlin.fromJson(args);
  } catch (error) {
    warnLog('TavlinMusic: arguments unreadable: ', error);
  }
  return tavlin;
}

/** The panel's music home screen: search, environment and explore tags, and the now-playing strip. */
export function DVMusicTagList({ args }: { args: Readonly<Record<string, unknown>> }) {
  // Unlike the song list and search pages, no deleteOnUnmount is asked for here. The song list
  // page looks up a controller by this same class to learn whether a song is playing.
  const controller = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('music'));
  // A ref, because flipping it must not cause a redraw and must outlast the renders between two
  // showings.
  const opened = useRef(false);

  // Once per opening: coming back from a song list shows the page again without a reset.
  usePageShown(() => {
    // Set before the work below, so a second showing leaves at once and the panel and song already
    // on the controller stay as they are.
    if (opened.current) return;
    opened.current = true;
    // The order matters: the reset comes first so that it cannot wipe the new panel, and the panel
    // is in place before the playing song is asked for.
    controller.resetData();
    controller.tavlin = tavlinOf(args);
    controller.getLocalPlayingMusic();
  });

  // Stopping the timer is allowed to fail: the error is logged and the container still closes, so
  // the user is not stuck on this screen.
  const back = () => {
    try {
      controller.startTimer(false);
    } catch (error) {
      warnLog('TavlinMusic back: ', error);
    }
    Navigator.closeContainer({});
  };

  // Until the page has first been shown there may be no panel yet, so the reads below tolerate
  // undefined, and the uid falls back to an empty string.
  const tavlin = controller.tavlin;
  const uid = tavlin?.uid ?? '';
  // The sections are rendered as an array, so React needs the keys to tell them apart between
  // redraws.
  const sections = [
    <DVMusicTagSearch key="search" uid={uid} deviceId={tavlin?.deviceId} />,
    <DVMusicTagEnvironment
      key="environment"
      uid={uid}
      deviceId={tavlin?.deviceId}
      deviceFlag={tavlin?.deviceFlag}
    />,
    <DVMusicTagExplore key="explore" deviceFlag={tavlin?.deviceFlag} />,
  ];

  return (
    <div data-testid="DVMusicTagList" className="dv-music-page dv-music-theme">
      <div className="dv-music-bar dv-music-home__bar">
        <DvMusicBackButton onTap={back} />
        <div className="dv-music-home__title">{tr('music')}</div>
        <button
          type="button"
          data-testid="music-settings"
          aria-label={tr('settings')}
          className="dv-music-pressable dv-music-home__settings"
          onClick={() => new DVMusicPageManager(controller).pushSettingVC()}
        >
          <IconFontIcon codePoint={SETTINGS_GLYPH} size={sp(40)} color="var(--dv-music-text)" />
        </button>
      </div>
      <div className={`${musicScrollClass} dv-music-home__sections`}>{sections}</div>
      {controller.music ? (
        <DVMusicPlayItem />
      ) : (
        <div data-testid="play-item-empty" className="dv-music-home__no-song" />
      )}
      <div className="dv-music-safe-bottom" />
    </div>
  );
}
