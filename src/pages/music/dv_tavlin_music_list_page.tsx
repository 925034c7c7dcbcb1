import { memo, useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { musicScrollClass, musicScrollStyle } from '../../widgets/music/dv_music_scroll';
import { useMusicThemeClass } from '../../widgets/music/dv_music_theme';
import { DVMusicTagController } from '../../controller/music/dv_music_tag_controller';
import {
  DvTavlinMusicListController,
  PAGE_TITLE_UPDATE_ID,
  type DvTavlinListSong,
} from '../../controller/music/dv_tavlin_music_list_controller';
import { useTr } from '../../platform/i18n';
import { Navigator, useRoute } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { fsp, h, sp, w } from '../../platform/screen';
import { argbToCss } from '../../theme/dv_color';
import { assetUrl } from '../../utils/dv_asset_url';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { DVMusicPlayItem } from '../../widgets/music/dv_music_play_item';
import { DvMusicPlayingAnimation } from '../../widgets/music/dv_music_playing_animation';
import { noteParts, rowTitle } from '../../widgets/music/dv_music_row_text';
import { DvTintedPicture } from '../../widgets/music/dv_tinted_picture';
import '../../widgets/music/dv_music.css';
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

// The playing song's orange; the light theme takes a darker one of the same hue.
const ORANGE = 'var(--dv-music-accent)';
const BAR_HEIGHT = 88;
const HEADER_HEIGHT = 300;
const ROW_HEIGHT = 128;
const TITLE_AFTER_PX = 90;
const BOUNCE_MS = 500;
const BOUNCE_HEIGHT = 200;
const BOUNCE_REST = 2;
const OVERLAY_HEIGHT = 120;

/** Only the bar title listens to "pageTitle", so scrolling redraws nothing else. */
function BarTitle({ controller, color }: { controller: DvTavlinMusicListController; color: string }) {
  useUpdate(controller, PAGE_TITLE_UPDATE_ID);
  const tr = useTr();
  return (
    <div
      data-testid="music-list-bar-title"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        color,
        fontSize: fsp(34),
        fontWeight: 500,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {controller.pageTitle === '' ? '' : tr(controller.pageTitle)}
    </div>
  );
}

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
  onText: (song: DvTavlinListSong) => void;
  onHeart: (song: DvTavlinListSong) => void;
}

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
  const { dot, note } = noteParts(musicName, subName);
  const tr = useTr();
  const color = isPlay ? ORANGE : 'var(--dv-music-text)';
  const noteColor = isPlay ? ORANGE : 'var(--dv-music-text-faint)';
  return (
    <div
      data-testid="music-list-row"
      data-playing={isPlay ? 'true' : 'false'}
      data-active={active ? 'true' : 'false'}
      className="dv-music-row dv-grow-when-large"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(ROW_HEIGHT),
        // With large text the row grows from its design height to fit its lines.
        minHeight: h(ROW_HEIGHT),
        containIntrinsicSize: `auto ${h(ROW_HEIGHT)}`,
        padding: `0 ${w(30)}`,
        background: active ? 'var(--dv-music-row-active)' : 'var(--dv-music-bg)',
        transition: 'background-color 0.1s',
      }}
    >
      <div
        style={{
          width: w(64),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          color: 'var(--dv-music-text-muted)',
          fontSize: fsp(28),
        }}
      >
        {isPlay ? <DvMusicPlayingAnimation size={w(40)} /> : index + 1}
      </div>
      <div
        data-testid="music-list-row-text"
        className="dv-music-pressable"
        {...buttonKeys(() => onText(song))}
        onClick={() => onText(song)}
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), minWidth: 0 }}>
          <span
            data-testid="music-list-row-title"
            style={{
              color,
              fontSize: fsp(30),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            <DvName text={rowTitle(musicName)} />
          </span>
          {dot && (
            <span
              data-testid="music-list-row-dot"
              style={{
                width: w(8),
                height: w(8),
                flex: 'none',
                borderRadius: '50%',
                background: noteColor,
              }}
            />
          )}
          {note && (
            <span
              data-testid="music-list-row-note"
              style={{ color: noteColor, fontSize: fsp(24), whiteSpace: 'nowrap', flex: 'none' }}
            >
              {subName}
            </span>
          )}
        </div>
        <div
          style={{
            // Not the title's colour at half opacity, which fails 4.5:1 on the light page.
            color: isPlay ? color : 'var(--dv-music-text-muted)',
            fontSize: fsp(24),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {singerName}
        </div>
      </div>
      <button
        type="button"
        data-testid="music-list-row-heart"
        data-collected={isCollect ? 'true' : 'false'}
        aria-label={tr('a11yCollect')}
        aria-pressed={isCollect}
        className="dv-music-pressable"
        onClick={() => onHeart(song)}
        style={{
          width: w(80),
          height: h(ROW_HEIGHT),
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <DvTintedPicture
          path={isCollect ? './assets/svg/collect_active.svg' : './assets/svg/collect_default.svg'}
          width={w(44)}
          height={w(44)}
          color={isCollect ? argbToCss(0xffff3b30) : argbToCss(0xffb0b3b8)}
        />
      </button>
    </div>
  );
});

/** The songs of one catalogue entry on the panel, under the entry's picture. */
/** Says how many songs the list holds once its first page has arrived. */
function useFirstLoadAnnounced(count: number, tr: ReturnType<typeof useTr>): void {
  const said = useRef(false);
  useEffect(() => {
    if (said.current || count === 0) return;
    said.current = true;
    announce(tr('a11ySongs', { n: count }));
  }, [count, tr]);
}

export function DvTavlinMusicListPage({ tag, backgroundImage, musicSheetId }: DvTavlinMusicListPageProps) {
  const themeClass = useMusicThemeClass();
  const page = useRoute();
  const controller = useController(DvTavlinMusicListController, () => new DvTavlinMusicListController(), {
    deleteOnUnmount: true,
  });
  useUpdate(controller);
  const tagController = useController(DVMusicTagController, () => new DVMusicTagController());
  useUpdate(tagController);
  const tr = useTr();
  useDocumentTitle(tag === '' ? tr('music') : tr(tag));
  const [bouncing, setBouncing] = useState(false);
  const sheetId = musicSheetId ?? '';

  const latestPage = useRef(page);
  useEffect(() => {
    latestPage.current = page;
  });
  useEffect(() => {
    controller.initData(latestPage.current, sheetId);
  }, [controller, sheetId]);
  // The bar title lives only while the page does.
  useEffect(() => () => controller.updatePageTitle(''), [controller]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    controller.updatePageTitle(box.scrollTop > TITLE_AFTER_PX ? tag : '');
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
    if (atEnd && !controller.isLoadAll && !bouncing) setBouncing(true);
  };

  const onText = useCallback(
    (song: DvTavlinListSong) => void controller.handleClick(song, controller.musicList),
    [controller],
  );
  const onHeart = useCallback((song: DvTavlinListSong) => controller.handleCollecting(song), [controller]);

  const back = () => {
    if (Navigator.canPop()) Navigator.pop();
    else Navigator.closeContainer();
  };

  const picture = backgroundImage ? assetUrl(backgroundImage) : undefined;
  const showOverlay = tagController.music !== undefined;
  // White reads on the tag's picture; without one the page's own text colour must, or the
  // title and the back arrow vanish on the light page.
  const overPicture = picture ? '#fff' : 'var(--dv-music-text)';
  const songs = controller.musicList;
  useFirstLoadAnnounced(songs.length, tr);

  return (
    <div
      data-testid="DvTavlinMusicListPage"
      className={themeClass}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'var(--dv-music-bg)',
        backgroundImage: picture ? `url("${picture}")` : undefined,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
        backgroundSize: '100% auto',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          paddingTop: 'var(--dv-safe-top, env(safe-area-inset-top, 0px))',
          height: h(BAR_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        <DvMusicBackButton color={overPicture} onTap={back} />
        <BarTitle controller={controller} color={overPicture} />
        <div style={{ width: w(88), flex: 'none' }} />
      </div>
      <div
        data-testid="music-list-scroll"
        className={musicScrollClass}
        onScroll={onScroll}
        style={musicScrollStyle({ flex: '1 1 0', minHeight: 0 })}
      >
        <div
          data-testid="music-list-header"
          style={{
            height: h(HEADER_HEIGHT),
            display: 'flex',
            alignItems: 'flex-end',
            padding: `0 ${w(40)} ${h(40)}`,
            boxSizing: 'border-box',
            color: overPicture,
            fontSize: fsp(56),
            fontWeight: 600,
            textShadow: '0 1px 6px rgba(0, 0, 0, 0.3)',
          }}
        >
          {tag === '' ? '' : tr(tag)}
        </div>
        <div
          data-testid="music-list-play-all"
          className="dv-music-pressable dv-grow-when-large"
          {...buttonKeys(() => void controller.handlePlayAll(sheetId))}
          onClick={() => void controller.handlePlayAll(sheetId)}
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: h(100),
            minHeight: h(100),
            display: 'flex',
            alignItems: 'center',
            gap: w(16),
            padding: `0 ${w(30)}`,
            background: 'var(--dv-music-bg)',
            borderRadius: `${sp(24)} ${sp(24)} 0 0`,
            fontSize: fsp(30),
            color: 'var(--dv-music-text)',
          }}
        >
          <DvTintedPicture path="./assets/svg/play_button.svg" width={w(44)} height={w(44)} />
          <span>{tr('playAllText')}</span>
          <span data-testid="music-list-count" style={{ color: 'var(--dv-music-text-muted)' }}>
            {tr('songCount', { n: songs.length })}
          </span>
        </div>
        <div
          data-testid="music-list-rows"
          data-overlay={showOverlay ? 'true' : 'false'}
          style={{ background: 'var(--dv-music-bg)', paddingBottom: h(showOverlay ? 130 : 30) }}
        >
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
            onTransitionEnd={() => setBouncing(false)}
            style={{
              height: h(bouncing ? BOUNCE_HEIGHT : BOUNCE_REST),
              background: 'var(--dv-music-bg)',
              transition: `height ${BOUNCE_MS}ms ease-out`,
            }}
          />
        </div>
      </div>
      {showOverlay && (
        <div
          data-testid="music-list-overlay"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: h(OVERLAY_HEIGHT) }}
        >
          <DVMusicPlayItem />
        </div>
      )}
    </div>
  );
}
