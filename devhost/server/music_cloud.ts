import { isMap } from '../panel/message_reader';
import type { MusicHost } from '../panel/music_host';
import { musicPropertyMap, type CoverUrl } from '../panel/song_maps';

export type CloudPath = 'music/favorite' | 'music/deleteFavorite' | 'music/getMusicList';

export const CLOUD_PATHS: readonly CloudPath[] = [
  'music/favorite',
  'music/deleteFavorite',
  'music/getMusicList',
];

/** Code of a repeated add; the module counts it as success. */
export const ALREADY_FAVOURITE = 606;

export type CloudOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; reason: string };

function text(body: Record<string, unknown>, key: string): string | undefined {
  return typeof body[key] === 'string' ? (body[key] as string) : undefined;
}

function integer(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The music cloud's favourite list, over the same favourites the panel keeps. */
export function handleCloud(path: CloudPath, body: unknown, music: MusicHost, cover: CoverUrl): CloudOutcome {
  if (!isMap(body)) return { ok: false, reason: `${path}: the body is not a JSON object` };
  const owner = text(body, 'favoriteId');
  if (owner === undefined) return { ok: false, reason: `${path}: "favoriteId" must be text` };

  if (path === 'music/favorite') {
    const musicId = text(body, 'musicId');
    if (musicId === undefined || integer(body, 'source') === undefined) {
      return { ok: false, reason: `${path}: needs text "musicId" and integer "source"` };
    }
    if (!music.library.get(musicId)) return { ok: true, body: { errorCode: 2, errorMessage: '歌曲不存在' } };
    const { favourite, existed } = music.favourites.add(owner, musicId);
    return {
      ok: true,
      body: {
        errorCode: existed ? ALREADY_FAVOURITE : 0,
        errorMessage: existed ? '已收藏' : '',
        data: { favoriteMusicId: favourite.favoriteMusicId },
      },
    };
  }

  if (path === 'music/deleteFavorite') {
    const favoriteMusicId = text(body, 'favoriteMusicId');
    if (favoriteMusicId === undefined)
      return { ok: false, reason: `${path}: "favoriteMusicId" must be text` };
    const removed = music.favourites.remove(owner, { favoriteMusicId });
    return {
      ok: true,
      body: removed ? { errorCode: 0, errorMessage: '' } : { errorCode: 3, errorMessage: '收藏不存在' },
    };
  }

  const page = integer(body, 'page') ?? 0;
  const limit = integer(body, 'limit') ?? 20;
  if (page < 0 || limit <= 0) return { ok: false, reason: `${path}: "page" and "limit" are out of range` };
  const all = music.favourites.list(owner);
  const data = all.slice(page * limit, page * limit + limit).flatMap((entry) => {
    const song = music.library.get(entry.musicId);
    return song
      ? [musicPropertyMap(song, cover, { favoriteId: owner, favoriteMusicId: entry.favoriteMusicId })]
      : [];
  });
  return { ok: true, body: { errorCode: 0, errorMessage: '', data, total: all.length, page, limit } };
}

/** The pages the module runs in on each platform; a music cloud answers calls from these. */
export const APP_ORIGINS: readonly string[] = ['https://appassets.androidplatform.net', 'domvia://app'];

/** How long a browser may keep a preflight's answer. */
export const PREFLIGHT_MAX_AGE_S = 600;

export type CloudAccess =
  | { kind: 'refuse'; status: 403 | 405; reason: string }
  | { kind: 'preflight'; headers: Record<string, string> }
  | { kind: 'call'; headers: Record<string, string> };

/**
 * What the cloud does with a request from `origin` (absent for a caller that is no browser page).
 * The module's calls are cross-origin POSTs of JSON, so a browser asks first with OPTIONS; the
 * cloud names the caller's origin back, never "*", and refuses every origin it does not know.
 */
export function cloudAccess(
  method: string,
  origin: string | undefined,
  allowed: readonly string[],
): CloudAccess {
  if (origin !== undefined && !allowed.includes(origin)) {
    return { kind: 'refuse', status: 403, reason: `origin ${origin} is not allowed` };
  }
  const cors: Record<string, string> =
    origin === undefined ? {} : { 'access-control-allow-origin': origin, vary: 'Origin' };
  if (method === 'OPTIONS') {
    return {
      kind: 'preflight',
      headers: {
        ...cors,
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type, accept',
        'access-control-max-age': String(PREFLIGHT_MAX_AGE_S),
      },
    };
  }
  if (method !== 'POST') return { kind: 'refuse', status: 405, reason: 'POST only' };
  return { kind: 'call', headers: cors };
}
