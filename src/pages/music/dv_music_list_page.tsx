/*
 * Draws a song list whose loading, songs and playback live in a DvMusicListController, while the
 * page itself remembers just the song whose deletion is being asked about. The controller's load
 * state picks between placeholder bars and a single message box for a failed or empty list, and
 * its songs become the rows. A tap on a row goes straight to the controller's play. A tap on
 * delete sets the asked song, which makes the bar and the list inert and opens the confirmation;
 * confirming it clears that state and passes the song to the deletion call that fits the list
 * type.
 */
import { useState } from 'react';
import { DvMusicListController } from '../../controller/music/dv_music_list_controller';
import { musicScrollClass } from '../../widgets/music/dv_music_scroll';
import type { DvDevice } from '../../modes/dv_device';
import type { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DVTavlinMusicListType } from '../../modes/music/dv_tavlin_music_list_type';
import { useTr } from '../../platform/i18n';
import { Navigator } from '../../platform/navigation';
import { useController, useUpdate } from '../../platform/registry';
import { DvMusicBackButton } from '../../widgets/music/dv_music_back_button';
import { DvMusicConfirm } from '../../widgets/music/dv_music_confirm';
import { visibleText } from '../../utils/dv_visible_text';
import '../../widgets/music/dv_music.css';
import './dv_music_list_page.css';
import { useDocumentTitle } from '../../widgets/common/dv_document_title';
import { buttonKeys } from '../../widgets/common/dv_keyboard_press';

export interface DVMusicListPageProps {
  device: DvDevice;
  /**
   * Decides more than the heading of a request: it selects the deletion call, hides the delete
   * button for a tag list, and goes along with each play call.
   */
  listType: DVTavlinMusicListType;
  /**
   * Passed on to the controller and not drawn here; the local list is opened with an empty one in
   * the tests.
   */
  tag: string;
}

/** A music device's stored songs, favourites or tag list, with play and delete. */
export function DVMusicListPage({ device, listType, tag }: DVMusicListPageProps) {
  // The factory is the one place where device, list type and tag reach the controller.
  // deleteOnUnmount ties the controller to this page, so a later opening starts with a new one and
  // its own load.
  const controller = useController(
    DvMusicListController,
    () => new DvMusicListController(device, listType, tag),
    {
      deleteOnUnmount: true,
    },
  );
  // Songs and load state are plain controller fields that React does not watch; this subscription
  // is what redraws the page when they change.
  useUpdate(controller);
  const tr = useTr();
  useDocumentTitle(tr('playList'));
  // With a page beneath, this returns to it; when the list is the first page there is nothing to
  // pop, so the whole container is closed.
  const back = () => (Navigator.canPop() ? Navigator.pop() : Navigator.closeContainer());

  // The local call takes a list of ids, so a song with id "s2" is sent as ["s2"], while the
  // favourites call takes the song object. Another list type falls through both branches and
  // nothing is sent.
  const remove = (song: DvMusicProperty) => {
    if (listType === DVTavlinMusicListType.local) controller.deleteLocalMusic([song.musicId ?? '']);
    else if (listType === DVTavlinMusicListType.like) void controller.deleteFavoriteSong(song);
  };
  // A song leaves the device for good: its delete button asks first.
  const [asking, setAsking] = useState<DvMusicProperty | undefined>(undefined);
  // A tag list cannot delete what it shows, so it offers no delete button.
  const deletable = listType !== DVTavlinMusicListType.tag;

  return (
    <div data-testid="DVMusicListPage" className="dv-music-page dv-music-theme dv-music-list">
      {/* Under the question the page stands still: no finger, key or screen reader reaches it. */}
      <div className="dv-music-bar" inert={asking !== undefined}>
        <DvMusicBackButton onTap={back} />
        <span className="dv-music-bar__title">{tr('playList')}</span>
        <span className="dv-music-bar__blank" />
      </div>
      <div className={musicScrollClass} inert={asking !== undefined}>
        {controller.loadState === 'loading' && <ListLoading label={tr('musicLoading')} />}
        {controller.loadState !== 'loading' && controller.songs.length === 0 && (
          <div data-testid="music-list-page-empty" className="dv-music-list__empty">
            {tr(controller.loadState === 'failed' ? 'requestFailed' : 'musicListEmpty')}
          </div>
        )}
        {controller.songs.map((song, index) => (
          <div
            key={`${song.musicId ?? ''}#${index}`}
            data-testid="music-list-page-row"
            className="dv-music-pressable dv-music-row dv-music-list-row"
            onClick={() => controller.play(listType, song)}
          >
            {/* The song is the row's control; its delete button is beside it, not inside it. */}
            <div
              {...buttonKeys(() => controller.play(listType, song))}
              className="dv-music-hit dv-music-list-row__song"
            >
              <div className="dv-music-list-row__title dv-one-line">{song.title ?? ''}</div>
              <div className="dv-music-list-row__singer">{song.singer ?? ''}</div>
            </div>
            {deletable && (
              <button
                type="button"
                data-testid="music-list-page-delete"
                className="dv-music-hit dv-music-list-row__delete"
                onClick={(event) => {
                  // The button lies inside the row, whose own click handler plays the song.
                  // Without this the click would bubble up and start playback along with the
                  // question.
                  event.stopPropagation();
                  // Keeps the whole song, not its index, so the question and the deletion still
                  // mean the same song if the list changes while the dialog is open.
                  setAsking(song);
                }}
              >
                {tr('delete')}
              </button>
            )}
          </div>
        ))}
      </div>
      {asking && (
        <DvMusicConfirm
          // The title is isolated: a Chinese name in brackets must not turn an Arabic question around.
          question={tr('musicDeleteQuestion', { song: `\u2068${visibleText(asking.title ?? '')}\u2069` })}
          confirmLabel={tr('delete')}
          cancelLabel={tr('cancel')}
          onCancel={() => setAsking(undefined)}
          onConfirm={() => {
            // Closing first does not lose the song: the state change takes effect in the next
            // render, and "asking" in this closure still holds the song for the call below.
            setAsking(undefined);
            remove(asking);
          }}
        />
      )}
    </div>
  );
}

/** Rows of grey bars in the songs' place until the device answers. */
function ListLoading({ label }: { label: string }) {
  // The bars are hidden from assistive technology, and the status role with its label speaks for
  // them, so a screen reader hears one "Loading" instead of six blank rows.
  return (
    <div data-testid="music-list-page-loading" role="status" aria-label={label}>
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <div key={row} className="dv-music-list-row" aria-hidden="true">
          <div className="dv-music-list-row__song">
            <div className="dv-music-list-row__title">
              <span className="dv-music-bone dv-music-list__bone-title" />
            </div>
            <div className="dv-music-list-row__singer">
              <span className="dv-music-bone dv-music-list__bone-singer" />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
