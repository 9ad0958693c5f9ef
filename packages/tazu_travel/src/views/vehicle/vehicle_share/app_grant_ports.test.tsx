/*
 * Exercises the real port objects in place of fakes. The first test opens the failure dialog of
 * both port sets in an overlay host and closes it by each of its buttons. The second sends key
 * changes through the Bluetooth plug-in to a simulated vehicle and checks that a refusal reaches
 * the caller as a rejection.
 */
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { SimulatedPluginVehicle } from '@tazu/vehicle_simulator';
import { zrvBluetoothStandIn } from '@tazu/zrv_bluetooth_plugin';
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { addSharerGrantPorts, appGrantPorts } from './app_grant_ports';

withOverlayHost();

/**
 * Button texts in document order, the same order that the tap index below counts in.
 */
const dialogButtons = () =>
  Array.from(screen.getByTestId('grant-fail-dialog').querySelectorAll('button')).map((b) => b.textContent);

// tap is the index of the button pressed; the two-button dialog is run once for each, as both must
// only close it.
it.each([
  { ports: 'add-sharer page', alert: addSharerGrantPorts.alert, texts: ['确定', '取消'], tap: 1 },
  { ports: 'add-sharer page', alert: addSharerGrantPorts.alert, texts: ['确定', '取消'], tap: 0 },
  { ports: 'other pages', alert: appGrantPorts.alert, texts: ['确定'], tap: 0 },
])(
  'the failure dialog of the $ports offers $texts, and button $tap closes it',
  async ({ alert, texts, tap }) => {
    let closed = false;
    act(() => {
      // Not awaited here: the promise settles only once the dialog is closed, so waiting for it
      // would block the test before the tap.
      void alert('共享失败', '服务繁忙').then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('grant-fail-dialog').textContent).toContain('服务繁忙');
    expect(dialogButtons()).toEqual(texts);
    // The timers are run to their end as well, so the dialog has left the page before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('grant-fail-dialog').querySelectorAll('button')[tap]!);
      await vi.runAllTimersAsync();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('grant-fail-dialog')).toBeNull();
  },
);

it('a key change the vehicle refuses fails the plug-in call; a taken one answers', async () => {
  const vehicle = new SimulatedPluginVehicle();
  zrvBluetoothStandIn.vehicle = vehicle;
  try {
    await expect(appGrantPorts.usershare({ uuid: 'u-1' })).resolves.toBeDefined();
    // Refuses just the next key change, which is the unshare below.
    vehicle.refuseNext = 1;
    await expect(appGrantPorts.unshare({ uuid: 'u-1' })).rejects.toThrow('车辆拒绝');
    // The refused removal left the key in the vehicle.
    expect([...vehicle.shareKeys]).toEqual(['u-1']);
    vehicle.reachable = false;
    await expect(appGrantPorts.usershare({ uuid: 'u-2' })).rejects.toThrow('车辆未连接');
    expect([...vehicle.shareKeys]).toEqual(['u-1']);
  } finally {
    // In finally, so a failed expectation does not leave this vehicle connected for later tests.
    zrvBluetoothStandIn.reset();
  }
});
