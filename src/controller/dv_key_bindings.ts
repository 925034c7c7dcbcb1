import { DeviceType } from '../constant/dv_device_type';
import { DeviceDbProvider } from '../data/db/device_db_provider';
import { DvDevice } from '../modes/dv_device';

/** What one key of a panel does, as the panel's settings rows say. */
export type DvKeyBinding =
  | { readonly kind: 'scene' | 'device'; readonly name: string }
  /** The panel reports its bindings and this key has none. */
  | { readonly kind: 'none' };

/**
 * A panel's keys: `reported` when the host's file holds the panel's bindings at all. Without
 * that the file cannot tell a bound key from an unbound one, so no key says either. A key whose
 * binding names a scene or device the file no longer has is left without one (undefined).
 */
export interface DvKeyBindings {
  readonly reported: boolean;
  readonly keys: readonly (DvKeyBinding | undefined)[];
}

const KEY_ROW = /^key_binding_(\d+)$/;
const TARGET = /^(scene|device):(.+)$/;

type Row = Readonly<Record<string, unknown>>;

/** Reads the "key_binding_N" rows of a panel's settings against the family's scenes and devices. */
export function readKeyBindings(
  settings: readonly Row[],
  names: { scenes: ReadonlyMap<string, string>; devices: ReadonlyMap<string, string> },
  keyCount: number,
): DvKeyBindings {
  const values = new Map<number, string>();
  for (const row of settings) {
    const key = typeof row.paramId === 'string' ? KEY_ROW.exec(row.paramId)?.[1] : undefined;
    if (key === undefined) continue;
    values.set(Number(key), typeof row.paramValue === 'string' ? row.paramValue.trim() : '');
  }
  const reported = values.size > 0;
  const keys = Array.from({ length: keyCount }, (_, i): DvKeyBinding | undefined => {
    if (!reported) return undefined;
    const value = values.get(i + 1) ?? '';
    if (value === '') return { kind: 'none' };
    const [, kind, id] = TARGET.exec(value) ?? [];
    const name =
      kind === 'scene' ? names.scenes.get(id) : kind === 'device' ? names.devices.get(id) : undefined;
    return name === undefined ? undefined : { kind: kind as 'scene' | 'device', name };
  });
  return { reported, keys };
}

function nameMap(rows: readonly Row[], id: string, name: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const row of rows) {
    const key = row[id];
    const text = row[name];
    if (typeof key === 'string' && typeof text === 'string' && text !== '') map.set(key, text);
  }
  return map;
}

/** The panel whose keys a page shows: the one given, else the family's first Tavlin panel. */
export interface DvKeyBindingLoad {
  readonly panel: DvDevice | undefined;
  readonly bindings: DvKeyBindings;
}

/** Reads the family's devices and scenes and the panel's settings rows from the host's file. */
export async function loadKeyBindings(
  panelId: string | undefined,
  keyCount: number,
): Promise<DvKeyBindingLoad> {
  const provider = DeviceDbProvider.instance;
  const deviceRows = (await provider.updateDeviceList()) ?? [];
  const panelRow = deviceRows.find((row) =>
    panelId === undefined ? row.deviceType === DeviceType.tavlin : row.deviceId === panelId,
  );
  const nothing: DvKeyBindings = { reported: false, keys: Array.from({ length: keyCount }, () => undefined) };
  if (!panelRow) return { panel: undefined, bindings: nothing };
  const panel = DvDevice.fromJson(panelRow);
  const [settings, scenes] = await Promise.all([
    provider.getDeviceSetting(panel),
    provider.updateRoomScene(),
  ]);
  const names = {
    scenes: nameMap(scenes, 'sceneNo', 'sceneName'),
    devices: nameMap(deviceRows, 'deviceId', 'deviceName'),
  };
  return { panel, bindings: readKeyBindings(settings, names, keyCount) };
}
