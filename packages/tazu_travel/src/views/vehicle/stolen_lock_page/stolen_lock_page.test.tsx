import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { getVisitor } from '../../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean, VehicleParam } from '../../../models';
import { stolenDeps } from './stolen_lock_logic';
import { StolenLockPage } from './stolen_lock_page';

afterEach(() => {
  cleanup();
  GlobalStore.state.currentVehicleBean = undefined;
  GlobalStore.state.vehicleParam = undefined;
});

it.each([
  [
    'unlocked',
    { MotorLock: 0 },
    '车辆失窃，马上锁车',
    '车辆失窃,锁定车辆',
    '锁定车辆后，车辆电机将被锁定，无法骑行。请谨慎操作，确保安全！',
  ],
  ['locked', { MotorLock: 1 }, '车辆已找回，可解除锁定', '车辆已找回，解除锁定', undefined],
  ['without a lock value', {}, '车辆已找回，可解除锁定', '车辆已找回，解除锁定', undefined],
])('a vehicle %s shows its headline, button and note', async (_, values, headline, button, note) => {
  const param = VehicleParam.fromJson(values);
  withDeps(stolenDeps, { fetchParams: async () => param });
  GlobalStore.state.currentVehicleBean = VehicleBean.fromJson({ vinCode: 'VIN-S' });
  GlobalStore.state.vehicleParam = param;
  getVisitor('stolen_lock_page', StolenLockPage);
  render(<ReduxPageHost page={StolenLockPage} />);
  const page = await screen.findByTestId('stolen-lock');
  expect(page.textContent).toContain(headline);
  expect(screen.getByTestId('stolen-lock-button').textContent).toBe(button);
  if (note) expect(page.textContent).toContain(note);
  else expect(page.textContent).not.toContain('锁定车辆后');
  expect(page.querySelector('img[src*="ock"]')?.getAttribute('src')).toContain(note ? 'unLock' : 'locked');
});
