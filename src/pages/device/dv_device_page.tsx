/*
 * Shows one device's detail page. The incoming `device` argument is resolved by a hook, a found
 * record is matched to a body by its type, and a missing one becomes a translated message. The
 * frame is drawn in either case, with an empty title until there is a record.
 */
import { useEffect } from 'react';
import type { DvDevice } from '../../modes/dv_device';
import { useTr } from '../../platform/i18n';
import { debugLog } from '../../platform/log';
import { DvDevicePageFrame } from '../../widgets/device/dv_device_page_frame';
import { DvAirPage } from './dv_air_page';
import { DvCurtainPage } from './dv_curtain_page';
import './dv_device_page_layout.css';
import { devicePageBodyFor } from './dv_device_page_body';
import { DvDeviceStatus } from './dv_device_status';
import { DvFanPage } from './dv_fan_page';
import { DvPowerPage } from './dv_power_page';
import { DvSweepingRobotPage } from './dv_sweeping_robot_page';
import { GetwayPage } from './getway_page';
import { LightPage } from './light_page';
import { SwitchPage } from './switch_page';
import { useDeviceArgument } from './dv_use_device_argument';

/**
 * There is no default branch, so a body name added to `DvDevicePageBody` needs a case here;
 * without one the function returns undefined and the frame stays empty.
 */
function buildDevicePage(device: DvDevice, tr: (key: string) => string) {
  switch (devicePageBodyFor(device.deviceType)) {
    case 'curtain':
      return <DvCurtainPage device={device} />;
    case 'air':
      return <DvAirPage device={device} />;
    case 'switch':
      return <SwitchPage device={device} />;
    case 'light':
      return <LightPage device={device} />;
    case 'fan':
      return <DvFanPage device={device} />;
    case 'robot':
      return <DvSweepingRobotPage device={device} />;
    case 'coatHanger':
      return <DvPowerPage device={device} testId="DvCoatHangerPage" kind="coatHanger" />;
    case 'freshAir':
      return <DvPowerPage device={device} testId="DvFreshAirPage" kind="freshAir" />;
    case 'gateway':
      // The gateway body gets no device, only a flag: any `online` value other than 'offline'
      // leaves it enabled.
      return (
        <>
          <DvDeviceStatus device={device} />
          <GetwayPage disabled={device.online === 'offline'} />
        </>
      );
    case 'unconfigured':
      return (
        <>
          <DvDeviceStatus device={device} />
          <CentredText text={tr('devicePageUnconfigured')} />
        </>
      );
  }
}

/**
 * An undefined or empty `detail` draws no second line.
 */
function CentredText({ text, detail }: { text: string; detail?: string }) {
  return (
    <div className="dv-dmessage" data-testid="device-page-message">
      <span className="dv-dmessage__text">{text}</span>
      {detail && <span className="dv-dmessage__detail">{detail}</span>}
    </div>
  );
}

/** One device's detail page; the body is chosen by the device's type. */
export function DvDevicePage({ args }: { args: Readonly<Record<string, unknown>> }) {
  const tr = useTr();
  const found = useDeviceArgument(args.device, 'devicePage');

  // Undefined unless found, so the effect below can be called on every render, as hooks must be,
  // and do its check inside.
  const device = found.state === 'found' ? found.device : undefined;
  // Runs again only for a different record object; a change made in place to the same record is
  // not logged.
  useEffect(() => {
    if (!device) return;
    debugLog('---- device ----: ', device.toJson());
    debugLog('---- deviceType ---- : ', device.deviceType ?? null);
  }, [device]);

  return (
    <DvDevicePageFrame title={device?.deviceName ?? ''} testId="DvDevicePage">
      {found.state === 'found' && buildDevicePage(found.device, tr)}
      {found.state === 'missing' && <CentredText text={tr(found.message)} detail={found.detail} />}
    </DvDevicePageFrame>
  );
}
