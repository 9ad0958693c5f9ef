/*
 * Renders the grant detail page as the vehicle's owner and compares what a temporary key and a
 * family account are offered. The dispatch is a mock, so only the first rendering and the starting
 * state are checked, not renewing or deleting.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import { GrantDetailPage } from './grant_detail_page';
import { AccountType } from './grant_state';

// the owner's page (what a sharer meets is in the gate's tests)
beforeEach(() => {
  // owner: 1 gets the tests past the owner gate wrapped around the page.
  GlobalStore.state.currentVehicleBean = { vinCode: 'V1', owner: 1 } as VehicleBean;
});
afterEach(() => {
  cleanup();
  GlobalStore.state.currentVehicleBean = undefined;
});

/**
 * Builds the state through initState, so the argument handling is tested along with the view.
 */
function show(args: Record<string, unknown>) {
  const View = GrantDetailPage.view;
  render(<View state={GrantDetailPage.initState(args)} dispatch={vi.fn()} />);
  return screen.getByTestId('grant-detail-page');
}

it('a shared key shows its remaining time, the renewal row and "保存"', () => {
  // An empty termination time means the key has no end, hence "永久" below.
  const page = show({ accountType: AccountType.tempKey, userName: '李', shareTerminationTime: '' });
  expect(screen.getByTestId('grant-validity').textContent).toBe('剩余有效期：永久');
  expect(page.textContent).toContain('修改钥匙有效期');
  expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
});

it('a family account shows its validity without renewal and without a working "保存"', () => {
  // A date this far back has passed whatever the clock says, so the test needs no fixed time.
  const page = show({ accountType: AccountType.family, shareTerminationTime: '2000-01-01 00:00:00' });
  expect(screen.getByTestId('grant-validity').textContent).toBe('已过期');
  expect(page.textContent).not.toContain('修改钥匙有效期');
  // queryByRole gives null for a missing button where getByRole would throw.
  expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
});

it('without route arguments it reads as a shared key with grant id "0"', () => {
  // The arguments may be undefined altogether, not just empty.
  const s = GrantDetailPage.initState(undefined);
  expect([s.accountType, s.authorizeId, s.userName]).toEqual([AccountType.tempKey, '0', '']);
});
