/** Optional features a host takes beyond the base messages; a host that names none gets only those. */
export type HostCapability = 'deviceValues' | 'scenes' | 'networking';

export const hostCapabilityNames: readonly HostCapability[] = ['deviceValues', 'scenes', 'networking'];

/** Settings the host injects as `window.__DOMVIA_CONFIG__` before the module runs. */
export interface DomviaConfig {
  platform: 'ios' | 'android';
  /** URL of the host's database directory, ending in "/". */
  databaseDirectory: string;
  /** Key of the host's database. Only ever handed to the database engine. */
  databaseKey: string;
  /**
   * The key the host derived from `databaseKey` for its file, in SQLCipher's `x'…'` form (32 key
   * bytes then the 16-byte salt, 96 hex digits); "" when it gives none. Spares the key derivation.
   */
  databaseRawKey: string;
  defaultFamilyId: string;
  defaultUserId: string;
  musicCloudBaseUrl: string;
  /** Origin of the embedding page; only the iframe transport reads it. "" when the host passes none, as native hosts do. */
  hostOrigin: string;
  /** The user's text scale (2 for 200 %), when the host passes it this way. */
  textScale?: number | undefined;
  /** The contract version the host was built against ("" when it names none). */
  hostContractVersion: string;
  /** The optional features the host takes; unknown names are dropped. */
  capabilities: readonly HostCapability[];
  /** "debug" writes every log line; "release" (store builds) only warnings and errors, without details. */
  logLevel: 'debug' | 'release';
  /**
   * Origins besides the bundle's that pictures named by data may load from ("https://img.example.com",
   * "https://*.example.com"); an http origin only when listed. Malformed entries are dropped.
   */
  pictureOrigins: readonly string[];
  /**
   * Shows the developer tab (theme switches, the sample pages, pages under development). Only a
   * development host turns it on; a store build leaves it out.
   */
  developerTools: boolean;
}

/** Settings that hold key material: read once, then deleted from the host's object. */
export const secretSettingNames = ['databaseKey', 'databaseRawKey'] as const;

export type DomviaConfigInput = Partial<Record<keyof DomviaConfig, unknown>>;
