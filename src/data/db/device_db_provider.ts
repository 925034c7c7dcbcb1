import { DvAccountInstance } from '../../instances/dv_account_instance';
import type { DvDevice } from '../../modes/dv_device';
import type { DvScene } from '../../modes/dv_scene';
import type { SqlRow, SqlValue } from '../../platform/database';
import { debugLog } from '../../platform/log';
import { DvBaseDbProvider } from './dv_base_db_provider';
import { currentFamilyId } from './dv_current_ids';

const ROOMS_SQL =
  'SELECT * FROM room WHERE floorId IN (SELECT floorId FROM floor WHERE familyId = ? AND delFlag = 0)';

const SCENES_SQL = 'SELECT * FROM scene WHERE delFlag = 0 AND familyId = ? ORDER BY createTime ASC';

const DEVICES_FROM =
  ' FROM device INNER JOIN deviceStatus ON device.deviceId = deviceStatus.deviceId' +
  ' WHERE device.delFlag = 0' +
  ' AND device.uid IN (SELECT uid FROM userGatewayBind WHERE familyId = ? AND delFlag = 0)';

const DEVICES_SQL = 'SELECT *' + DEVICES_FROM;

// The family's rooms exactly as the room list reads them; an id-less room names no device's room.
const LISTED_ROOM_IDS_SQL =
  'SELECT roomId FROM room WHERE roomId IS NOT NULL' +
  ' AND floorId IN (SELECT floorId FROM floor WHERE familyId = ? AND delFlag = 0)';

// A device without a room, or whose room the family does not list (deleted, or on a deleted floor).
const WITHOUT_ROOM_CONDITION = ` AND (device.roomId IS NULL OR device.roomId NOT IN (${LISTED_ROOM_IDS_SQL}))`;

const DEVICE_SETTING_SQL = 'SELECT * FROM deviceSetting WHERE deviceId = ?';

// Rooms of the live devices bound to the scene, and of the live groups bound to it as groups.
const SCENE_ROOMS_SQL =
  'SELECT count(*) AS count, roomId FROM (' +
  'SELECT device.roomId AS roomId FROM sceneBind INNER JOIN device ON sceneBind.deviceId = device.deviceId' +
  ' WHERE sceneBind.sceneNo = ? AND sceneBind.delFlag = 0 AND device.delFlag = 0' +
  ' UNION ' +
  'SELECT deviceGroup.roomId AS roomId FROM sceneBind INNER JOIN deviceGroup ON sceneBind.deviceId = deviceGroup.groupId' +
  ' WHERE sceneBind.sceneNo = ? AND sceneBind.sceneBindTag = 1 AND sceneBind.delFlag = 0 AND deviceGroup.delFlag = 0' +
  ')';

// A device list longer than this is logged as its count and its first rows: the whole list of a
// large home is megabytes of text that blocks the page while the console takes it, and nobody reads.
export const LOGGED_DEVICE_ROWS = 20;

/** The device list as its log line shows it. */
export function deviceListLogText(rows: readonly SqlRow[]): string {
  if (rows.length <= LOGGED_DEVICE_ROWS) return JSON.stringify(rows);
  return `${rows.length} rows, the first ${LOGGED_DEVICE_ROWS}: ${JSON.stringify(rows.slice(0, LOGGED_DEVICE_ROWS))}`;
}

/** The account's family id as the debug lines show it: the word null when there is none. */
function accountFamilyId(): string | null {
  return DvAccountInstance.instance.familyId ?? null;
}

/** Rooms, scenes, devices with their status, panel settings and scene rooms of the current family. */
export class DeviceDbProvider extends DvBaseDbProvider {
  private static shared: DeviceDbProvider | undefined;

  static get instance(): DeviceDbProvider {
    DeviceDbProvider.shared ??= new DeviceDbProvider();
    return DeviceDbProvider.shared;
  }

  /** Rooms on the family's live floors; a room's own delFlag is not looked at. */
  updateRoomList(): Promise<SqlRow[]> {
    debugLog('查询房间 当前家庭familyId = ', accountFamilyId());
    return this.rawQuery(ROOMS_SQL, [currentFamilyId()]);
  }

  /** The family's live scenes, oldest first. */
  updateRoomScene(): Promise<SqlRow[]> {
    debugLog('查询房间情景 当前家庭familyId = ', accountFamilyId());
    return this.rawQuery(SCENES_SQL, [currentFamilyId()]);
  }

  /** Live devices with a status row on the family's bound gateways; undefined when there is none. */
  async updateDeviceList({ roomId }: { roomId?: string } = {}): Promise<SqlRow[] | undefined> {
    debugLog('查询设备 当前家庭familyId = ', accountFamilyId());
    const params: SqlValue[] = [currentFamilyId()];
    let sql = DEVICES_SQL;
    if (roomId !== undefined) {
      sql += ' AND device.roomId = ?';
      params.push(roomId);
    }
    debugLog('查询设备 sql = ', sql, ' ', params);
    const rows = await this.rawQuery(sql, params);
    debugLog('查询到的设备：', deviceListLogText(rows));
    return rows.length === 0 ? undefined : rows;
  }

  /**
   * The devices of `updateDeviceList()` that are in none of the family's listed rooms; undefined
   * when there is none.
   */
  async updateDeviceListWithoutRoom(): Promise<SqlRow[] | undefined> {
    debugLog('查询设备 当前家庭familyId = ', accountFamilyId());
    const familyId = currentFamilyId();
    const sql = DEVICES_SQL + WITHOUT_ROOM_CONDITION;
    debugLog('查询设备 sql = ', sql, ' ', [familyId, familyId]);
    const rows = await this.rawQuery(sql, [familyId, familyId]);
    debugLog('查询到的设备：', deviceListLogText(rows));
    return rows.length === 0 ? undefined : rows;
  }

  /** Whether the family has a device that `updateDeviceListWithoutRoom()` would list. */
  async hasDeviceWithoutRoom(): Promise<boolean> {
    const familyId = currentFamilyId();
    const sql = `SELECT device.deviceId${DEVICES_FROM}${WITHOUT_ROOM_CONDITION} LIMIT 1`;
    const rows = await this.rawQuery(sql, [familyId, familyId]);
    return rows.length > 0;
  }

  /** The settings rows of one device (the Tavlin panel's voice settings). */
  getDeviceSetting(device: DvDevice): Promise<SqlRow[]> {
    const params: SqlValue[] = [device.deviceId ?? null];
    debugLog('查询设备deviceSetting sql = ', DEVICE_SETTING_SQL, ' ', params);
    return this.rawQuery(DEVICE_SETTING_SQL, params);
  }

  /** One row: how many rooms the scene touches (`count`) and one of them (`roomId`). */
  async getSceneRoomId(scene: DvScene): Promise<SqlRow[]> {
    // Bindings hold the scene number in braces.
    const sceneNo = `{${scene.sceneNo ?? ''}}`;
    const rows = await this.rawQuery(SCENE_ROOMS_SQL, [sceneNo, sceneNo]);
    debugLog('查询到的情景 ', scene.sceneName ?? null, ' roomId：', rows);
    return rows;
  }
}
