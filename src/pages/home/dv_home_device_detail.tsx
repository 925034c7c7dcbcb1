import { DvDevicePage } from '../device/dv_device_page';

/**
 * The page of a category's single device: that device's own page, found in the family's list
 * by its id (or read from the database when the list does not hold it).
 */
export function DvHomeDeviceDetail({ args }: { args: Readonly<Record<string, unknown>> }) {
  const deviceId = typeof args.deviceId === 'string' ? args.deviceId : '';
  return <DvDevicePage args={{ device: { deviceId } }} />;
}
