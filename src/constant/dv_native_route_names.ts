/** Pages the host shows; the module opens them by name and expects nothing back. */
export class NativeRouteNames {
  static readonly musicDetail = 'musicDetail';
  static readonly localMusic = 'localMusic';
  static readonly favoriteMusic = 'favoriteMusic';
  static readonly musicSetting = 'musicSetting';
  static readonly addDeviceVc = 'addDeviceVc';
  static readonly systemSetting = 'systemSetting';
  static readonly deviceManage = 'deviceManage';
  static readonly familyManage = 'familyManage';
  static readonly messageCenterPage = 'messageCenter';
}
