import { pick, seededRandom } from './seeded_random';

/** One song of the simulated panel's catalogue. */
export interface LibrarySong {
  musicId: string;
  /** Title as the music service delivers it, version note included. */
  title: string;
  /** Singers joined by ",", as delivered. */
  singer: string;
  album: string;
  /** "1" and "2" are playable marks; the others stand for songs the panel cannot play. */
  vip: string;
  durationMs: number;
  /** 1 for the streaming service, 10000 for songs stored on the panel. */
  source: number;
}

export const LOCAL_SOURCE = 10000;
export const STREAM_SOURCE = 1;

const TITLE_HEADS = [
  '晴天',
  '星河',
  '晚风',
  '山海',
  '白昼',
  '长夜',
  '微光',
  '雨巷',
  '旧梦',
  '远方',
  '海岸',
  '花火',
];
const TITLE_TAILS = ['漫步', '之歌', '序曲', '来信', '小调', '回声', '独白', '重逢', '散步', '旅人'];
const LATIN_TITLES = ['Blue Hour', 'Paper Moon', 'Slow Motion', 'City Lights', 'Morning Tide', 'Golden Days'];
// Both bracket kinds occur on real services; the module cuts the note out of either.
const VERSION_NOTES = ['', '', '', '', '(Live)', '（伴奏）', '(Live版)', '（DJ版）', '(Remix)'];
const SINGERS = [
  '林夏',
  '周远',
  '陈一鸣',
  'Mia Chen',
  '苏小禾',
  'The Tides',
  '王乐乐',
  '赵北',
  'Leo Park',
  '何夕',
];
const ALBUMS = [
  '夏日记事',
  '城市夜行',
  '山川集',
  'Northern Lights',
  '慢生活',
  '第七日',
  'Echoes',
  '未完待续',
];
// Mostly playable; some songs carry marks the panel list must drop.
const VIP_MARKS = ['1', '1', '1', '1', '2', '2', '2', '0', '3', ''];

function makeTitle(random: () => number): string {
  const base =
    random() < 0.2 ? pick(random, LATIN_TITLES) : pick(random, TITLE_HEADS) + pick(random, TITLE_TAILS);
  return base + pick(random, VERSION_NOTES);
}

function makeSinger(random: () => number): string {
  const count = random() < 0.75 ? 1 : random() < 0.7 ? 2 : 3;
  const names = new Set<string>();
  while (names.size < count) names.add(pick(random, SINGERS));
  return [...names].join(',');
}

/** The generated catalogue: the same `count` always gives the same songs. */
export function buildSongLibrary(count = 360, seed = 20240601): LibrarySong[] {
  const random = seededRandom(seed);
  const songs: LibrarySong[] = [];
  for (let i = 0; i < count; i += 1) {
    songs.push({
      musicId: `m${String(i + 1).padStart(5, '0')}`,
      title: makeTitle(random),
      singer: makeSinger(random),
      album: random() < 0.08 ? '' : pick(random, ALBUMS),
      vip: pick(random, VIP_MARKS),
      durationMs: (150 + Math.floor(random() * 150)) * 1000,
      source: STREAM_SOURCE,
    });
  }
  return songs;
}

/** Songs by id, and the text search of the panel. */
export class SongLibrary {
  private readonly byId = new Map<string, LibrarySong>();

  constructor(readonly songs: readonly LibrarySong[]) {
    for (const song of songs) this.byId.set(song.musicId, song);
  }

  get(musicId: string): LibrarySong | undefined {
    return this.byId.get(musicId);
  }

  /** Songs whose title, singer or album holds the text, ignoring case; one page of them. */
  search(text: string, pageSize: number, pageIndex: number): LibrarySong[] {
    const needle = text.trim().toLowerCase();
    if (needle === '') return [];
    const found = this.songs.filter((song) =>
      [song.title, song.singer, song.album].some((field) => field.toLowerCase().includes(needle)),
    );
    const start = Math.max(0, pageIndex - 1) * pageSize;
    return found.slice(start, start + pageSize);
  }
}
