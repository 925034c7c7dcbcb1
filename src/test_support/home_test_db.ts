import { DvAccountInstance } from '../instances/dv_account_instance';

type Row = Record<string, unknown>;

/**
 * The home database as the home screen's tests see it: rows per query and a count of each load.
 * Test files route the two providers here with `vi.mock` factories that import this file and
 * return `familyProviderModule` or `deviceProviderModule`.
 */
export const homeDb = {
  families: [] as Row[],
  rooms: [] as Row[],
  devices: [] as Row[],
  /** Scene rows; each family reads those of its `familyId`. */
  scenes: [] as Row[],
  familyLoads: 0,
  roomLoads: 0,
  sceneLoads: 0,
  /** When set, family loads wait until `releaseFamilies` is called. */
  holdFamilies: false,
  releaseFamilies: undefined as undefined | (() => void),
};

export function resetHomeDb(): void {
  Object.assign(homeDb, {
    families: [],
    rooms: [],
    devices: [],
    scenes: [],
    familyLoads: 0,
    roomLoads: 0,
    sceneLoads: 0,
    holdFamilies: false,
    releaseFamilies: undefined,
  });
  DvAccountInstance.instance.updateAccountInfo({});
}

export const familyProviderModule = {
  DvFamilyDbProvider: class {
    async getAllFamily(): Promise<Row[]> {
      homeDb.familyLoads++;
      if (homeDb.holdFamilies) await new Promise<void>((resolve) => (homeDb.releaseFamilies = resolve));
      return homeDb.families;
    }
  },
};

export const deviceProviderModule = {
  DeviceDbProvider: class {
    async updateRoomList(): Promise<Row[]> {
      homeDb.roomLoads++;
      return homeDb.rooms.filter((room) => room.familyId === DvAccountInstance.instance.familyId);
    }
    async updateRoomScene(): Promise<Row[]> {
      homeDb.sceneLoads++;
      return homeDb.scenes.filter((scene) => scene.familyId === DvAccountInstance.instance.familyId);
    }
    async getSceneRoomId(): Promise<Row[]> {
      return [];
    }
    async updateDeviceList(options?: { roomId?: string }): Promise<Row[] | undefined> {
      const rows = homeDb.devices.filter((device) => !options?.roomId || device.roomId === options.roomId);
      return rows.length ? rows : undefined;
    }
    async updateDeviceListWithoutRoom(): Promise<Row[] | undefined> {
      const rows = devicesWithoutRoom();
      return rows.length ? rows : undefined;
    }
    async hasDeviceWithoutRoom(): Promise<boolean> {
      return devicesWithoutRoom().length > 0;
    }
  },
};

// A device row without a `familyId` is one of whichever family is current, as in the list above.
function devicesWithoutRoom(): Row[] {
  const familyId = DvAccountInstance.instance.familyId;
  const rooms = new Set(homeDb.rooms.filter((room) => room.familyId === familyId).map((room) => room.roomId));
  return homeDb.devices.filter(
    (device) => (device.familyId === undefined || device.familyId === familyId) && !rooms.has(device.roomId),
  );
}
