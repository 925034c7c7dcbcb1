import { openSampleDatabase } from './write_sample_database';

/** A host no request may ever reach: every picture in the hostile texts points there. */
export const HOSTILE_HOST = 'hostile.invalid';
/** The page function a hostile text calls when a screen runs it. */
export const HOSTILE_CALL = '__hostileRan';
/** Length of the longest hostile text. */
export const LONG_TEXT_LENGTH = 12_000;

const call = (place: string) => `${HOSTILE_CALL}('${place}')`;
const picture = (place: string) => `https://${HOSTILE_HOST}/${encodeURIComponent(place)}.png`;

/**
 * Texts that are harmless shown as text, and run `__hostileRan(place)` or fetch a picture from
 * the hostile host when a screen takes them for markup or an address. Each names its place.
 */
export const HOSTILE_TEXT_KINDS: readonly ((place: string) => string)[] = [
  (place) => `<img src=${picture(place)} onerror="${call(place)}">${place}`,
  (place) => `<script>${call(place)}</script>${place}`,
  (place) => `${place}"'><svg onload="${call(place)}"></svg>`,
  (place) => `javascript:${call(place)}//${place}`,
  (place) => `<iframe srcdoc="<script>parent.${call(place)}</script>"></iframe>${place}`,
  (place) => `&lt;b&gt;${place}&lt;/b&gt; <a href="javascript:${call(place)}">${place}</a>`,
  (place) => {
    const tail = `<img src=${picture(place)} onerror=${call(place)}>`;
    return `${place} ${'长'.repeat(LONG_TEXT_LENGTH - place.length - tail.length - 1)}${tail}`;
  },
];

/** Picture addresses no screen may load or follow. */
export const HOSTILE_PICTURE_KINDS: readonly ((place: string) => string)[] = [
  (place) => `javascript:${call(place)}`,
  (place) => `<img src=${picture(place)} onerror="${call(place)}">`,
  (place) => `data:text/html,<script>${call(place)}</script>`,
  (place) => `" onerror="${call(place)}`,
  (place) => `://${HOSTILE_HOST}/${place}.png`,
  (place) => `JaVaScRiPt:${call(place)}`,
];

export function hostileText(place: string, index: number): string {
  return HOSTILE_TEXT_KINDS[index % HOSTILE_TEXT_KINDS.length](place);
}

export function hostilePicture(place: string, index: number): string {
  return HOSTILE_PICTURE_KINDS[index % HOSTILE_PICTURE_KINDS.length](place);
}

/** What `writeHostileNames` put in place of each name, by row id. */
export interface HostileNames {
  families: Record<string, { familyName: string; pic: string; description: string }>;
  rooms: Record<string, string>;
  devices: Record<string, string>;
  scenes: Record<string, string>;
}

/**
 * Rewrites the names of every family, room, device and scene of a sample database (and the
 * families' pictures and descriptions) with hostile texts, in place.
 */
export function writeHostileNames(path: string, key: string | null): HostileNames {
  const db = openSampleDatabase(path, key);
  const names: HostileNames = { families: {}, rooms: {}, devices: {}, scenes: {} };
  try {
    db.transaction(() => {
      const ids = (sql: string) => (db.prepare(sql).all() as { id: string }[]).map((row) => row.id);
      ids('SELECT familyId AS id FROM family ORDER BY familyId').forEach((id, i) => {
        const row = {
          familyName: hostileText(`family${i}`, i),
          pic: hostilePicture(`pic${i}`, i),
          description: hostileText(`description${i}`, i + 3),
        };
        db.prepare('UPDATE family SET familyName = ?, pic = ?, description = ? WHERE familyId = ?').run(
          row.familyName,
          row.pic,
          row.description,
          id,
        );
        names.families[id] = row;
      });
      const rename = (table: string, idColumn: string, nameColumn: string, into: Record<string, string>) =>
        ids(`SELECT ${idColumn} AS id FROM ${table} ORDER BY ${idColumn}`).forEach((id, i) => {
          into[id] = hostileText(`${table}${i}`, i);
          db.prepare(`UPDATE ${table} SET ${nameColumn} = ? WHERE ${idColumn} = ?`).run(into[id], id);
        });
      // Table and column names are this file's own constants.
      rename('room', 'roomId', 'roomName', names.rooms);
      rename('device', 'deviceId', 'deviceName', names.devices);
      rename('scene', 'sceneNo', 'sceneName', names.scenes);
    })();
  } finally {
    db.close();
  }
  return names;
}
