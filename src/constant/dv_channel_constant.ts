/** Namespaces of the host channel. */
export class NameSpace {
  static readonly appSettingReport = 'app_setting_report';
  static readonly appSetting = 'app_setting';
  static readonly musicControl = 'music_control';
  static readonly gateWaySetting = 'gateWay_setting';
  /** The gateways' search as it goes, from a host that declares the "networking" capability. */
  static readonly gateWaySettingReport = 'gateWay_setting_report';
  static readonly deviceAttributeSetting = 'device_attribute_setting';
  static readonly deviceControl = 'device_control';
  static readonly deviceStatusReport = 'device_status_report';
  /** Only to a host that declares the "deviceValues" capability. */
  static readonly deviceValue = 'device_value';
  /** Only to a host that declares the "scenes" capability; its replies come back on it. */
  static readonly sceneControl = 'scene_control';
}

/** Actions of the app-setting namespaces. */
export class CommonChannelConst {
  static readonly getAPPLanguage = 'getAPPLanguage';
  static readonly appLanguageChangeReport = 'appLanguageChangeReport';
}

/** Name of the one basic message channel to the host. */
export const MESSAGE_CHANNEL_NAME = 'DomviaMessageChannel';
