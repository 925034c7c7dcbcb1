import { useEffect, useRef, useState, type ReactNode } from 'react';
import { installMusicStatusReceiver } from '../controller/music/dv_music_status_report';
import { DVControlCommon } from '../message_channel/dv_control_common';
import { installMessageHandler } from '../message_channel/dv_message_channel';
import { followModuleFailures } from '../message_channel/dv_module_error';
import { announceReady } from '../platform/channel';
import { config } from '../platform/config';
import { useTr } from '../platform/i18n';
import { usePageShown, useScreenSize } from '../platform/navigation';
import { useController } from '../platform/registry';
import { DESIGN_HEIGHT, DESIGN_WIDTH, initScreen, sp } from '../platform/screen';
import { DvThemeController } from '../theme/dv_theme_controller';
import { applyAppLanguageReply } from '../translation/dv_language';
import { IconFontIcon } from '../widgets/common/dv_icon_font_icon';
import { useDocumentTitle } from '../widgets/common/dv_document_title';
import { onTabListKeyDown } from '../widgets/common/dv_tab_list_keys';
import { Discover } from './discover';
import { HomePage } from './home_page';
import { RootTabShownContext } from './root_tab_shown';
import { showRootStatusBar } from './root_status_bar';
import { rootTabs, type RootTabPage } from './root_tabs';
import { ShoppingPage } from './shopping_page';
import './root_page.css';

const tabPages: Record<RootTabPage, () => ReactNode> = {
  home: () => <HomePage key="home" />,
  smart: () => <ShoppingPage key="shopping" />,
  developer: () => <Discover key="discover" />,
};

// The root page's start-up: the channel handler first, then the language question. A host that
// names its contract version hears first that the module is ready, then of any failure so far.
function startRootPage(): void {
  installMusicStatusReceiver();
  installMessageHandler();
  announceReady();
  followModuleFailures();
  new DVControlCommon().getAPPLanguage(applyAppLanguageReply);
}

/** Once per root-page state, however often its effects run (a development double run included). */
function useRootPageStart(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRootPage();
  }, []);
}

/** The host sets the status bar each time the root page shows, and again after a theme change. */
function useRootStatusBar(): void {
  const theme = useController(DvThemeController, () => new DvThemeController());
  usePageShown(showRootStatusBar);
  useEffect(() => {
    let mode = theme.themeMode;
    return theme.subscribe(() => {
      if (theme.themeMode === mode) return;
      mode = theme.themeMode;
      showRootStatusBar();
    });
  }, [theme]);
}

/** The module's main screen: its tabs under a fixed bottom bar. */
export function RootPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const screen = useScreenSize();
  const tr = useTr();
  // The settings are read once, so the tabs never change while the page lives.
  const [tabItems] = useState(() => rootTabs(config().developerTools));
  // The tab pages are made once and all stay mounted; only the current one is shown.
  const [pages] = useState<readonly ReactNode[]>(() => tabItems.map((item) => tabPages[item.page]()));

  useRootPageStart();
  useRootStatusBar();
  useDocumentTitle(tr(tabItems[currentIndex].labelKey));
  initScreen(screen.width, screen.height, { width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

  return (
    <div className="dv-root-page" data-testid="root-page">
      <div className="dv-root-page__tabs">
        {pages.map((page, index) => (
          <div
            key={index}
            className="dv-root-page__tab"
            hidden={index !== currentIndex}
            aria-hidden={index !== currentIndex}
          >
            <RootTabShownContext.Provider value={index === currentIndex}>{page}</RootTabShownContext.Provider>
          </div>
        ))}
      </div>
      <nav
        className="dv-bottom-bar"
        role="tablist"
        aria-label={tr('a11yMainTabs')}
        onKeyDown={onTabListKeyDown}
      >
        {tabItems.map((item, index) => {
          const active = index === currentIndex;
          return (
            <button
              key={item.labelKey}
              type="button"
              className="dv-bottom-bar__item"
              aria-selected={active}
              role="tab"
              tabIndex={active ? 0 : -1}
              onClick={() => setCurrentIndex(index)}
            >
              <IconFontIcon codePoint={item.glyph} size={sp(active ? item.activeSize : item.size)} />
              <span className="dv-bottom-bar__label">{tr(item.labelKey)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
