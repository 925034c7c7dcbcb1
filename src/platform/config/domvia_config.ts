/** Settings the host injects as `window.__DOMVIA_CONFIG__` before the module runs. */
export interface DomviaConfig {
  platform: 'ios' | 'android';
  /** URL of the host's database directory, ending in "/". */
  databaseDirectory: string;
  /** Key of the host's database. Only ever handed to the database engine. */
  databaseKey: string;
  defaultFamilyId: string;
  defaultUserId: string;
  musicCloudBaseUrl: string;
  /** Origin of the embedding page; only the iframe transport reads it. */
  hostOrigin: string;
  /** The user's text scale (2 for 200 %), when the host passes it this way. */
  textScale?: number | undefined;
}

export type DomviaConfigInput = Partial<Record<keyof DomviaConfig, unknown>>;
