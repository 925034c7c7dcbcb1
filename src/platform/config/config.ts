import {
  hostCapabilityNames,
  type DomviaConfig,
  type DomviaConfigInput,
  type HostCapability,
} from './domvia_config';

declare global {
  interface Window {
    __DOMVIA_CONFIG__?: DomviaConfigInput;
  }
}

type BuildEnv = Record<string, string | boolean | undefined>;

// The raw key comes from the host only: a build never carries one.
type TextKey = Exclude<keyof DomviaConfig, 'textScale' | 'capabilities' | 'databaseRawKey'>;

const buildVariables: Record<TextKey, string> = {
  platform: 'VITE_DOMVIA_PLATFORM',
  databaseDirectory: 'VITE_DOMVIA_DATABASE_DIRECTORY',
  databaseKey: 'VITE_DOMVIA_DATABASE_KEY',
  defaultFamilyId: 'VITE_DOMVIA_DEFAULT_FAMILY_ID',
  defaultUserId: 'VITE_DOMVIA_DEFAULT_USER_ID',
  musicCloudBaseUrl: 'VITE_DOMVIA_MUSIC_CLOUD_BASE_URL',
  hostOrigin: 'VITE_DOMVIA_HOST_ORIGIN',
  hostContractVersion: 'VITE_DOMVIA_HOST_CONTRACT_VERSION',
};

function pickText(injected: DomviaConfigInput, env: BuildEnv, key: TextKey): string {
  const value = injected[key];
  if (typeof value === 'string') return value;
  const fromBuild = env[buildVariables[key]];
  return typeof fromBuild === 'string' ? fromBuild : '';
}

/** The known capability names in `value` (a list of strings); anything else is dropped. */
function pickCapabilities(value: unknown): HostCapability[] {
  if (!Array.isArray(value)) return [];
  return hostCapabilityNames.filter((name) => value.includes(name));
}

/** Reads the injected settings, falling back to the build variables, then to empty values. */
export function resolveConfig(injected: DomviaConfigInput | undefined, env: BuildEnv): DomviaConfig {
  const source = injected && typeof injected === 'object' ? injected : {};
  const platform = pickText(source, env, 'platform');
  const databaseDirectory = pickText(source, env, 'databaseDirectory');
  return {
    platform: platform === 'ios' ? 'ios' : 'android',
    databaseDirectory:
      databaseDirectory && !databaseDirectory.endsWith('/') ? `${databaseDirectory}/` : databaseDirectory,
    databaseKey: pickText(source, env, 'databaseKey'),
    databaseRawKey: typeof source.databaseRawKey === 'string' ? source.databaseRawKey : '',
    defaultFamilyId: pickText(source, env, 'defaultFamilyId'),
    defaultUserId: pickText(source, env, 'defaultUserId'),
    musicCloudBaseUrl: pickText(source, env, 'musicCloudBaseUrl'),
    hostOrigin: pickText(source, env, 'hostOrigin'),
    textScale: typeof source.textScale === 'number' ? source.textScale : undefined,
    hostContractVersion: pickText(source, env, 'hostContractVersion'),
    capabilities: pickCapabilities(source.capabilities),
  };
}

let current: DomviaConfig | undefined;

/** The settings of this process, read once. */
export function config(): DomviaConfig {
  if (!current) {
    const injected = typeof window === 'undefined' ? undefined : window.__DOMVIA_CONFIG__;
    current = resolveConfig(injected, import.meta.env as BuildEnv);
  }
  return current;
}

/** Replaces the settings (tests, and hosts that inject late). */
export function setConfig(next: DomviaConfigInput | undefined): DomviaConfig {
  current = resolveConfig(next, {});
  return current;
}

/** Whether the host said it takes `capability` in its settings. */
export function hostTakes(capability: HostCapability): boolean {
  return config().capabilities.includes(capability);
}
