// SQLCipher 4 defaults: PBKDF2-HMAC-SHA512, 256 000 rounds, a 32-byte key, the salt being the
// file's first 16 bytes.
const KDF_ROUNDS = 256_000;
const KEY_BYTES = 32;
export const SALT_BYTES = 16;

/** "raw:" in hex: the engine then takes the bytes that follow as the key and salt themselves. */
const RAW_KEY_PREFIX = '7261773a';

/** What the host hands over to open its file: the pass phrase, and the raw key when it keeps one. */
export interface KeySettings {
  passphrase: string;
  /** SQLCipher's `x'…'` form of the derived key and the salt (96 hex digits). */
  rawKey?: string | undefined;
}

/** A key derived by the host: 32 key bytes and the 16-byte salt of the file it was derived for. */
export interface RawKey {
  keyHex: string;
  saltHex: string;
}

const RAW_KEY_FORM = new RegExp(`^x'([0-9a-f]{${(KEY_BYTES + SALT_BYTES) * 2}})'$`, 'i');

/** The raw key in SQLCipher's `x'…'` notation; undefined for any other text. */
export function parseRawKey(text: string | undefined): RawKey | undefined {
  const match = text === undefined ? null : RAW_KEY_FORM.exec(text.trim());
  if (!match) return undefined;
  const hex = match[1].toLowerCase();
  return { keyHex: hex.slice(0, KEY_BYTES * 2), saltHex: hex.slice(KEY_BYTES * 2) };
}

/** The `hexkey` of a raw key, when it was derived for the file that begins with `header`. */
export function rawHexKeyFor(raw: RawKey | undefined, header: Uint8Array): string | undefined {
  if (!raw || header.length < SALT_BYTES) return undefined;
  return toHex(header.subarray(0, SALT_BYTES)) === raw.saltHex
    ? RAW_KEY_PREFIX + raw.keyHex + raw.saltHex
    : undefined;
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function subtleCrypto(): SubtleCrypto | undefined {
  // Missing outside a secure context; then the engine derives the key on every open.
  return globalThis.crypto?.subtle;
}

async function deriveKey(subtle: SubtleCrypto, passphrase: string, salt: Uint8Array): Promise<Uint8Array> {
  const base = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: new Uint8Array(salt), iterations: KDF_ROUNDS },
    base,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

// Derived keys of the process, so that connections opened at the same moment share one
// derivation, and one started early (from the file's first bytes) serves the open that follows.
// A handful is plenty: a host has one file, and a new salt only comes with a rewritten file.
const KEPT_DERIVATIONS = 4;
const derivations = new Map<string, Promise<string | undefined>>();

function derivationId(passphrase: string, saltHex: string): string {
  return `${saltHex}:${passphrase}`;
}

function keep(id: string, pending: Promise<string | undefined>): Promise<string | undefined> {
  derivations.set(id, pending);
  pending.catch(() => derivations.delete(id));
  while (derivations.size > KEPT_DERIVATIONS) derivations.delete(derivations.keys().next().value!);
  return pending;
}

const hexKey = (subtle: SubtleCrypto, passphrase: string, salt: Uint8Array, saltHex: string) =>
  deriveKey(subtle, passphrase, salt).then((key) => RAW_KEY_PREFIX + toHex(key) + saltHex);

function sharedDerivation(passphrase: string, salt: Uint8Array, saltHex: string, subtle: SubtleCrypto) {
  const id = derivationId(passphrase, saltHex);
  return derivations.get(id) ?? keep(id, hexKey(subtle, passphrase, salt, saltHex));
}

/** The raw `hexkey` for a file that begins with `header`, derived here; undefined if it cannot be. */
export function deriveHexKey(passphrase: string, header: Uint8Array): Promise<string | undefined> {
  const subtle = subtleCrypto();
  if (!subtle || header.length < SALT_BYTES) return Promise.resolve(undefined);
  const salt = header.slice(0, SALT_BYTES);
  return sharedDerivation(passphrase, salt, toHex(salt), subtle).catch(() => undefined);
}

/**
 * Opens of a file beginning with `header`, with `passphrase`, wait for a key derived elsewhere
 * (the page starts as soon as the salt arrives, before this thread is up) instead of deriving it
 * a second time. The returned function hands the key over; undefined means "derive it here".
 */
export function awaitDerivation(passphrase: string, header: Uint8Array): (key: string | undefined) => void {
  if (header.length < SALT_BYTES) return () => {};
  const salt = header.slice(0, SALT_BYTES);
  const saltHex = toHex(salt);
  const id = derivationId(passphrase, saltHex);
  if (derivations.has(id)) return () => {};
  let handOver: (key: string | undefined) => void = () => {};
  const given = new Promise<string | undefined>((resolve) => (handOver = resolve));
  const subtle = subtleCrypto();
  // Only a key of the right form is taken; anything else is derived here after all.
  const expected = new RegExp(`^${RAW_KEY_PREFIX}[0-9a-f]{${KEY_BYTES * 2}}${saltHex}$`);
  keep(
    id,
    given.then((key) =>
      key !== undefined && expected.test(key)
        ? key
        : subtle
          ? hexKey(subtle, passphrase, salt, saltHex)
          : undefined,
    ),
  );
  return handOver;
}

/**
 * Starts deriving the key for a file that begins with `header` (its salt), without waiting; an
 * open of that file with the same pass phrase then takes the result.
 */
export function primeDerivation(passphrase: string, header: Uint8Array): void {
  const subtle = subtleCrypto();
  if (!subtle || header.length < SALT_BYTES) return;
  const salt = header.slice(0, SALT_BYTES);
  sharedDerivation(passphrase, salt, toHex(salt), subtle).catch(() => {});
}

/**
 * The engine's `hexkey` for one pass phrase. The derivation costs a few hundred milliseconds, so
 * it runs once per salt (WebCrypto, off the page's thread) and later opens hand over the raw key.
 */
export class SqlCipherKey {
  readonly #passphrase: string;
  readonly #raw: RawKey | undefined;
  #rawRefused = false;
  readonly #derived = new Map<string, Promise<string | undefined>>();

  constructor(passphrase: string, rawKey?: string) {
    this.#passphrase = passphrase;
    this.#raw = parseRawKey(rawKey);
  }

  /**
   * The host's own derived key for a file that begins with `header`: undefined when it gave none,
   * when it was derived for another salt (a rewritten file), or once the engine refused it.
   */
  rawHexKeyFor(header: Uint8Array): string | undefined {
    return this.#rawRefused ? undefined : rawHexKeyFor(this.#raw, header);
  }

  /** The engine refused the raw key: the pass phrase opens from now on. */
  refuseRawKey(): void {
    this.#rawRefused = true;
  }

  /** Whether a pass phrase was given to fall back on. */
  get hasPassphrase(): boolean {
    return this.#passphrase !== '';
  }

  /** The pass phrase itself, for the engine to derive from. */
  passphraseHex(): string {
    return toHex(new TextEncoder().encode(this.#passphrase));
  }

  /** `hexkey` for a file starting with `header`. */
  async hexKeyFor(header: Uint8Array): Promise<string> {
    if (header.length < SALT_BYTES) return this.passphraseHex();
    const salt = header.slice(0, SALT_BYTES);
    const saltHex = toHex(salt);
    let pending = this.#derived.get(saltHex);
    if (!pending) {
      const subtle = subtleCrypto();
      pending = subtle
        ? sharedDerivation(this.#passphrase, salt, saltHex, subtle)
        : Promise.resolve(undefined);
      this.#derived.set(saltHex, pending);
      pending.catch(() => this.#derived.delete(saltHex));
    }
    return (await pending.catch(() => undefined)) ?? this.passphraseHex();
  }

  /** Drops a derived key that the engine refused, so the next open derives again. */
  forget(header: Uint8Array): void {
    const saltHex = toHex(header.slice(0, SALT_BYTES));
    this.#derived.delete(saltHex);
    derivations.delete(derivationId(this.#passphrase, saltHex));
  }

  /** Texts that must never reach a log line or an error message. */
  secrets(): string[] {
    const raw = this.#raw ? [this.#raw.keyHex, this.#raw.keyHex.toUpperCase()] : [];
    return [this.#passphrase, this.passphraseHex(), ...raw];
  }

  toJSON(): string {
    return '[key]';
  }
}
