/**
 * The host's tables as the module reads them. Columns beyond those the module uses are the kind a
 * host keeps beside them, so rows carry them through as a real file would.
 */
export const SAMPLE_SCHEMA = `
CREATE TABLE family (
  familyId TEXT PRIMARY KEY,
  familyName TEXT,
  pic TEXT,
  userId TEXT,
  email TEXT,
  phone TEXT,
  memberNumber TEXT,
  deviceNumber TEXT,
  description TEXT,
  messageNumber INTEGER,
  showIndex INTEGER,
  createTime INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE floor (
  floorId TEXT PRIMARY KEY,
  familyId TEXT,
  floorName TEXT,
  showIndex INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE room (
  roomId TEXT PRIMARY KEY,
  floorId TEXT,
  familyId TEXT,
  roomName TEXT,
  roomType INTEGER,
  showIndex INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE gateway (
  uid TEXT PRIMARY KEY,
  gatewayName TEXT,
  model TEXT,
  firmwareVersion TEXT
);
CREATE TABLE userGatewayBind (
  bindId INTEGER PRIMARY KEY,
  userId TEXT,
  familyId TEXT,
  uid TEXT,
  bindTime INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE device (
  deviceId TEXT PRIMARY KEY,
  deviceName TEXT,
  deviceType INTEGER,
  roomId TEXT,
  uid TEXT,
  familyId TEXT,
  mac TEXT,
  createTime INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX device_uid ON device (uid);
CREATE TABLE deviceStatus (
  deviceId TEXT PRIMARY KEY,
  online INTEGER,
  value1 INTEGER,
  value2 INTEGER,
  value3 INTEGER,
  value4 INTEGER,
  updateTime INTEGER
);
CREATE TABLE deviceSetting (
  settingId INTEGER PRIMARY KEY,
  deviceId TEXT,
  paramId TEXT,
  paramValue TEXT
);
CREATE INDEX deviceSetting_device ON deviceSetting (deviceId);
CREATE TABLE scene (
  sceneNo TEXT PRIMARY KEY,
  sceneName TEXT,
  familyId TEXT,
  roomId TEXT,
  createTime INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE deviceGroup (
  groupId TEXT PRIMARY KEY,
  groupName TEXT,
  roomId TEXT,
  familyId TEXT,
  delFlag INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sceneBind (
  bindId INTEGER PRIMARY KEY,
  sceneNo TEXT,
  deviceId TEXT,
  sceneBindTag INTEGER,
  delFlag INTEGER NOT NULL DEFAULT 0
);
`;
