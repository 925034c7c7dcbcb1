import { pbkdf2Sync } from 'node:crypto';
import { openSync, readSync, closeSync } from 'node:fs';

const SALT_BYTES = 16;
let kept: { salt: string; passphrase: string; rawKey: string } | undefined;

/**
 * What a host that keeps its derived key passes as `databaseRawKey`: SQLCipher 4's key for the
 * file at `path` (PBKDF2-HMAC-SHA512, 256 000 rounds, the file's first 16 bytes as salt) and the
 * salt, as `x'…'`. Derived once per salt, as a host would on first use; "" without a readable file.
 */
export function derivedRawKey(path: string, passphrase: string): string {
  const salt = Buffer.alloc(SALT_BYTES);
  let read = 0;
  try {
    const fd = openSync(path, 'r');
    try {
      read = readSync(fd, salt, 0, SALT_BYTES, 0);
    } finally {
      closeSync(fd);
    }
  } catch {
    return '';
  }
  if (read < SALT_BYTES) return '';
  const saltHex = salt.toString('hex');
  if (kept?.salt === saltHex && kept.passphrase === passphrase) return kept.rawKey;
  const key = pbkdf2Sync(Buffer.from(passphrase, 'utf8'), salt, 256_000, 32, 'sha512');
  const rawKey = `x'${key.toString('hex').toUpperCase()}${saltHex.toUpperCase()}'`;
  kept = { salt: saltHex, passphrase, rawKey };
  return rawKey;
}
