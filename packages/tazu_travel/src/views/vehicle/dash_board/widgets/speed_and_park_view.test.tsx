/*
 * Renders the speed field once per table row and checks its whole text and whether the dashes
 * image is in the markup. The rows vary the Bluetooth, boot, power and gear values while the speed
 * stays at 23, so a difference in the output comes from the choice of status alone. The unit
 * function returns its input, which keeps scaling out of the test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { BootVehStatus, Gears, UserInterfaceStyle } from '../state/dash_board_state';
import { SpeedAndParkView } from './speed_and_park_view';

afterEach(cleanup);

it.each([
  ['connecting', BluetoothStatus.connecting, BootVehStatus.needPower, 1, Gears.ready, '速度 km/h', true],
  ['needing power', BluetoothStatus.connected, BootVehStatus.needPower, 1, Gears.ready, '车辆启动中', false],
  ['parked', BluetoothStatus.connected, BootVehStatus.noNeedPower, 1, Gears.park, 'P', false],
  ['powered off', BluetoothStatus.connected, BootVehStatus.noNeedPower, 0, Gears.ready, '速度 km/h', true],
  ['riding', BluetoothStatus.connected, BootVehStatus.powerSucc, 1, Gears.ready, '23速度 km/h', false],
])('the speed field %s reads %j', (_n, bluetoothStatus, bootVehStatus, powerStatus, gears, text, dashes) => {
  const { container } = render(
    <SpeedAndParkView
      bootVehStatus={bootVehStatus}
      bluetoothStatus={bluetoothStatus}
      gears={gears}
      powerStatus={powerStatus}
      speed={23}
      themeStyle={UserInterfaceStyle.dark}
      isPortrait
      unit={(n) => n}
    />,
  );
  // textContent joins the digits and the caption without a space, hence '23速度 km/h'; the exact
  // match also shows that no second branch was drawn.
  expect(screen.getByTestId('speed-view').textContent).toBe(text);
  expect(container.innerHTML.includes('dash_none_speed')).toBe(dashes);
});
