/*
 * Shows a translated heading above a grid of square tag cards, taken from one of two lists by the
 * device flag. Unlike the environment grid, it gives its cards no uid or deviceId.
 */
import { useMemo } from 'react';
import { MusicTagContent } from '../../constant/dv_music_tag_content';
import { useTr } from '../../platform/i18n';
import { w } from '../../platform/screen';
import { DVMusicTagWidget } from './dv_music_tag_widget';
import './dv_music_tag_grids.css';

/**
 * Serves as both width and height, which keeps the cards square.
 */
const CARD_SIDE = 216;

/**
 * Only the exact string '19' selects the mirror list; undefined and other flags fall back to the
 * standard one.
 */
export function exploreTags(deviceFlag: string | undefined) {
  return deviceFlag === '19'
    ? MusicTagContent.mirrorMusicTagExploreList
    : MusicTagContent.musicTagExploreList;
}

/** "explore more" and a grid of square explore tags, three columns, two rows. */
export function DVMusicTagExplore({ deviceFlag }: { deviceFlag?: string }) {
  const tr = useTr();
  const tags = useMemo(() => exploreTags(deviceFlag), [deviceFlag]);
  return (
    <div data-testid="DVMusicTagExplore" className="dv-music-explore">
      <div className="dv-music-explore__title">{tr('exploreMore')}</div>
      <div className="dv-music-explore__grid">
        {tags.map((tag) => (
          <DVMusicTagWidget key={tag.id} width={w(CARD_SIDE)} height={w(CARD_SIDE)} tag={tag} />
        ))}
      </div>
    </div>
  );
}
