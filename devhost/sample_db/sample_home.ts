/*
 * Builds the rows of the sample home in memory, one array per host table, without touching a
 * database. Ids come from hashed labels and times from a fixed base, so repeated builds give equal
 * rows. Fixed tables describe the hand-made part, and `buildSampleHome` resolves their keys to ids
 * and appends rows table by table; the large size then adds generated rows after them. Many rows
 * are there for an edge case: deleted parents, missing status, unbound gateways, or an insertion
 * order that differs from the display order.
 */
import { createHash } from 'node:crypto';

export type SampleSize = 'normal' | 'large';
/**
 * What a cell may hold. There are no booleans: flags such as `delFlag` are 0 or 1.
 */
export type SampleValue = string | number | null;
export type SampleRow = Record<string, SampleValue>;

/** Rows per host table, in insertion order. */
export type SampleHome = Record<
  | 'family'
  | 'floor'
  | 'room'
  | 'gateway'
  | 'userGatewayBind'
  | 'device'
  | 'deviceStatus'
  | 'deviceSetting'
  | 'scene'
  | 'deviceGroup'
  | 'sceneBind',
  SampleRow[]
>;

/** Stable 32-hex ids, the form the host uses; the same label always gives the same id. */
export function sampleId(label: string): string {
  // MD5 serves here only to get 32 hex digits from a label. Changing a label or the prefix changes
  // the id wherever it is used, including inside scene bindings and panel settings.
  return createHash('md5').update(`domvia-sample:${label}`).digest('hex');
}

// The type codes the host writes; kept here so the generator does not depend on the module.
const T = {
  dimmerLight: 0,
  ordinaryLight: 1,
  socket: 2,
  screen: 3,
  shutters: 4,
  air: 5,
  curtain: 8,
  remote: 16,
  rgbLight: 19,
  smartSocket: 29,
  folioCurtain: 34,
  roller: 35,
  centralAir: 36,
  windowPusher: 37,
  temperatureLight: 38,
  volumeGate: 39,
  rollerWithoutPercent: 42,
  coatHanger: 52,
  kestraPro: 67,
  rollerWithPercent: 72,
  vrvAir: 81,
  windowOpener: 100,
  wifiAir: 103,
  verticalShutters: 105,
  freshAirSystem: 108,
  screenWithPercent: 109,
  windowPusherWithPercent: 110,
  volumeGateWithPercent: 111,
  tavlin: 114,
  lightRemote: 119,
  tavlinMusic: 128,
  thirdPartyElectricFan: 19999001,
  thirdPartySweepingRobot: 19999012,
} as const;

/** Every type code of the home, so the generator can show it covers them all. */
export const SAMPLE_DEVICE_TYPES: readonly number[] = Object.values(T);

/**
 * A door sensor's code. The host lists such devices, but the module has no page or category for
 * the kind: it stays out of the table above, which holds the codes the module knows.
 */
export const SAMPLE_UNKNOWN_TYPE = 46;

/**
 * The prefix keeps equal names apart: `room:living` and `gateway:living` hash to different ids.
 * `K` preserves the literal names, so a misspelled key such as `SAMPLE_IDS.rooms.livin` is a type
 * error.
 */
const ids = <K extends string>(prefix: string, names: readonly K[]): Record<K, string> =>
  Object.fromEntries(names.map((name) => [name, sampleId(`${prefix}:${name}`)])) as Record<K, string>;

/** Ids of the rows that tests and the dev host look for. */
export const SAMPLE_IDS = {
  userId: sampleId('user:me'),
  otherUserId: sampleId('user:neighbour'),
  families: ids('family', ['main', 'parents', 'beach', 'deleted', 'neighbour'] as const),
  floors: ids('floor', [
    'ground',
    'upper',
    'attic',
    'parentsGround',
    'beachGround',
    'neighbourGround',
  ] as const),
  rooms: ids('room', [
    'living',
    'dining',
    'kitchen',
    'master',
    'kids',
    'study',
    'oldGuest',
    'storage',
    'parentsLiving',
    'beachLiving',
    'beachKitchen',
    'beachBedroom',
    'neighbourLiving',
  ] as const),
  gateways: ids('gateway', [
    'living',
    'upstairs',
    'unbound',
    'unboundDeleted',
    'beach',
    'neighbour',
  ] as const),
  devices: ids('device', [
    'livingMainLight',
    'downlight',
    'ledStrip',
    'ceilingLight',
    'tvSocket',
    'smartSocket',
    'lightRemote',
    'irRemote',
    'livingAir',
    'livingCurtain',
    'sheer',
    'projectorScreen',
    'tavlin',
    'tavlinMusic',
    'robot',
    'kestraPro',
    'freshAir',
    'floorLampOffline',
    'noStatus',
    'deletedLamp',
    'diningShutters',
    'diningRoller',
    'diningPusher',
    'centralAir',
    'damper',
    'damperPercent',
    'windowOpener',
    'fridgeSocket',
    'masterAir',
    'masterRoller',
    'verticalShutters',
    'coatHanger',
    'fan',
    'kidsAir',
    'blackout',
    'screenPercent',
    'pusherPercent',
    'studyAir',
    'deskLamp',
    'guestLight',
    'storageLight',
    'unboundSocket',
    'unboundDeletedLight',
    'beachLight',
    'beachAir',
    'beachSocket',
    'neighbourLight',
    'ovenSocketOffline',
    'kitchenFreshAirOffline',
    'kidsRobotOffline',
    'kidsHangerOffline',
    'studyFanOffline',
    'studyAirOffline',
    'hallLightNoRoom',
    'doorSensor',
  ] as const),
  groups: ids('group', ['diningLights', 'oldStudy'] as const),
  scenes: ids('scene', [
    'home',
    'away',
    'movie',
    'reading',
    'guests',
    'goodNight',
    'allOn',
    'allOff',
    'oldScene',
    'wakeUp',
    'sunset',
  ] as const),
} as const;

/** The six live scenes of the living room, in ascending createTime. */
export const LIVING_SCENES_BY_TIME = ['home', 'away', 'movie', 'reading', 'guests', 'goodNight'] as const;

/** Status word of the main light after the last commit (in WAL mode, only the -wal holds it). */
export const LAST_COMMIT_MAIN_LIGHT_VALUE1 = 1;

/** Deterministic random numbers (mulberry32), so the large home is the same on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step. The closure owns
  // it, so two generators with the same seed give the same sequence independently of each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round products
    // beyond 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    // `pick` relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Milliseconds. The rows' times are offsets from this fixed value, not from the clock, so they do
 * not vary between runs.
 */
const BASE_TIME = 1_717_200_000_000;
/**
 * Puts the degrees above the low 16 bits, which stay zero: 26 degrees becomes 26 * 65536 =
 * 1703936.
 */
const airWord4 = (degrees: number) => degrees * 65536;

/**
 * A device written with readable keys. `buildSampleHome` replaces the keys with ids before
 * `addDevice` makes the rows, and the `keyof` types reject a room or gateway that does not exist.
 */
interface DeviceSpec {
  key: keyof typeof SAMPLE_IDS.devices;
  name: string;
  type: number;
  /** null: the host left the device in no room (its roomId is empty). */
  room: keyof typeof SAMPLE_IDS.rooms | null;
  /**
   * Gives the device its `uid`. It also decides the family when there is no room.
   */
  gateway: keyof typeof SAMPLE_IDS.gateways;
  /** online, value1..value4; absent means the device has no status row. */
  status?: [number, number, number, number, number];
  /**
   * Sets `delFlag` on the device row only; a status row is still written if `status` is given.
   */
  deleted?: boolean;
}

const F = SAMPLE_IDS.families;
const R = SAMPLE_IDS.rooms;
const G = SAMPLE_IDS.gateways;
const D = SAMPLE_IDS.devices;
const S = SAMPLE_IDS.scenes;

/**
 * The order matters: a device's position sets its `createTime` and `updateTime`, so an entry
 * inserted in the middle shifts the times of those after it. Append new devices at the end to
 * leave the existing rows as they are.
 */
const DEVICES: readonly DeviceSpec[] = [
  {
    key: 'livingMainLight',
    name: '客厅主灯',
    type: T.ordinaryLight,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'downlight',
    name: '筒灯 Downlight',
    type: T.dimmerLight,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 80, 0, 0],
  },
  {
    key: 'ledStrip',
    name: '氛围灯带',
    type: T.rgbLight,
    room: 'living',
    gateway: 'living',
    status: [1, 1, 255, 128, 64],
  },
  {
    key: 'ceilingLight',
    name: '吸顶灯',
    type: T.temperatureLight,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 60, 4000, 0],
  },
  {
    key: 'tvSocket',
    name: '电视插座',
    type: T.socket,
    room: 'living',
    gateway: 'living',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'smartSocket',
    name: 'Smart Plug',
    type: T.smartSocket,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'lightRemote',
    name: '灯光遥控器',
    type: T.lightRemote,
    room: 'living',
    gateway: 'living',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'irRemote',
    name: '红外遥控 IR Remote',
    type: T.remote,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  // 5 = 0000010|1: off, mode 2 (auto); 258 = swing byte 1, volume 2; 26 degrees.
  {
    key: 'livingAir',
    name: '客厅空调',
    type: T.air,
    room: 'living',
    gateway: 'living',
    status: [1, 5, 0, 258, airWord4(26)],
  },
  {
    key: 'livingCurtain',
    name: '客厅窗帘',
    type: T.curtain,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'sheer',
    name: '纱帘 Sheer',
    type: T.folioCurtain,
    room: 'living',
    gateway: 'living',
    status: [1, 50, 0, 0, 0],
  },
  {
    key: 'projectorScreen',
    name: '投影幕布',
    type: T.screen,
    room: 'living',
    gateway: 'living',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'tavlin',
    name: 'Tavlin 面板',
    type: T.tavlin,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'tavlinMusic',
    name: 'Tavlin 音乐',
    type: T.tavlinMusic,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'robot',
    name: '扫地机器人',
    type: T.thirdPartySweepingRobot,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'kestraPro',
    name: 'Kestra Pro',
    type: T.kestraPro,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'freshAir',
    name: '新风系统',
    type: T.freshAirSystem,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'floorLampOffline',
    name: '落地灯 Floor Lamp',
    type: T.ordinaryLight,
    room: 'living',
    gateway: 'living',
    status: [0, 1, 0, 0, 0],
  },
  { key: 'noStatus', name: '门口感应灯', type: T.ordinaryLight, room: 'living', gateway: 'living' },
  {
    key: 'deletedLamp',
    name: '旧台灯',
    type: T.ordinaryLight,
    room: 'living',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
    deleted: true,
  },
  {
    key: 'diningShutters',
    name: '百叶帘',
    type: T.shutters,
    room: 'dining',
    gateway: 'living',
    status: [1, 30, 0, 0, 0],
  },
  {
    key: 'diningRoller',
    name: '卷帘',
    type: T.roller,
    room: 'dining',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'diningPusher',
    name: '推窗器',
    type: T.windowPusher,
    room: 'dining',
    gateway: 'living',
    status: [2, 0, 0, 0, 0],
  },
  // value1 0 reads "on" for every air type but `air`; swing byte 0 is the sweep, 24 degrees.
  {
    key: 'centralAir',
    name: '中央空调',
    type: T.centralAir,
    room: 'dining',
    gateway: 'living',
    status: [1, 0, 0, 1, airWord4(24)],
  },
  {
    key: 'damper',
    name: '风阀',
    type: T.volumeGate,
    room: 'kitchen',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'damperPercent',
    name: '风阀 (百分比)',
    type: T.volumeGateWithPercent,
    room: 'kitchen',
    gateway: 'living',
    status: [1, 40, 0, 0, 0],
  },
  {
    key: 'windowOpener',
    name: '开窗器',
    type: T.windowOpener,
    room: 'kitchen',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'fridgeSocket',
    name: '冰箱插座',
    type: T.socket,
    room: 'kitchen',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
  // 2 = 0000001|0: on, mode 1 (hot); 0x0103 = swing byte 1, volume 3.
  {
    key: 'masterAir',
    name: '主卧空调 VRV',
    type: T.vrvAir,
    room: 'master',
    gateway: 'upstairs',
    status: [1, 2, 0, 0x0103, airWord4(28)],
  },
  {
    key: 'masterRoller',
    name: '主卧卷帘',
    type: T.rollerWithPercent,
    room: 'master',
    gateway: 'upstairs',
    status: [1, 100, 0, 0, 0],
  },
  {
    key: 'verticalShutters',
    name: '垂直百叶',
    type: T.verticalShutters,
    room: 'master',
    gateway: 'upstairs',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'coatHanger',
    name: '晾衣架',
    type: T.coatHanger,
    room: 'master',
    gateway: 'upstairs',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'fan',
    name: '落地扇 Fan',
    type: T.thirdPartyElectricFan,
    room: 'master',
    gateway: 'upstairs',
    status: [1, 0, 0, 0, 0],
  },
  // 8 = 0000100|0: on, mode 4 (wet); volume 0.
  {
    key: 'kidsAir',
    name: '儿童房空调',
    type: T.wifiAir,
    room: 'kids',
    gateway: 'upstairs',
    status: [1, 8, 0, 0, airWord4(25)],
  },
  {
    key: 'blackout',
    name: '遮光帘',
    type: T.rollerWithoutPercent,
    room: 'kids',
    gateway: 'upstairs',
    status: [0, 0, 0, 0, 0],
  },
  {
    key: 'screenPercent',
    name: '幕布 (百分比)',
    type: T.screenWithPercent,
    room: 'kids',
    gateway: 'upstairs',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'pusherPercent',
    name: '推窗器 (百分比)',
    type: T.windowPusherWithPercent,
    room: 'kids',
    gateway: 'upstairs',
    status: [1, 0, 0, 0, 0],
  },
  // 300 has nine binary digits: the on/off digit is character 7, a "0", so it reads "on".
  {
    key: 'studyAir',
    name: '书房空调',
    type: T.air,
    room: 'study',
    gateway: 'upstairs',
    status: [1, 300, 0, 2, airWord4(27)],
  },
  {
    key: 'deskLamp',
    name: '台灯 Desk Lamp',
    type: T.dimmerLight,
    room: 'study',
    gateway: 'upstairs',
    status: [1, 1, 35, 0, 0],
  },
  // One offline device in each category that had none, so every overview tile can show it.
  {
    key: 'ovenSocketOffline',
    name: '烤箱插座 Oven',
    type: T.socket,
    room: 'kitchen',
    gateway: 'living',
    status: [0, 1, 0, 0, 0],
  },
  {
    key: 'kitchenFreshAirOffline',
    name: '厨房新风',
    type: T.freshAirSystem,
    room: 'kitchen',
    gateway: 'living',
    status: [0, 1, 0, 0, 0],
  },
  {
    key: 'kidsRobotOffline',
    name: '扫地机 Mini',
    type: T.thirdPartySweepingRobot,
    room: 'kids',
    gateway: 'upstairs',
    status: [0, 1, 0, 0, 0],
  },
  {
    key: 'kidsHangerOffline',
    name: '儿童房晾衣架',
    type: T.coatHanger,
    room: 'kids',
    gateway: 'upstairs',
    status: [0, 1, 0, 0, 0],
  },
  {
    key: 'studyFanOffline',
    name: '书房风扇',
    type: T.thirdPartyElectricFan,
    room: 'study',
    gateway: 'upstairs',
    status: [0, 1, 0, 0, 0],
  },
  // 1 = 0000000|1: off, mode 0 (cool); 24 degrees.
  {
    key: 'studyAirOffline',
    name: '书房空调 2',
    type: T.air,
    room: 'study',
    gateway: 'upstairs',
    status: [0, 1, 0, 0, airWord4(24)],
  },
  {
    key: 'guestLight',
    name: '客房灯',
    type: T.ordinaryLight,
    room: 'oldGuest',
    gateway: 'upstairs',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'storageLight',
    name: '储藏室灯',
    type: T.ordinaryLight,
    room: 'storage',
    gateway: 'upstairs',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'unboundSocket',
    name: '备用插座',
    type: T.socket,
    room: 'living',
    gateway: 'unbound',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'unboundDeletedLight',
    name: '旧网关灯',
    type: T.ordinaryLight,
    room: 'living',
    gateway: 'unboundDeleted',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'beachLight',
    name: 'Living Room Light',
    type: T.ordinaryLight,
    room: 'beachLiving',
    gateway: 'beach',
    status: [1, 0, 0, 0, 0],
  },
  {
    key: 'beachAir',
    name: 'Bedroom AC',
    type: T.air,
    room: 'beachBedroom',
    gateway: 'beach',
    status: [1, 4, 0, 1, airWord4(22)],
  },
  {
    key: 'beachSocket',
    name: 'Kitchen Socket',
    type: T.socket,
    room: 'beachKitchen',
    gateway: 'beach',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'neighbourLight',
    name: '邻居家灯',
    type: T.ordinaryLight,
    room: 'neighbourLiving',
    gateway: 'neighbour',
    status: [1, 0, 0, 0, 0],
  },
  // Added to the home but never put in a room; its gateway is the main family's.
  {
    key: 'hallLightNoRoom',
    name: '走廊灯 Hall Light',
    type: T.ordinaryLight,
    room: null,
    gateway: 'living',
    status: [1, 1, 0, 0, 0],
  },
  {
    key: 'doorSensor',
    name: '门磁 Door Sensor',
    type: SAMPLE_UNKNOWN_TYPE,
    room: 'dining',
    gateway: 'living',
    status: [1, 0, 0, 0, 0],
  },
];

/**
 * The family of a room's row and of the devices in it. The `Record` type makes a new room without
 * an entry here fail to compile.
 */
const ROOM_FAMILY: Record<keyof typeof R, string> = {
  living: F.main,
  dining: F.main,
  kitchen: F.main,
  master: F.main,
  kids: F.main,
  study: F.main,
  oldGuest: F.main,
  storage: F.main,
  parentsLiving: F.parents,
  beachLiving: F.beach,
  beachKitchen: F.beach,
  beachBedroom: F.beach,
  neighbourLiving: F.neighbour,
};

// The family that binds each gateway; an unbound gateway belongs to the family it was set up in.
const GATEWAY_FAMILY: Record<keyof typeof G, string> = {
  living: F.main,
  upstairs: F.main,
  unbound: F.main,
  unboundDeleted: F.main,
  beach: F.beach,
  neighbour: F.neighbour,
};

/**
 * `extra` is spread last, so it can replace any default, as `delFlag: 1` does for the deleted
 * family. The picture name and creation time follow `showIndex`: for 2 they are `family_cover_3`
 * and two days after `BASE_TIME`.
 */
function family(
  key: keyof typeof F,
  name: string,
  userId: string,
  showIndex: number,
  extra: Partial<SampleRow> = {},
): SampleRow {
  return {
    familyId: F[key],
    familyName: name,
    pic: `family_cover_${showIndex + 1}`,
    userId,
    email: 'owner@example.com',
    phone: '13800000000',
    memberNumber: '3',
    deviceNumber: null,
    description: null,
    messageNumber: 0,
    showIndex,
    createTime: BASE_TIME + showIndex * 86_400_000,
    delFlag: 0,
    ...extra,
  };
}

/**
 * `roomType` is used as `showIndex` too. The family is looked up from the key while the floor is
 * passed in, so the caller must name a floor of that same family.
 */
function room(key: keyof typeof R, floorId: string, name: string, roomType: number, delFlag = 0): SampleRow {
  return {
    roomId: R[key],
    floorId,
    familyId: ROOM_FAMILY[key],
    roomName: name,
    roomType,
    showIndex: roomType,
    delFlag,
  };
}

/**
 * Appends one device and, where it has one, its status. It is shared by the hand-made and the
 * generated devices, so both get the same columns; `index` should continue across them to keep the
 * times rising.
 */
function addDevice(
  home: SampleHome,
  device: Omit<DeviceSpec, 'key' | 'room' | 'gateway'> & {
    id: string;
    roomId: string;
    uid: string;
    familyId: string;
  },
  index: number,
): void {
  // The columns are named one by one, so extra properties on `device` do not reach the row. The
  // MAC is the first 12 hex digits of the id in upper case, and creation times are a minute apart:
  // index 8 is 480000 ms after the base.
  home.device.push({
    deviceId: device.id,
    deviceName: device.name,
    deviceType: device.type,
    roomId: device.roomId,
    uid: device.uid,
    familyId: device.familyId,
    mac: device.id.slice(0, 12).toUpperCase(),
    createTime: BASE_TIME + index * 60_000,
    delFlag: device.deleted ? 1 : 0,
  });
  // A device without `status` gets no row at all, not a row of zeros. An inner join with
  // `deviceStatus`, like the device query in the timings, therefore leaves it out.
  if (device.status) {
    const [online, value1, value2, value3, value4] = device.status;
    // Updates are one second apart, so index 8 is stamped 8000 ms after the base.
    home.deviceStatus.push({
      deviceId: device.id,
      online,
      value1,
      value2,
      value3,
      value4,
      updateTime: BASE_TIME + index * 1000,
    });
  }
}

/** The sample home: a user with several families and a device of every type. */
export function buildSampleHome(size: SampleSize): SampleHome {
  // Each table starts as an empty array because the code below and the helpers push into this one
  // object.
  const home: SampleHome = {
    family: [],
    floor: [],
    room: [],
    gateway: [],
    userGatewayBind: [],
    device: [],
    deviceStatus: [],
    deviceSetting: [],
    scene: [],
    deviceGroup: [],
    sceneBind: [],
  };
  const me = SAMPLE_IDS.userId;

  // Inserted out of showIndex order, so only the query's ordering puts them right.
  home.family.push(
    family('beach', 'Beach House', me, 2, { description: 'Weekend home', memberNumber: '2' }),
    family('deleted', '老房子', me, 1, { delFlag: 1 }),
    family('main', '我的家', me, 0, { description: '上海 浦东', messageNumber: 2, deviceNumber: '47' }),
    family('parents', '爸妈家', me, 3, { memberNumber: null }),
    family('neighbour', 'Next Door', SAMPLE_IDS.otherUserId, 0),
  );

  const FL = SAMPLE_IDS.floors;
  // Two floors are deleted for different cases. The attic's room is itself not deleted, so only
  // the floor's flag can hide it. The parents' house has no other floor, which leaves that family
  // without a live one.
  home.floor.push(
    { floorId: FL.ground, familyId: F.main, floorName: '一楼', showIndex: 0, delFlag: 0 },
    { floorId: FL.upper, familyId: F.main, floorName: '二楼', showIndex: 1, delFlag: 0 },
    { floorId: FL.attic, familyId: F.main, floorName: '阁楼', showIndex: 2, delFlag: 1 },
    { floorId: FL.parentsGround, familyId: F.parents, floorName: '一楼', showIndex: 0, delFlag: 1 },
    { floorId: FL.beachGround, familyId: F.beach, floorName: 'Ground Floor', showIndex: 0, delFlag: 0 },
    {
      floorId: FL.neighbourGround,
      familyId: F.neighbour,
      floorName: 'Ground Floor',
      showIndex: 0,
      delFlag: 0,
    },
  );
  // `oldGuest` is a deleted room on a live floor and `storage` a live room on a deleted floor, so
  // a check of just one of the two flags lets one of them through. The family ids come from
  // `ROOM_FAMILY`.
  home.room.push(
    room('living', FL.ground, '客厅', 1),
    room('dining', FL.ground, '餐厅', 2),
    room('kitchen', FL.ground, '厨房', 3),
    room('master', FL.upper, '主卧', 4),
    room('kids', FL.upper, '儿童房', 5),
    room('study', FL.upper, '书房 Study', 6),
    room('oldGuest', FL.upper, '旧客房', 7, 1),
    room('storage', FL.attic, '储藏室', 8),
    room('parentsLiving', FL.parentsGround, '客厅', 1),
    room('beachLiving', FL.beachGround, 'Living Room', 1),
    room('beachKitchen', FL.beachGround, 'Kitchen', 3),
    room('beachBedroom', FL.beachGround, 'Bedroom', 4),
    room('neighbourLiving', FL.neighbourGround, 'Living Room', 1),
  );

  const gateways: [keyof typeof G, string][] = [
    ['living', '客厅网关'],
    ['upstairs', '二楼网关'],
    ['unbound', '备用网关'],
    ['unboundDeleted', '旧网关'],
    ['beach', 'Beach Gateway'],
    ['neighbour', 'Gateway'],
  ];
  // Every gateway gets a row, bound or not. The row names no family; that link exists only in
  // `userGatewayBind`, so a device on an unbound gateway still has a gateway to refer to.
  for (const [key, name] of gateways) {
    home.gateway.push({ uid: G[key], gatewayName: name, model: 'DV-GW2', firmwareVersion: '2.4.1' });
  }
  // `unbound` has no binding at all; `unboundDeleted` was unbound later (delFlag 1).
  home.userGatewayBind.push(
    { bindId: 1, userId: me, familyId: F.main, uid: G.living, bindTime: BASE_TIME, delFlag: 0 },
    { bindId: 2, userId: me, familyId: F.main, uid: G.upstairs, bindTime: BASE_TIME, delFlag: 0 },
    { bindId: 3, userId: me, familyId: F.main, uid: G.unboundDeleted, bindTime: BASE_TIME, delFlag: 1 },
    { bindId: 4, userId: me, familyId: F.beach, uid: G.beach, bindTime: BASE_TIME, delFlag: 0 },
    {
      bindId: 5,
      userId: SAMPLE_IDS.otherUserId,
      familyId: F.neighbour,
      uid: G.neighbour,
      bindTime: BASE_TIME,
      delFlag: 0,
    },
  );

  // Resolves the readable keys and hands each device over with its position. The family is taken
  // from the room where there is one. `hallLightNoRoom` has none: its `roomId` is an empty string,
  // and its gateway `living` gives it the main family.
  DEVICES.forEach((spec, index) =>
    addDevice(
      home,
      {
        ...spec,
        id: D[spec.key],
        roomId: spec.room === null ? '' : R[spec.room],
        uid: G[spec.gateway],
        familyId: spec.room === null ? GATEWAY_FAMILY[spec.gateway] : ROOM_FAMILY[spec.room],
      },
      index,
    ),
  );

  // One row per parameter, and every value is text, including the numbers. In a key binding, the
  // word before the colon tells whether the id after it is a scene's or a device's.
  home.deviceSetting.push(
    { settingId: 1, deviceId: D.tavlin, paramId: 'voice_control_scope', paramValue: '1' },
    { settingId: 2, deviceId: D.tavlin, paramId: 'continuous_dialogue', paramValue: '0' },
    { settingId: 3, deviceId: D.tavlin, paramId: 'wakeup_nearby', paramValue: '1' },
    { settingId: 4, deviceId: D.tavlin, paramId: 'wakeup', paramValue: '你好小薇' },
    { settingId: 5, deviceId: D.tavlin, paramId: 'screen_timeout', paramValue: '30' },
    // The panel's keys: two scenes, two devices, one bound to a scene since deleted; key 6 has no
    // row, which from a host that reports bindings means unbound.
    { settingId: 6, deviceId: D.tavlin, paramId: 'key_binding_1', paramValue: `scene:${S.home}` },
    { settingId: 7, deviceId: D.tavlin, paramId: 'key_binding_2', paramValue: `scene:${S.movie}` },
    { settingId: 8, deviceId: D.tavlin, paramId: 'key_binding_3', paramValue: `device:${D.livingMainLight}` },
    { settingId: 9, deviceId: D.tavlin, paramId: 'key_binding_4', paramValue: `device:${D.livingCurtain}` },
    { settingId: 10, deviceId: D.tavlin, paramId: 'key_binding_5', paramValue: `scene:${S.oldScene}` },
  );

  // Inserted out of createTime order; only the query's ordering lists them by time.
  const scene = (
    key: keyof typeof S,
    name: string,
    roomId: string | null,
    minute: number,
    extra: Partial<SampleRow> = {},
  ) =>
    ({
      sceneNo: S[key],
      sceneName: name,
      familyId: F.main,
      roomId,
      createTime: BASE_TIME + minute * 60_000,
      delFlag: 0,
      ...extra,
    }) as SampleRow;
  // Sorted by time, the living room's live scenes must come out as `LIVING_SCENES_BY_TIME`, from
  // minute 10 to minute 60. `oldScene` at minute 5 would head the list if its `delFlag` were
  // ignored. `allOn` and `allOff` cover both forms of having no room, an empty string and null,
  // and `sunset` replaces the default main family with the beach house.
  home.scene.push(
    scene('reading', '阅读 Reading', R.living, 40),
    scene('home', '回家', R.living, 10),
    scene('goodNight', '晚安', R.living, 60),
    scene('movie', '观影', R.living, 30),
    scene('oldScene', '旧情景', R.living, 5, { delFlag: 1 }),
    scene('away', '离家 Away', R.living, 20),
    scene('guests', '会客', R.living, 50),
    scene('allOn', '全开 All On', '', 70),
    scene('allOff', '全关', null, 80),
    scene('wakeUp', '起床', R.master, 90),
    scene('sunset', 'Sunset', R.beachLiving, 15, { familyId: F.beach }),
  );

  // One live group and one deleted group. Scene bindings refer to both, so a reader has to check
  // the group's own flag as well as the binding's.
  home.deviceGroup.push(
    {
      groupId: SAMPLE_IDS.groups.diningLights,
      groupName: '餐厅灯组',
      roomId: R.dining,
      familyId: F.main,
      delFlag: 0,
    },
    {
      groupId: SAMPLE_IDS.groups.oldStudy,
      groupName: '旧灯组',
      roomId: R.study,
      familyId: F.main,
      delFlag: 1,
    },
  );
  // The host stores a binding's scene number in braces.
  const bind = (
    sceneKey: keyof typeof S,
    deviceId: string,
    sceneBindTag: number,
    delFlag = 0,
  ): SampleRow => ({
    bindId: home.sceneBind.length + 1,
    sceneNo: `{${S[sceneKey]}}`,
    deviceId,
    sceneBindTag,
    delFlag,
  });
  // Each binding needs a push of its own. `bind` takes its `bindId` from the table's current
  // length, so several calls inside one push would all be evaluated before anything was added and
  // get the same number.
  home.sceneBind.push(bind('movie', D.livingMainLight, 0));
  home.sceneBind.push(bind('movie', D.projectorScreen, 0));
  home.sceneBind.push(bind('movie', D.ledStrip, 0));
  // Tag 1 marks the bound id as a group's; tag 0, as above, marks a device's. The id goes into the
  // same `deviceId` column either way, so it cannot be interpreted without the tag.
  home.sceneBind.push(bind('movie', SAMPLE_IDS.groups.diningLights, 1));
  // `home` reaches the living room light and the air conditioner in the master bedroom, so one
  // scene has devices in two rooms.
  home.sceneBind.push(bind('home', D.livingMainLight, 0));
  home.sceneBind.push(bind('home', D.masterAir, 0));
  // The lamp is live and only the binding is deleted, so the study must not be counted for this
  // scene.
  home.sceneBind.push(bind('home', D.deskLamp, 0, 1));
  // The reverse case, here and in the next line: the binding is live, but the device or group it
  // points to is deleted.
  home.sceneBind.push(bind('goodNight', D.deletedLamp, 0));
  home.sceneBind.push(bind('goodNight', SAMPLE_IDS.groups.oldStudy, 1));
  // A scene without a room of its own whose only binding is a group; the dining room can be found
  // only through that group.
  home.sceneBind.push(bind('allOn', SAMPLE_IDS.groups.diningLights, 1));
  // A group id under the device tag: no device has that id, and the group's room must not count.
  home.sceneBind.push(bind('reading', SAMPLE_IDS.groups.diningLights, 0));

  // Comes last, so the hand-made rows are the same in both sizes and keep their positions at the
  // front of each table.
  if (size === 'large') addLargeHome(home);
  return home;
}

/**
 * Used in turn for the rooms of a floor. There are ten names for twelve rooms, so the last two
 * rooms repeat the first two names; the number in front still tells them apart.
 */
const LARGE_ROOM_NAMES = [
  '卧室',
  '卫生间',
  '阳台',
  '走廊',
  'Office',
  'Guest Room',
  '衣帽间',
  '影音室',
  'Gym',
  '茶室',
];
/**
 * Leaves out both Tavlin types, so the large home gains no further panels and no panel without
 * settings rows. The remaining 31 types are dealt out in turn.
 */
const LARGE_TYPES: readonly number[] = SAMPLE_DEVICE_TYPES.filter(
  (type) => type !== T.tavlin && type !== T.tavlinMusic,
);

// About 100 rooms and 5,000 devices on the main family's gateways.
function addLargeHome(home: SampleHome): void {
  // The fixed seed makes the values repeatable, but they also depend on the order of the draws:
  // adding or removing one call changes every random value after it.
  const random = seeded(20240601);
  // A whole number from 0 to n - 1, so `pick(101)` covers 0 to 100.
  const pick = (n: number) => Math.floor(random() * n);
  const gatewayIds: string[] = [];
  // Ten bound gateways. Their `bindId`s run from 100 to 109, clear of the hand-made 1 to 5.
  for (let g = 0; g < 10; g += 1) {
    const uid = sampleId(`large:gateway:${g}`);
    gatewayIds.push(uid);
    home.gateway.push({ uid, gatewayName: `网关 ${g + 3}`, model: 'DV-GW2', firmwareVersion: '2.4.1' });
    home.userGatewayBind.push({
      bindId: 100 + g,
      userId: SAMPLE_IDS.userId,
      familyId: F.main,
      uid,
      bindTime: BASE_TIME,
      delFlag: 0,
    });
  }
  const roomIds: string[] = [];
  // Eight floors of twelve rooms make 96 rooms. `showIndex` goes on from 3 because the main
  // family's own floors hold 0 to 2.
  for (let f = 0; f < 8; f += 1) {
    const floorId = sampleId(`large:floor:${f}`);
    home.floor.push({ floorId, familyId: F.main, floorName: `${f + 3}楼`, showIndex: f + 3, delFlag: 0 });
    for (let r = 0; r < 12; r += 1) {
      const roomId = sampleId(`large:room:${f}:${r}`);
      roomIds.push(roomId);
      // The name begins with the floor and a two-digit room number: `f` 0 and `r` 0 give "301 卧室",
      // while `r` 11 gives "312 卫生间", as 11 % 10 is 1.
      home.room.push({
        roomId,
        floorId,
        familyId: F.main,
        roomName: `${f + 3}${String(r + 1).padStart(2, '0')} ${LARGE_ROOM_NAMES[r % LARGE_ROOM_NAMES.length]}`,
        roomType: 10 + r,
        showIndex: r,
        delFlag: 0,
      });
    }
  }
  // Read once before the loop, because the table grows with every `addDevice`. The times continue
  // where the hand-made devices ended.
  const start = home.device.length;
  // 4960 is 31 times 160, so each type occurs exactly 160 times. Over 96 rooms that makes 51 or 52
  // devices in each, and 496 on each of the ten gateways. Type, room and gateway each follow `i`
  // with their own remainder, so a room holds devices of many types and of more than one gateway.
  for (let i = 0; i < 4_960; i += 1) {
    const type = LARGE_TYPES[i % LARGE_TYPES.length];
    const roomId = roomIds[i % roomIds.length];
    // The cast only satisfies `includes`, which accepts just the listed literals; the comparison
    // still uses the real code.
    const airLike = [T.air, T.centralAir, T.wifiAir, T.vrvAir].includes(type as 5);
    // For air types the lowest binary digit is the off flag and the digits above it are the mode,
    // as in the hand-made rows: mode 2 and off give 2 * 2 + 1 = 5. The result lies between 0 and
    // 9; other types get 0 or 1.
    const value1 = airLike ? pick(5) * 2 + pick(2) : pick(2);
    // Arguments are evaluated in the order written, so the draws run online, value2, value3,
    // value4, deleted. About nine in ten devices are online and about one in fifty is deleted. For
    // air types value3 is the swing byte times 256 plus a volume from 0 to 3, so 1 and 2 give 258.
    // Every type gets a temperature word of 16 to 32 degrees, whether or not it is an air type.
    addDevice(
      home,
      {
        id: sampleId(`large:device:${i}`),
        name: `设备 Device ${i + 1}`,
        type,
        roomId,
        uid: gatewayIds[i % gatewayIds.length],
        familyId: F.main,
        status: [
          random() < 0.9 ? 1 : 0,
          value1,
          pick(101),
          airLike ? pick(2) * 256 + pick(4) : pick(5000),
          airWord4(16 + pick(17)),
        ],
        deleted: random() < 0.02,
      },
      start + i,
    );
  }
}
