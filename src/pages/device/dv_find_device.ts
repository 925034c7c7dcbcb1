import type { DvDeviceController } from '../../controller/dv_device_controller';
import { DeviceDbProvider } from '../../data/db/device_db_provider';
import { DvDevice } from '../../modes/dv_device';

/** The family's device of that id: the loaded list's own record, else read from the database. */
export async function findDevice(
  controller: DvDeviceController,
  deviceId: string,
): Promise<DvDevice | undefined> {
  const listed = controller.deviceList.value.find((device) => device.deviceId === deviceId);
  if (listed) return listed;
  const rows = await DeviceDbProvider.instance.updateDeviceList();
  const row = rows?.find((candidate) => candidate.deviceId === deviceId);
  return row ? DvDevice.fromJson(row) : undefined;
}
