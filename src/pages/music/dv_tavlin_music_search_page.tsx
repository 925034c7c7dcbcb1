import { useEffect, useRef, useState, type FormEvent } from 'react';
import { musicScrollClass, musicScrollStyle } from '../../widgets/music/dv_music_scroll';
import { useMusicThemeClass } from '../../widgets/music/dv_music_theme';
import { DVMusicSearchController } from '../../controller/music/dv_music_search_controller';
import type { DVMusicSearchItem } from '../../modes/music/dv_music_search_item';
import { useTr } from '../../platform/i18n';
import { Navigator, useRoute } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { DVToast } from '../../utils/dv_toast';
import { visibleText } from '../../utils/dv_visible_text';
import { MaterialIcon } from '../../widgets/common/dv_material_icon';
import { highlightPieces } from '../../widgets/music/dv_highlight_pieces';
import { DvTintedPicture } from '../../widgets/music/dv_tinted_picture';
import '../../widgets/music/dv_music.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { announce } from '../../platform/a11y';

// The playing song's orange; the light theme takes a darker one of the same hue.
const ORANGE = 'var(--dv-music-accent)';
// Secondary texts and the field's glyphs: the page's muted text and hint, which read in both themes.
const MUTED = 'var(--dv-music-text-muted)';
const GLYPH = 'var(--dv-music-hint)';

function Highlighted({ text, lastText }: { text: string; lastText: string }) {
  return (
    <>
      {highlightPieces(text, lastText).map((piece, index) =>
        piece.hit ? (
          <span key={index} data-testid="search-hit" style={{ color: ORANGE }}>
            {piece.text}
          </span>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}

function ResultRow({
  song,
  lastText,
  unknown,
  onTap,
}: {
  song: DVMusicSearchItem;
  lastText: string;
  unknown: string;
  onTap: () => void;
}) {
  const albums = song.albums ? song.albums : unknown;
  const singer = song.singer ? song.singer : unknown;
  return (
    // A button, so the row is a control a keyboard and a screen reader can press.
    <button
      type="button"
      data-testid="search-result-row"
      className="dv-music-pressable dv-music-row"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: `${h(22)} 0`,
        border: 'none',
        borderBottom: '1px solid var(--dv-music-line)',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'start',
        containIntrinsicSize: `auto ${h(110)}`,
      }}
    >
      <span
        data-testid="search-result-title"
        style={{
          display: 'block',
          fontSize: fsp(30),
          color: 'var(--dv-music-text-strong)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <bdi>
          <Highlighted text={visibleText(song.title ?? '')} lastText={lastText} />
        </bdi>
      </span>
      <span
        data-testid="search-result-subtitle"
        style={{
          display: 'block',
          marginTop: h(8),
          fontSize: fsp(24),
          color: MUTED,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {/* Each name isolated: an album ending in a right-to-left override must not turn the singer. */}
        <bdi>
          <Highlighted text={visibleText(albums)} lastText={lastText} />
        </bdi>
        {' • '}
        <bdi>
          <Highlighted text={visibleText(singer)} lastText={lastText} />
        </bdi>
      </span>
    </button>
  );
}

/** Search for songs of the panel: history chips, results with highlighting, play one or all. */
export function DVTavlinMusicSearchPage({ uid, deviceId }: { uid?: string; deviceId?: string }) {
  const themeClass = useMusicThemeClass();
  const page = useRoute();
  const controller = useController(DVMusicSearchController, () => new DVMusicSearchController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('search'));
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [lastText, setLastText] = useState('');
  // Opened without a panel (from the home header), requests leave both out.
  const panelUid = uid;
  const panelDeviceId = deviceId;

  useEffect(() => {
    input.current?.focus();
  }, []);

  const dropFocus = () => input.current?.blur();

  const showSearchResultList = (query: string, addToHistory: boolean) => {
    setSearching(true);
    if (query === '') {
      DVToast.showToast(tr('musicSearchContentIsNull'));
      setSearching(false);
      return;
    }
    dropFocus();
    setText(query);
    controller.searchMusicList(query, panelUid, () => {
      controller.mode = 'RESULT';
      setSearching(false);
      // The wait is over: say what it found, as the page now shows it.
      const found = controller.results.length;
      announce(found === 0 ? tr('musicSearchResultIsEmpty') : tr('a11ySongs', { n: found }));
      setLastText(query);
      if (addToHistory) void controller.insertSearchHistory(query);
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    showSearchResultList(text, true);
  };

  const clear = () => {
    setText('');
    controller.setMode('HISTORY');
  };

  const cancel = () => {
    dropFocus();
    Navigator.pop('TavlinMusic');
  };

  const results = controller.results;

  return (
    <div data-testid="DVTavlinMusicSearchPage" className={`dv-music-page ${themeClass}`}>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          padding: `${h(16)} ${w(30)}`,
        }}
      >
        <form
          role="search"
          onSubmit={onSubmit}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: h(72),
            borderRadius: h(36),
            background: 'var(--dv-music-field)',
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `0 ${w(24)}`,
          }}
        >
          {searching ? (
            <span
              data-testid="search-spinner"
              className="dv-music-spinner"
              style={{
                width: w(28),
                height: w(28),
                flex: 'none',
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `${w(3)} solid ${argbToCss(0xffdddddd)}`,
                borderTopColor: GLYPH,
              }}
            />
          ) : (
            <MaterialIcon name="search" size={w(36)} color={GLYPH} />
          )}
          <input
            ref={input}
            data-testid="search-input"
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={tr('search')}
            onChange={(event) => {
              setText(event.target.value);
              setSearching(false);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: fsp(28),
              color: 'var(--dv-music-text-strong)',
            }}
          />
          {text !== '' && (
            <button
              type="button"
              data-testid="search-clear"
              aria-label={tr('a11yClear')}
              onClick={clear}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
            >
              {/* A plus turned by 45 degrees. */}
              <span style={{ display: 'flex', transform: 'rotate(45deg)' }}>
                <MaterialIcon name="add" size={w(36)} color={GLYPH} />
              </span>
            </button>
          )}
        </form>
        <button
          type="button"
          data-testid="search-cancel"
          onClick={cancel}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: fsp(30),
            color: 'var(--dv-music-text-strong)',
          }}
        >
          {tr('cancel')}
        </button>
      </div>
      <div
        className={musicScrollClass}
        onPointerDown={dropFocus}
        style={musicScrollStyle({ flex: '1 1 0', minHeight: 0, padding: `0 ${w(30)}` })}
      >
        {controller.mode === 'HISTORY' ? (
          controller.history.length > 0 && (
            <div data-testid="search-history">
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  height: h(88),
                  fontSize: fsp(30),
                  color: 'var(--dv-music-text-strong)',
                }}
              >
                <span>{tr('musicSearchHistoryTitle')}</span>
                <button
                  type="button"
                  data-testid="search-history-clear"
                  aria-label={tr('delete')}
                  onClick={() => void controller.clearSearchHistory()}
                  style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
                >
                  <MaterialIcon name="delete" size={w(40)} color={GLYPH} />
                </button>
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20) }}>
                {controller.history.map((entry) => (
                  <button
                    type="button"
                    key={entry}
                    data-testid="search-history-chip"
                    onClick={() => showSearchResultList(entry, false)}
                    style={{
                      maxWidth: w(260),
                      height: h(60),
                      padding: `0 ${w(24)}`,
                      border: 'none',
                      borderRadius: h(30),
                      background: 'var(--dv-music-field)',
                      color: 'var(--dv-music-text-body)',
                      fontSize: fsp(26),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {entry}
                  </button>
                ))}
              </div>
            </div>
          )
        ) : results.length > 0 ? (
          <div data-testid="search-results">
            {/* Grows with its text: at 200 % the title and count take two lines above the first result. */}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: w(16),
                minHeight: h(96),
                paddingBlock: h(12),
                fontSize: fsp(30),
                color: 'var(--dv-music-text-strong)',
              }}
            >
              <span style={{ minWidth: 0 }}>
                {tr('musicSearchResultListTitle')}
                <span
                  data-testid="search-result-count"
                  style={{ color: MUTED }}
                >{`(${results.length})`}</span>
              </span>
              <button
                type="button"
                data-testid="search-play-all"
                onClick={() => controller.playAssignSong(page, panelUid, panelDeviceId, results[0], results)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  flex: 'none',
                  gap: w(8),
                  minHeight: h(56),
                  padding: `0 ${w(20)}`,
                  border: `1px solid ${ORANGE}`,
                  borderRadius: h(28),
                  background: 'transparent',
                  color: ORANGE,
                  fontSize: fsp(24),
                }}
              >
                <MaterialIcon name="play_arrow" size={w(32)} color={ORANGE} />
                {tr('playAllText')}
              </button>
            </div>
            {results.map((song, index) => (
              <ResultRow
                key={`${song.musicId ?? ''}#${index}`}
                song={song}
                lastText={lastText}
                unknown={tr('unKnown')}
                onTap={() => {
                  dropFocus();
                  controller.playAndInsertSong(page, panelUid, panelDeviceId, song);
                }}
              />
            ))}
          </div>
        ) : (
          <div
            data-testid="search-empty"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(24),
              paddingTop: h(160),
              color: MUTED,
              fontSize: fsp(28),
            }}
          >
            <DvTintedPicture path="assets/images/empty.png" width={w(300)} height={w(300)} />
            <span>{tr('musicSearchResultIsEmpty')}</span>
          </div>
        )}
      </div>
    </div>
  );
}
