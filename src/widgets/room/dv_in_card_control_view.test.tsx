// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DeviceType } from '../../constant/dv_device_type';
import { DvDevice } from '../../modes/dv_device';
import { DvInCardControl, inCardControls } from './dv_in_card_control_view';

afterEach(cleanup);

/**
 * The id is built from the type, so the two devices below differ in both.
 */
const device = (deviceType: number) =>
  DvDevice.fromJson({ deviceId: `d${deviceType}`, deviceType, online: 1, onOff: 1, deviceName: 'x' });

it('leaves the first download’s devices without a control alone, and fetches the controls for one that has one', async () => {
  const plain = render(<DvInCardControl device={device(DeviceType.ordinaryLight)} />);
  expect(plain.container.childElementCount).toBe(0);
  await Promise.resolve();
  // A type without a control returns null before LoadedControl is mounted, so useOnDemand is not
  // reached. This check must precede load() below, because both renders share the one module-level
  // inCardControls.
  expect(inCardControls.current()).toBeUndefined();

  const fan = render(<DvInCardControl device={device(DeviceType.thirdPartyElectricFan)} />);
  // Nothing in its place until the controls are in; then the fan's own buttons.
  expect(fan.container.childElementCount).toBe(0);
  // Wrapped in act so that the redraw the load causes is finished before the buttons are counted.
  await act(() => inCardControls.load());
  expect(fan.container.querySelectorAll('button').length).toBeGreaterThan(0);
});
