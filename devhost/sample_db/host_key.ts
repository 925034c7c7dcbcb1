import { randomBytes } from 'node:crypto';

export type HostPlatform = 'android' | 'ios';

/** The file name each host keeps its database under. */
export function databaseName(platform: HostPlatform): string {
  return platform === 'ios' ? 'Domvia.db' : 'domvia.db';
}

/** A key of the form each host uses: 64 upper-case hex digits, or a 16-character pass phrase. */
export function newDatabaseKey(platform: HostPlatform): string {
  if (platform === 'android') return randomBytes(32).toString('hex').toUpperCase();
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  const bytes = randomBytes(15);
  const phrase = [...bytes].map((byte) => alphabet[byte % alphabet.length]).join('');
  const cut = randomBytes(1)[0] % 16;
  return phrase.slice(0, cut) + '#' + phrase.slice(cut);
}
