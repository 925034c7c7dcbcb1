import { warnLog, type LogLevel } from '../log';
import {
  hostCapabilityNames,
  secretSettingNames,
  type DomviaConfig,
  type DomviaConfigInput,
  type HostCapability,
} from './domvia_config';
import { readPictureOrigins } from './picture_origins';

declare global {
  interface Window {
    __DOMVIA_CONFIG__?: DomviaConfigInput;
  }
}

type BuildEnv = Record<string, string | boolean | undefined>;

// The keys come from the host only: a build never carries one (it would be in every copy).
type TextKey = Exclude<
  keyof DomviaConfig,
  'textScale' | 'capabilities' | 'databaseRawKey' | 'logLevel' | 'pictureOrigins' | 'developerTools'
>;

const buildVariables: Record<Exclude<TextKey, 'databaseKey'>, string> = {
  platform: 'VITE_DOMVIA_PLATFORM',
  databaseDirectory: 'VITE_DOMVIA_DATABASE_DIRECTORY',
  defaultFamilyId: 'VITE_DOMVIA_DEFAULT_FAMILY_ID',
  defaultUserId: 'VITE_DOMVIA_DEFAULT_USER_ID',
  musicCloudBaseUrl: 'VITE_DOMVIA_MUSIC_CLOUD_BASE_URL',
  hostOrigin: 'VITE_DOMVIA_HOST_ORIGIN',
  hostContractVersion: 'VITE_DOMVIA_HOST_CONTRACT_VERSION',
};

function pickText(injected: DomviaConfigInput, env: BuildEnv, key: TextKey): string {
  const value = injected[key];
  if (typeof value === 'string') return value;
  if (key === 'databaseKey') return '';
  const fromBuild = env[buildVariables[key]];
  return typeof fromBuild === 'string' ? fromBuild : '';
}

/** The known capability names in `value` (a list of strings); anything else is dropped. */
function pickCapabilities(value: unknown): HostCapability[] {
  if (!Array.isArray(value)) return [];
  return hostCapabilityNames.filter((name) => value.includes(name));
}

function pickLogLevel(value: unknown): LogLevel {
  return value === 'release' ? 'release' : 'debug';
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
    logLevel: pickLogLevel(source.logLevel),
    pictureOrigins: readPictureOrigins(source.pictureOrigins),
    // Only a real true: a host that passes "false" as text must not get the developer tab.
    developerTools: source.developerTools === true,
  };
}

/**
 * Deletes the key settings from the host's object, so that no script of the page finds them later;
 * a frozen object is replaced by a copy without them. False when neither worked.
 */
export function removeSecrets(scope: { __DOMVIA_CONFIG__?: DomviaConfigInput }): boolean {
  const injected = scope.__DOMVIA_CONFIG__;
  if (!injected || typeof injected !== 'object') return true;
  const holds = () => secretSettingNames.some((name) => Object.hasOwn(injected, name));
  for (const name of secretSettingNames) Reflect.deleteProperty(injected, name);
  if (!holds()) return true;
  const rest: Record<string, unknown> = { ...injected };
  for (const name of secretSettingNames) delete rest[name];
  const replaced = Reflect.set(scope, '__DOMVIA_CONFIG__', rest) && scope.__DOMVIA_CONFIG__ === rest;
  return replaced || !holds();
}

let current: DomviaConfig | undefined;

/** The settings of this process, read once; the key settings leave the host's object then. */
export function config(): DomviaConfig {
  if (!current) {
    const injected = typeof window === 'undefined' ? undefined : window.__DOMVIA_CONFIG__;
    current = resolveConfig(injected, import.meta.env as BuildEnv);
    if (typeof window !== 'undefined' && !removeSecrets(window))
      warnLog('settings: the database key could not be removed from window.__DOMVIA_CONFIG__');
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
