/*
 * Lays out the environment tags as cards and hands each one the panel's uid and deviceId. The
 * device flag picks both the tag list and a row count; the count only reaches the markup as
 * data-rows, while the number of cards follows from the list.
 */
import { useMemo } from 'react';
import { MusicTagContent } from '../../constant/dv_music_tag_content';
import { w } from '../../platform/screen';
import { DVMusicTagWidget } from './dv_music_tag_widget';
import './dv_music_tag_grids.css';

/**
 * Unscaled sizes; w() converts them when the cards are drawn.
 */
const CARD_WIDTH = 334;
const CARD_HEIGHT = 180;
const MIRROR_FLAG = '19';

/** The environment tags and their row count for a panel variant. */
export function environmentTags(deviceFlag: string | undefined) {
  // The flag is compared as a string, and a missing or different one gets the standard list with 5
  // rows.
  return deviceFlag === MIRROR_FLAG
    ? { tags: MusicTagContent.mirrorMusicTagEnvironmentList, rows: 2 }
    : { tags: MusicTagContent.musicTagEnvironmentList, rows: 5 };
}

/** The grid of environment tags: two columns of 334 × 180 cards. */
export function DVMusicTagEnvironment({
  uid,
  deviceId,
  deviceFlag,
}: {
  uid: string;
  deviceId?: string;
  deviceFlag?: string;
}) {
  const { tags, rows } = useMemo(() => environmentTags(deviceFlag), [deviceFlag]);
  return (
    <div data-testid="DVMusicTagEnvironment" data-rows={rows} className="dv-music-environment">
      {tags.map((tag) => (
        <DVMusicTagWidget
          key={tag.id}
          width={w(CARD_WIDTH)}
          height={w(CARD_HEIGHT)}
          tag={tag}
          uid={uid}
          deviceId={deviceId}
        />
      ))}
    </div>
  );
}
