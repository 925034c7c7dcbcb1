/** Action names of device commands. */
export class DeviceControlAction {
  static readonly onOff = 'OnOff';
}
