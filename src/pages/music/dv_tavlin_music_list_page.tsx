/*
 * Shows a catalogue entry's songs and pages through them, with a DvTavlinMusicListController
 * owning the songs and the bar title, and a DVMusicTagController consulted for the song now
 * playing. An effect starts the load for the sheet id; until songs arrive placeholder rows stand
 * in, then memoised rows are drawn from the controller's list. Row taps, hearts and play-all go
 * back to the controller, which changes song objects in place, so the row's visible values are
 * passed separately. Scrolling feeds the bar title and, at the bottom of a list not yet complete,
 * triggers a small bounce. The now-playing strip is laid over the page while the tag controller
 * has a song.
 */
import { memo, useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { musicScrollClass } from '../../widgets/music/dv_music_scroll';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import {
  DvTavlinMusicListController,
  PAGE_TITLE_UPDATE_ID,
  type DvTavlinListSong,
} from '../../controller/music/dv_tavlin_music_list_controller';
import { useTr } from '../../platform/i18n';
import { Navigator, useRoute } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { w } from '../../platform/screen';
import { assetUrl } from '../../utils/dv_asset_url';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { DVMusicPlayItem } from '../../widgets/music/dv_music_play_item';
import { DvMusicPlayingAnimation } from '../../widgets/music/dv_music_playing_animation';
import { noteParts, rowTitle } from '../../widgets/music/dv_music_row_text';
import { DvTintedPicture } from '../../widgets/music/dv_tinted_picture';
import '../../widgets/music/dv_music.css';
import './dv_tavlin_music_list_page.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { buttonKeys } from '../../widgets/common/dv_keyboard_press';
import { announce } from '../../platform/a11y';
import { DvName } from '../../widgets/common/dv_name';

export interface DvTavlinMusicListPageProps {
  tag: string;
  backgroundImage: string;
  uid: string;
  deviceId?: string;
  musicSheetId?: string;
}

/**
 * The bar title appears once the list has scrolled beyond this distance. The comparison is strict:
 * at 90 the bar is still empty, at 91 it shows the tag.
 */
const TITLE_AFTER_PX = 90;

/** Only the bar title listens to "pageTitle", so scrolling redraws nothing else. */
function BarTitle({ controller }: { controller: DvTavlinMusicListController }) {
  // Subscribes under the title's own update id, which is why this is a separate component: the
  // same subscription in the page would redraw the whole list while scrolling.
  useUpdate(controller, PAGE_TITLE_UPDATE_ID);
  const tr = useTr();
  return (
    <div data-testid="music-list-bar-title" className="dv-song-list__bar-title dv-one-line">
      {controller.pageTitle === '' ? '' : tr(controller.pageTitle)}
    </div>
  );
}

/**
 * What a row is given. Memo compares these props one by one with the previous ones, so whatever
 * the row displays has to be among them: a value read from the song alone could change without the
 * row being redrawn.
 */
interface RowProps {
  song: DvTavlinListSong;
  index: number;
  // The song is changed in place, so what the row shows is passed by value too.
  isPlay: boolean;
  isCollect: boolean;
  active: boolean;
  musicName: string | undefined;
  subName: string | undefined;
  singerName: string | undefined;
  /**
   * Both handlers receive the song, so one function serves all rows and the page need not create a
   * closure per row, which would defeat the memo.
   */
  onText: (song: DvTavlinListSong) => void;
  onHeart: (song: DvTavlinListSong) => void;
}

/**
 * Redrawn when a prop differs by shallow comparison. When playback moves from row 2 to row 5,
 * isPlay changes for those two and the other rows can be skipped, provided the handlers keep their
 * identity.
 */
const DvTavlinMusicRow = memo(function DvTavlinMusicRow({
  song,
  index,
  isPlay,
  isCollect,
  active,
  musicName,
  subName,
  singerName,
  onText,
  onHeart,
}: RowProps) {
  // The name and the sub name together decide whether the separating dot and the note appear; the
  // note's text itself is the sub name.
  const { dot, note } = noteParts(musicName, subName);
  const tr = useTr();
  return (
    <div
      data-testid="music-list-row"
      data-playing={isPlay ? 'true' : 'false'}
      data-active={active ? 'true' : 'false'}
      className="dv-music-row dv-grow-when-large dv-song-row"
    >
      <div className="dv-song-row__number">
        {isPlay ? <DvMusicPlayingAnimation size={w(40)} /> : index + 1}
      </div>
      <div
        data-testid="music-list-row-text"
        className="dv-music-pressable dv-music-hit dv-song-row__text"
        {...buttonKeys(() => onText(song))}
        onClick={() => onText(song)}
      >
        <div className="dv-song-row__line">
          <span data-testid="music-list-row-title" className="dv-song-row__title dv-one-line">
            <DvName text={rowTitle(musicName)} oneLine />
          </span>
          {dot && <span data-testid="music-list-row-dot" className="dv-song-row__dot" />}
          {note && (
            <span data-testid="music-list-row-note" className="dv-song-row__note">
              {subName}
            </span>
          )}
        </div>
        <div className="dv-song-row__singer dv-one-line">{singerName}</div>
      </div>
      <button
        type="button"
        data-testid="music-list-row-heart"
        data-collected={isCollect ? 'true' : 'false'}
        aria-label={tr('a11yCollect')}
        aria-pressed={isCollect}
        className="dv-music-pressable dv-music-hit dv-song-row__heart"
        onClick={() => onHeart(song)}
      >
        <DvTintedPicture
          path={isCollect ? './assets/svg/collect_active.svg' : './assets/svg/collect_default.svg'}
          width={w(44)}
          height={w(44)}
          color="var(--dv-song-row-heart)"
        />
      </button>
    </div>
  );
});

/** Says how many songs the list holds once its first page has arrived. */
function useFirstLoadAnnounced(count: number, tr: ReturnType<typeof useTr>): void {
  // Remembers across renders that the count was spoken. Later pages change the count and run the
  // effect again, and a new language does so through tr; neither may speak a second time.
  const said = useRef(false);
  useEffect(() => {
    // Zero means nothing has arrived or the list is empty, and both stay silent. With counts of 0,
    // 20 and 40 in turn, the message is spoken once, for 20.
    if (said.current || count === 0) return;
    said.current = true;
    announce(tr('a11ySongs', { n: count }));
  }, [count, tr]);
}

const PLACEHOLDER_ROWS = 8;

/** Rows in the songs' place while they load: grey bars where the titles and singers will be. */
function SongRowsLoading({ label }: { label: string }) {
  // One status label speaks for the group, and the bars themselves are hidden from assistive
  // technology.
  return (
    <div data-testid="music-list-loading" role="status" aria-label={label}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <div key={index} className="dv-song-row dv-song-row--loading" aria-hidden="true">
          <span className="dv-song-row__number" />
          <span className="dv-song-row__text">
            <span className="dv-music-bone dv-song-row__bone-title" />
            <span className="dv-music-bone dv-song-row__bone-singer" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The songs of one catalogue entry on the panel, under the entry's picture. */
export function DvTavlinMusicListPage({ tag, backgroundImage, musicSheetId }: DvTavlinMusicListPageProps) {
  const page = useRoute();
  // Belongs to this page and goes away with it, so opening another entry does not begin with the
  // songs of the last one.
  const controller = useController(DvTavlinMusicListController, () => new DvTavlinMusicListController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  // Followed for one thing, its current song: the subscription below makes the strip appear or
  // disappear when that song changes.
  const tagController = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(tagController);
  const tr = useTr();
  useDocumentTitle(tag === '' ? tr('music') : tr(tag));
  const [bouncing, setBouncing] = useState(false);
  // An entry without a sheet id uses an empty string, so the load effect and play-all work with
  // the same value.
  const sheetId = musicSheetId ?? '';

  // Holds the newest route object, so the load effect can read it without listing it as a
  // dependency; a changed route object alone must not load the songs again.
  const latestPage = useRef(page);
  // Without a dependency list this runs after each render. It stands before the load effect
  // because effects of one component run in the order they are written, so the load reads the
  // route of the same render.
  useEffect(() => {
    latestPage.current = page;
  });
  // Runs on opening and again if the sheet id or the controller changes, not on ordinary redraws,
  // which would restart the load whenever a heart is tapped.
  useEffect(() => {
    controller.initData(latestPage.current, sheetId);
  }, [controller, sheetId]);
  // The bar title lives only while the page does.
  useEffect(() => () => controller.updatePageTitle(''), [controller]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Called for each scroll event with either the tag or an empty string; scrolling back to the
    // top therefore clears the bar title again.
    controller.updatePageTitle(box.scrollTop > TITLE_AFTER_PX ? tag : '');
    // The one-pixel allowance covers fractional scroll positions. With a scroll height of 2000 and
    // a box of 800, a position of 1199.5 gives 1999.5, which reaches 1999 and counts as the end;
    // 1190 gives 1990 and does not.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    // A complete list does not bounce. While a bounce runs, further scroll events at the end are
    // ignored until the transition's end resets the flag.
    if (atEnd && !controller.isLoadAll && !bouncing) setBouncing(true);
  };

  // Depends on the controller alone, so the function stays the same between redraws and the
  // memoised rows can be skipped. The music list is read at the moment of the tap, so songs from
  // pages loaded since then are included.
  const onText = useCallback(
    (song: DvTavlinListSong) => void controller.handleClick(song, controller.musicList),
    [controller],
  );
  const onHeart = useCallback((song: DvTavlinListSong) => controller.handleCollecting(song), [controller]);

  // The first page of a container has nothing to pop to, so the container itself is closed in that
  // case.
  const back = () => {
    if (Navigator.canPop()) Navigator.pop();
    else Navigator.closeContainer();
  };

  // An empty path becomes undefined, which turns off the background, the picture variant of the
  // back button and the data-picture mark together.
  const picture = backgroundImage ? assetUrl(backgroundImage) : undefined;
  // Also marks the rows container, so its style can take the strip into account.
  const showOverlay = tagController.music !== undefined;
  // Separates "not answered yet" from "answered with nothing": before arrival the list is treated
  // as empty and placeholders are drawn, and the empty message waits until this is true.
  const arrived = controller.songsArrived;
  const songs = arrived ? controller.musicList : [];
  useFirstLoadAnnounced(songs.length, tr);

  return (
    <div
      data-testid="DvTavlinMusicListPage"
      // White reads on the tag's picture; without one the page's own text colour must, or the
      // title and the back arrow vanish on the light page.
      data-picture={picture ? 'true' : 'false'}
      className="dv-music-theme dv-song-list"
      style={{ backgroundImage: picture ? `url("${picture}")` : undefined }}
    >
      <div className="dv-song-list__bar">
        <DvMusicBackButton onPicture={picture !== undefined} onTap={back} />
        <BarTitle controller={controller} />
        <div className="dv-music-bar__blank" />
      </div>
      <div data-testid="music-list-scroll" className={musicScrollClass} onScroll={onScroll}>
        <div data-testid="music-list-header" className="dv-song-list__header">
          {tag === '' ? '' : tr(tag)}
        </div>
        <div
          data-testid="music-list-play-all"
          className="dv-music-pressable dv-grow-when-large dv-song-list__play-all"
          {...buttonKeys(() => void controller.handlePlayAll(sheetId))}
          onClick={() => void controller.handlePlayAll(sheetId)}
        >
          <DvTintedPicture path="./assets/svg/play_button.svg" width={w(44)} height={w(44)} />
          <span>{tr('playAllText')}</span>
          <span data-testid="music-list-count" className="dv-song-list__count">
            {/* Counted once the whole list is in: a count that climbs page by page is not the list's. */}
            {arrived && controller.isLoadAll ? tr('songCount', { n: songs.length }) : ''}
          </span>
        </div>
        <div
          data-testid="music-list-rows"
          data-overlay={showOverlay ? 'true' : 'false'}
          className="dv-song-list__rows"
        >
          {!arrived && <SongRowsLoading label={tr('musicLoading')} />}
          {arrived && songs.length === 0 && (
            <div data-testid="music-list-empty" className="dv-song-list__empty">
              {tr('musicListEmpty')}
            </div>
          )}
          {songs.map((song, index) => (
            <DvTavlinMusicRow
              key={`${song.musicId ?? ''}#${index}`}
              song={song}
              index={index}
              isPlay={song.isPlay === true}
              isCollect={song.isCollect === true}
              active={song.active === true}
              musicName={song.musicName}
              subName={song.subName}
              singerName={song.singerName}
              onText={onText}
              onHeart={onHeart}
            />
          ))}
          <div
            data-testid="music-list-bounce"
            className="dv-song-list__bounce"
            data-bouncing={bouncing ? 'true' : 'false'}
            onTransitionEnd={() => setBouncing(false)}
          />
        </div>
      </div>
      {showOverlay && (
        <div data-testid="music-list-overlay" className="dv-song-list__overlay">
          <DVMusicPlayItem />
        </div>
      )}
    </div>
  );
}
