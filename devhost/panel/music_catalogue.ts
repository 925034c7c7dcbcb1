import { seededRandom } from './seeded_random';
import type { LibrarySong } from './song_library';

export type TagKind = 'sheet' | 'radio' | 'chart' | 'recommend' | 'favorite' | 'local';

/** A tag of the module's music home screen, as the panel knows it. */
export interface CatalogueTag {
  /** The translation key the module sends as "songSheetName". */
  title: string;
  /** The catalogue id the list page loads. */
  id: string;
  songSheet: number;
  kind: TagKind;
}

export const CATALOGUE_TAGS: readonly CatalogueTag[] = [
  { title: 'morning', id: '1528', songSheet: 3, kind: 'sheet' },
  { title: 'relax', id: '放松', songSheet: 4, kind: 'radio' },
  { title: 'tea', id: '1532', songSheet: 5, kind: 'sheet' },
  { title: 'coffee', id: '咖啡馆', songSheet: 6, kind: 'radio' },
  { title: 'yoga', id: '1776', songSheet: 7, kind: 'sheet' },
  { title: 'sports', id: '1530', songSheet: 8, kind: 'sheet' },
  { title: 'dinner', id: '1531', songSheet: 9, kind: 'sheet' },
  { title: 'bedtime', id: '1533', songSheet: 10, kind: 'sheet' },
  { title: 'favoriteMusic', id: 'favor', songSheet: 2, kind: 'favorite' },
  { title: 'localMusic', id: 'local', songSheet: 1, kind: 'local' },
  { title: 'newSong', id: '10000', songSheet: 11, kind: 'chart' },
  { title: 'hotSong', id: '10001', songSheet: 12, kind: 'chart' },
  { title: 'chineseStyle', id: '7415', songSheet: 13, kind: 'sheet' },
  { title: 'tiktokList', id: '7417', songSheet: 15, kind: 'sheet' },
  { title: 'filmList', id: '7416', songSheet: 14, kind: 'sheet' },
  { title: 'freeWheeling', id: '10002', songSheet: 16, kind: 'recommend' },
];

export const NEW_SONG_CHART = '尖叫新歌榜';
export const HOT_SONG_CHART = '尖叫热歌榜';
export const RADIO_COLUMN = '场景';

export interface Chart {
  columnName: string;
  songIds: string[];
}

export interface RadioColumn {
  columnName: string;
  radios: { radioName: string; songIds: string[] }[];
}

/** What the panel's music service offers: sheets, charts, radio, recommendations, stored songs. */
export interface MusicCatalogue {
  /** Song ids per sheet id, in list order; a sheet may repeat a song, as real ones do. */
  sheets: Map<string, string[]>;
  charts: Chart[];
  radio: RadioColumn[];
  recommended: string[];
  /** Songs stored on the panel itself. */
  local: string[];
}

function sample(ids: readonly string[], count: number, random: () => number): string[] {
  const pool = [...ids];
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, Math.min(count, pool.length));
}

const SHEET_SIZES: Record<string, number> = {
  '1528': 64,
  '1532': 45,
  '1776': 38,
  '1530': 52,
  '1531': 41,
  '1533': 57,
  '7415': 70,
  '7417': 48,
  '7416': 33,
};

/** Builds the catalogue over a library; the same library always gives the same catalogue. */
export function buildCatalogue(songs: readonly LibrarySong[], seed = 7): MusicCatalogue {
  const random = seededRandom(seed);
  const ids = songs.map((song) => song.musicId);
  const sheets = new Map<string, string[]>();
  for (const [sheetId, size] of Object.entries(SHEET_SIZES)) sheets.set(sheetId, sample(ids, size, random));
  // The morning sheet repeats a song across a page boundary, so the list's de-duplication shows.
  const morning = sheets.get('1528');
  if (morning) morning.splice(21, 0, morning[3]);
  return {
    sheets,
    charts: [
      { columnName: NEW_SONG_CHART, songIds: sample(ids, 130, random) },
      { columnName: HOT_SONG_CHART, songIds: sample(ids, 25, random) },
      { columnName: '抖音热歌榜', songIds: sample(ids, 40, random) },
    ],
    radio: [
      {
        columnName: RADIO_COLUMN,
        radios: [
          // More than the 60 ids the module keeps of a programme.
          { radioName: '放松', songIds: sample(ids, 80, random) },
          { radioName: '咖啡馆', songIds: sample(ids, 12, random) },
          { radioName: '阅读', songIds: sample(ids, 30, random) },
        ],
      },
      { columnName: '心情', radios: [{ radioName: '快乐', songIds: sample(ids, 20, random) }] },
    ],
    recommended: sample(ids, 36, random),
    local: sample(ids, 18, random),
  };
}

export function tagByTitle(title: string): CatalogueTag | undefined {
  return CATALOGUE_TAGS.find((tag) => tag.title === title);
}

export function tagById(id: string): CatalogueTag | undefined {
  return CATALOGUE_TAGS.find((tag) => tag.id === id);
}

/** The song ids a tag plays, in order (favourites and stored songs are the panel's own). */
export function tagSongIds(catalogue: MusicCatalogue, tag: CatalogueTag): string[] {
  switch (tag.kind) {
    case 'sheet':
      return [...new Set(catalogue.sheets.get(tag.id) ?? [])];
    case 'radio':
      return (
        catalogue.radio.flatMap((column) => column.radios).find((r) => r.radioName === tag.id)?.songIds ?? []
      );
    case 'chart': {
      const name = tag.id === '10000' ? NEW_SONG_CHART : HOT_SONG_CHART;
      return catalogue.charts.find((chart) => chart.columnName === name)?.songIds ?? [];
    }
    case 'recommend':
      return catalogue.recommended;
    case 'local':
      return catalogue.local;
    case 'favorite':
      return [];
  }
}
