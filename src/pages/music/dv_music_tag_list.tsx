import { useRef } from 'react';
import { musicScrollClass, musicScrollStyle } from '../../widgets/music/dv_music_scroll';
import { useMusicThemeClass } from '../../widgets/music/dv_music_theme';
import { DVMusicPageManager } from '../../controller/music/dv_music_page_manager';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import { pingFangMedium, pingFangMediumWeight } from '../../assets/dv_font_family';
import { DVTavlin } from '../../modes/music/dv_tavlin';
import { useTr } from '../../platform/i18n';
import { warnLog } from '../../platform/log';
import { Navigator, usePageShown } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { IconFontIcon } from '../../widgets/common/dv_icon_font_icon';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { DVMusicPlayItem } from '../../widgets/music/dv_music_play_item';
import { DVMusicTagEnvironment } from '../../widgets/music/dv_music_tag_environment';
import { DVMusicTagExplore } from '../../widgets/music/dv_music_tag_explore';
import { DVMusicTagSearch } from '../../widgets/music/dv_music_tag_search';
import '../../widgets/music/dv_music.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';

const SETTINGS_GLYPH = 59015;

/** The panel read from the route's arguments; arguments of the wrong kind give an empty panel. */
function tavlinOf(args: Readonly<Record<string, unknown>>): DVTavlin {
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
  const themeClass = useMusicThemeClass();
  const controller = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('music'));
  const opened = useRef(false);

  // Once per opening: coming back from a song list shows the page again without a reset.
  usePageShown(() => {
    if (opened.current) return;
    opened.current = true;
    controller.resetData();
    controller.tavlin = tavlinOf(args);
    controller.getLocalPlayingMusic();
  });

  const back = () => {
    try {
      controller.startTimer(false);
    } catch (error) {
      warnLog('TavlinMusic back: ', error);
    }
    Navigator.closeContainer({});
  };

  const tavlin = controller.tavlin;
  const uid = tavlin?.uid ?? '';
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
    <div data-testid="DVMusicTagList" className={`dv-music-page ${themeClass}`}>
      <div
        style={{
          flex: 'none',
          height: h(88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: 'var(--dv-music-bg)',
        }}
      >
        <DvMusicBackButton color="var(--dv-music-text)" onTap={back} />
        <div
          style={{
            color: 'var(--dv-music-text)',
            fontFamily: pingFangMedium,
            fontWeight: pingFangMediumWeight,
            fontSize: fsp(34),
          }}
        >
          {tr('music')}
        </div>
        <button
          type="button"
          data-testid="music-settings"
          aria-label={tr('settings')}
          className="dv-music-pressable"
          onClick={() => new DVMusicPageManager(controller).pushSettingVC()}
          style={{
            width: w(88),
            height: h(88),
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <IconFontIcon codePoint={SETTINGS_GLYPH} size={sp(40)} color="var(--dv-music-text)" />
        </button>
      </div>
      <div
        className={musicScrollClass}
        style={musicScrollStyle({ flex: '1 1 0', minHeight: 0, paddingBottom: h(30) })}
      >
        {sections}
      </div>
      {controller.music ? <DVMusicPlayItem /> : <div data-testid="play-item-empty" style={{ height: 0 }} />}
      <div
        style={{
          flex: 'none',
          height: 'var(--dv-safe-bottom, env(safe-area-inset-bottom, 0px))',
          background: 'var(--dv-music-bg)',
        }}
      />
    </div>
  );
}
