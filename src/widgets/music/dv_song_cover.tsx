import { DvMusicProperty } from '../../modes/music/dv_music_property';
import { DVMusicSource } from '../../modes/music/dv_music_source';
import { cssUrl } from '../../platform/http';
import { assetUrl, networkImageUrl } from '../../utils/dv_asset_url';
import './dv_song_cover.css';

/** The packaged default cover; a song of unknown source (the panel's status songs carry none) shows it. */
export const DEFAULT_COVER = 'assets/images/music/Music_default@2x.png';

/** The cover of a device's current song: none, the default picture for an unknown source, or the song's own. */
export function songCoverPath(song: DvMusicProperty | undefined): string | undefined {
  if (!song) return undefined;
  if (song.source === DVMusicSource.DVMusicSourceUnknown) return DEFAULT_COVER;
  return song.imageUrl || undefined;
}

/** A square cover with a black border and rounded corners. */
export function DvSongCover({ song, size }: { song: DvMusicProperty | undefined; size: string }) {
  const path = songCoverPath(song);
  const url = path === DEFAULT_COVER ? assetUrl(path) : path ? networkImageUrl(path) : undefined;
  return (
    <div
      data-testid="song-cover"
      data-cover={path ?? ''}
      className="dv-song-cover"
      style={{ width: size, height: size, backgroundImage: url ? cssUrl(url) : undefined }}
    />
  );
}
