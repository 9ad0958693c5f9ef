import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleConfigManager } from '../../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { homeViewDeps } from './home_view_deps';
import { HomeState } from './state';
import { ValidityBanner } from './view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The banner for the vehicle of that VIN, its detail known, with preferences kept in a map. */
function banner(
  vin: string,
  detail: Record<string, unknown>,
  o: { prefs?: Map<string, unknown>; signedIn?: boolean } = {},
) {
  const prefs = o.prefs ?? new Map<string, unknown>();
  withDeps(homeViewDeps, {
    isLogin: () => o.signedIn ?? true,
    prefGet: (k: string) => prefs.get(k) ?? null,
    prefSet: async (k: string, v: unknown) => void prefs.set(k, v),
  });
  VehicleConfigManager.instance.vehicleDetailsSubject.next(
    new Map([[vin, VehicleDetail.fromJson({ vinCode: vin, ...detail })]]),
  );
  const state = new HomeState();
  state.currentVehicleBean = Object.assign(new VehicleBean(), { vinCode: vin });
  const dispatched: string[] = [];
  const view = render(<ValidityBanner state={state} dispatch={(a) => void dispatched.push(a.type)} />);
  return { prefs, dispatched, view };
}

const networked = { networkFlag: 1, notificationMessage: '4G 服务即将到期', trialEndTime: '2027-06-30' };

describe('the service-validity banner', () => {
  it.each([
    ['a networked vehicle with a message, its end date', networked, true, '有效期至：2027-06-30'],
    ['free for life', { ...networked, isFreeLife: 1 }, true, '有效期至：终身免费'],
    ['no network flag', { ...networked, networkFlag: 0 }, true, null],
    ['no message', { ...networked, notificationMessage: '' }, true, null],
    ['signed out', networked, false, null],
  ])('%s', (_n, detail, signedIn, until) => {
    banner('V1', detail, { signedIn });
    const shown = screen.queryByTestId('home-validity-banner');
    if (until === null) expect(shown).toBeNull();
    else expect(shown?.textContent).toContain(until);
  });

  it('closed with "知道了" it stays closed for that vehicle and still shows for another', () => {
    const { prefs, dispatched, view } = banner('V1', networked);
    act(() => fireEvent.click(screen.getByText('知道了')));
    expect(prefs.get('home_trial_endTime_services_V1')).toBe(1);
    expect(dispatched).toEqual(['HomeAction.onHomeRefresh']);
    view.unmount();
    banner('V1', networked, { prefs });
    expect(screen.queryByTestId('home-validity-banner')).toBeNull();
    cleanup();
    banner('V2', networked, { prefs });
    expect(screen.queryByTestId('home-validity-banner')).not.toBeNull();
  });
});
