/*
 * Runs a song search from a text field or a history chip and shows what comes back. The controller
 * holds the mode, the history and the results; the page holds the typed text, the spinner flag and
 * the query that the results belong to. Both ways in meet in showSearchResultList, whose callback
 * switches to the results, announces their number and then fixes the text to highlight. Clearing
 * the field returns to the history. Tapping a result or play-all hands the songs to the controller
 * together with the route and the optional panel ids.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { musicScrollClass } from '../../widgets/music/dv_music_scroll';
import { DVMusicSearchController } from '../../controller/music/dv_music_search_controller';
import type { DVMusicSearchItem } from '../../modes/music/dv_music_search_item';
import { useTr } from '../../platform/i18n';
import { Navigator, useRoute } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { w } from '../../platform/screen';
import { DVToast } from '../../utils/dv_toast';
import { visibleText } from '../../utils/dv_visible_text';
import { MaterialIcon } from '../../widgets/common/dv_material_icon';
import { highlightPieces } from '../../widgets/music/dv_highlight_pieces';
import { DvTintedPicture } from '../../widgets/music/dv_tinted_picture';
import '../../widgets/music/dv_music.css';
import './dv_tavlin_music_search_page.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { announce } from '../../platform/a11y';
import { DvHomeSearchResults } from '../../widgets/search/dv_home_search_results';

// The field's glyphs: the page's hint colour, which reads in both themes.
const GLYPH = 'var(--dv-music-hint)';

/**
 * Splits the text into pieces and marks those that match the query. The pieces are rebuilt as a
 * whole from text and query, so their index serves as key.
 */
function Highlighted({ text, lastText }: { text: string; lastText: string }) {
  return (
    <>
      {highlightPieces(text, lastText).map((piece, index) =>
        piece.hit ? (
          <span key={index} data-testid="search-hit" className="dv-music-search__hit">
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
  /**
   * The song as the search returned it; title, album and singer may be missing.
   */
  song: DVMusicSearchItem;
  /**
   * The query that produced the results, not what is in the field now.
   */
  lastText: string;
  unknown: string;
  onTap: () => void;
}) {
  // Tests for truth rather than using ??, so an empty album or singer is replaced as well as a
  // missing one. A song without a singer reads as its album, the bullet, and the unknown label.
  const albums = song.albums ? song.albums : unknown;
  const singer = song.singer ? song.singer : unknown;
  return (
    // A button, so the row is a control a keyboard and a screen reader can press.
    <button
      type="button"
      data-testid="search-result-row"
      className="dv-music-pressable dv-music-row dv-music-search__row"
      onClick={onTap}
    >
      <span data-testid="search-result-title" className="dv-music-search__row-title dv-one-line">
        <bdi>
          <Highlighted text={visibleText(song.title ?? '')} lastText={lastText} />
        </bdi>
      </span>
      <span data-testid="search-result-subtitle" className="dv-music-search__row-subtitle dv-one-line">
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
  const page = useRoute();
  // Mode and results go away with the page, so the next opening does not start on an old search.
  const controller = useController(DVMusicSearchController, () => new DVMusicSearchController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('search'));
  // Gives the handlers direct access to the field, to focus it on opening and to blur it later.
  const input = useRef<HTMLInputElement>(null);
  // What the field shows; it changes with typing, with a tapped chip and with the clear button.
  const [text, setText] = useState('');
  // Swaps the magnifier in the field for a spinner while an answer is awaited.
  const [searching, setSearching] = useState(false);
  // Kept apart from the field's text, so typing a new query does not move the highlights in
  // results that still belong to the previous one.
  const [lastText, setLastText] = useState('');
  // Opened without a panel (from the home header), requests leave both out.
  const panelUid = uid;
  const panelDeviceId = deviceId;

  // The empty dependency list makes this a one-time step after mounting: the field is ready for
  // typing, and later redraws do not pull the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Blurring the field also puts away an on-screen keyboard, which would cover the results. A
  // press on the page body does the same through this function.
  const dropFocus = () => input.current?.blur();

  // The common path for a submitted text and a tapped chip. An empty query ends with a toast and
  // no request. Otherwise the field loses focus, shows the query, and the search starts; the rest
  // happens in the callback.
  const showSearchResultList = (query: string, addToHistory: boolean) => {
    setSearching(true);
    // Both spinner changes fall in the same event, so React batches them and the spinner does not
    // appear for an empty query. Only a zero-length text is caught here: a single space goes on to
    // the search.
    if (query === '') {
      DVToast.showToast(tr('musicSearchContentIsNull'));
      setSearching(false);
      return;
    }
    dropFocus();
    // Matters for a chip, whose text is not in the field yet; for a submitted text the value is
    // already the same.
    setText(query);
    // The panel's uid may be undefined here, when the page was opened from the home header.
    controller.searchMusicList(query, panelUid, () => {
      // The mode changes when the answer is in, not when the search starts, so the history stays
      // visible during the wait instead of an early "no results".
      controller.mode = 'RESULT';
      setSearching(false);
      // The wait is over: say what it found, as the page now shows it.
      const found = controller.results.length;
      // The results come in without a focus change, so a screen reader user would otherwise not
      // notice them. Three hits are spoken as a count, zero as the same sentence the empty page
      // shows.
      announce(found === 0 ? tr('musicSearchResultIsEmpty') : tr('a11ySongs', { n: found }));
      // Set together with the new results, so the highlight switches to the new query when its
      // songs appear and not before.
      setLastText(query);
      // A submitted text is stored; a chip passes false, since its entry comes from the history
      // already.
      if (addToHistory) void controller.insertSearchHistory(query);
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would carry out the form's own submission and reload the page.
    // Using a form lets the keyboard's search key and Enter arrive here alike.
    event.preventDefault();
    showSearchResultList(text, true);
  };

  // Empties the field and leaves the results for the history in one tap. Deleting the text by hand
  // changes just the field and keeps the results on screen.
  const clear = () => {
    setText('');
    controller.setMode('HISTORY');
  };

  // The field gives up focus first, so the keyboard is not left open while the page goes away.
  const cancel = () => {
    dropFocus();
    Navigator.pop('TavlinMusic');
  };

  // Read once per render, so the count, the rows and play-all below work on the same list.
  const results = controller.results;

  return (
    <div data-testid="DVTavlinMusicSearchPage" className="dv-music-page dv-music-theme">
      <div className="dv-music-search__bar">
        <form role="search" onSubmit={onSubmit} className="dv-music-search__form">
          {searching ? (
            <span data-testid="search-spinner" className="dv-music-spinner dv-music-search__spinner" />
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
            className="dv-music-search__input"
            onChange={(event) => {
              // Editing puts the magnifier back in place of the spinner, since the text no longer
              // matches the query being waited for.
              setText(event.target.value);
              setSearching(false);
            }}
          />
          {text !== '' && (
            <button
              type="button"
              data-testid="search-clear"
              aria-label={tr('a11yClear')}
              onClick={clear}
              className="dv-music-hit dv-music-search__glyph-button"
            >
              <span className="dv-music-search__cross">
                <MaterialIcon name="add" size={w(36)} color={GLYPH} />
              </span>
            </button>
          )}
        </form>
        <button
          type="button"
          data-testid="search-cancel"
          onClick={cancel}
          className="dv-music-hit dv-music-search__cancel"
        >
          {tr('cancel')}
        </button>
      </div>
      <div className={`${musicScrollClass} dv-music-search__body`} onPointerDown={dropFocus}>
        {/* Opened from the home, without a panel: the home's devices, rooms and scenes come first. */}
        {uid === undefined && deviceId === undefined && <DvHomeSearchResults text={text} />}
        {controller.mode === 'HISTORY' ? (
          controller.history.length > 0 && (
            <div data-testid="search-history">
              <div className="dv-music-search__history-head">
                <span>{tr('musicSearchHistoryTitle')}</span>
                <button
                  type="button"
                  data-testid="search-history-clear"
                  aria-label={tr('delete')}
                  onClick={() => void controller.clearSearchHistory()}
                  className="dv-music-hit dv-music-search__glyph-button"
                >
                  <MaterialIcon name="delete" size={w(40)} color={GLYPH} />
                </button>
              </div>
              <div className="dv-music-search__chips">
                {controller.history.map((entry) => (
                  <button
                    type="button"
                    key={entry}
                    data-testid="search-history-chip"
                    onClick={() => showSearchResultList(entry, false)}
                    className="dv-music-search__chip"
                  >
                    <span className="dv-music-search__chip-text dv-one-line">{entry}</span>
                  </button>
                ))}
              </div>
            </div>
          )
        ) : results.length > 0 ? (
          <div data-testid="search-results">
            <div className="dv-music-search__results-head">
              <span className="dv-music-search__results-title">
                {tr('musicSearchResultListTitle')}
                <span data-testid="search-result-count" className="dv-music-search__count">
                  {`(${results.length})`}
                </span>
              </span>
              <button
                type="button"
                data-testid="search-play-all"
                onClick={() => controller.playAssignSong(page, panelUid, panelDeviceId, results[0], results)}
                className="dv-music-hit dv-music-search__play-all"
              >
                <MaterialIcon name="play_arrow" size={w(32)} color="var(--dv-music-accent)" />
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
                  // Focus is dropped before playback starts. The tapped song alone is passed on
                  // here, whereas play-all gives the first result together with the whole list.
                  dropFocus();
                  controller.playAndInsertSong(page, panelUid, panelDeviceId, song);
                }}
              />
            ))}
          </div>
        ) : (
          <div data-testid="search-empty" className="dv-music-search__empty">
            <DvTintedPicture path="assets/images/empty.png" width={w(300)} height={w(300)} />
            <span>{tr('musicSearchResultIsEmpty')}</span>
          </div>
        )}
      </div>
    </div>
  );
}
