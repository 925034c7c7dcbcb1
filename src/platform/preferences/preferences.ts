/** Strings and lists of strings by key, asynchronous like a native preferences store. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Lists are kept as JSON; a list written by another program that does not parse reads as absent.
function readList(text: string | null | undefined): string[] | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Preferences in a Web Storage (localStorage in the WebView), each key under a prefix of ours. */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly prefix = 'domvia.',
  ) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return readList(this.storage.getItem(this.prefix + key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Preferences that live in memory (tests, and WebViews without storage). */
export class MemoryPreferences extends StoragePreferences {
  readonly entries = new Map<string, string>();

  constructor() {
    const entries = new Map<string, string>();
    super(
      {
        getItem: (key) => entries.get(key) ?? null,
        setItem: (key, value) => void entries.set(key, value),
        removeItem: (key) => void entries.delete(key),
      },
      '',
    );
    this.entries = entries;
  }
}

let instance: Preferences | undefined;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A WebView with storage switched off throws on access.
    return undefined;
  }
}

/** The preferences of this process. */
export function preferences(): Preferences {
  if (!instance) {
    const storage = browserStorage();
    instance = storage ? new StoragePreferences(storage) : new MemoryPreferences();
  }
  return instance;
}

export function setPreferences(next: Preferences | undefined): void {
  instance = next;
}
