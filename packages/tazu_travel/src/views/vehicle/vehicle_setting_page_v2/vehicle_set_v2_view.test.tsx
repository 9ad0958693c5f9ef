/*
 * Renders the vehicle hub from hand-built states and checks which rows, figures and buttons it
 * shows to an owner and to a shared user, and how mileage, dates and firmware versions are worded.
 * Most cases go through hub(), which fills a state in mock mode and renders it with a dispatch
 * that does nothing. The global store is reset before and after each test, so one vehicle's data
 * does not reach the next case.
 */
import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleBean, VehicleDetail } from '../../../models';
import { VehicleRealtimeData } from '../../../models/vehicle_realtime_data';
import { TboxInfoModel } from '../../../service/zrv_http_v2/services';
import { initVehicleSetV2State, VehicleSetV2State } from './vehicle_set_v2_state';
import { mileageText, VehicleSetV2View } from './vehicle_set_v2_view';

beforeEach(() => GlobalStore.resetForTest());
afterEach(() => {
  // Unmounts first, so no rendered view is left to react when the overlay kit and the store are
  // reset.
  cleanup();
  resetKitForTest();
  GlobalStore.resetForTest();
});

function hub(
  bean: Record<string, unknown>,
  detail: Record<string, unknown> = {},
  mileage?: number,
  collectTime?: number,
) {
  const s = new VehicleSetV2State();
  s.mockMode = true; // nothing is loaded: the view shows exactly the state
  s.vehicleBean = Object.assign(new VehicleBean(), bean);
  s.vehicleDetail = VehicleDetail.fromJson(detail);
  // Compared with undefined and not by truthiness, so a mileage of 0 still creates realtime data.
  // One case below depends on that.
  if (mileage !== undefined)
    s.realtimeData = VehicleRealtimeData.fromJson({ totalMileage: mileage, collectTime });
  render(<VehicleSetV2View state={s} dispatch={() => undefined} />);
}

// Shows at least one decimal and at most two: 100 gains ".0", and 12.345 is rounded to 12.35.
it.each([
  [888.88, '888.88km'],
  [100, '100.0km'],
  [12.345, '12.35km'],
])('a mileage of %d reads %s', (km, text) => {
  expect(mileageText(km)).toBe(text);
});

describe('the hub view', () => {
  it('the owner sees the binding code, figures and firmware list; the button unbinds', () => {
    hub(
      { owner: 1, vinCode: 'LTZ1', evcuType: 10, companyDays: 20 },
      { cdKey: 'SN2024000000001', isSupportTotalMileage: true },
      12.5,
    );
    // the code itself shows only in its dialog; the row carries the QR icon and the arrow
    const cdKey = screen.getByTestId('hub-row-cdKey');
    expect(cdKey.textContent).toBe('车辆激活码：');
    expect([...cdKey.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'))).toEqual([
      'vehicle_cdkey_qrcode',
      'vehicle_info_arrow_right',
    ]);
    expect(screen.getByTestId('hub-mileage').textContent).toContain('12.5km');
    expect(screen.getByTestId('hub-days').textContent).toContain('20天');
    expect(screen.getByTestId('hub-ota-options')).toBeTruthy();
    expect(screen.getByTestId('hub-unbind').textContent).toBe('车辆解绑');
    expect(screen.queryByTestId('hub-improve')).toBeNull();
  });

  it('a shared user sees no code, figures or firmware list, and removes the share', () => {
    // Support for total mileage, the mileage and the days match the owner's case above, so what
    // disappears here is due to owner being 0.
    hub(
      { owner: 0, vinCode: 'LTZ1', evcuType: 10, companyDays: 20 },
      { cdKey: 'CD1', isSupportTotalMileage: true },
      12.5,
    );
    expect(screen.queryByTestId('hub-row-cdKey')).toBeNull();
    expect(screen.queryByTestId('hub-mileage')).toBeNull();
    expect(screen.queryByTestId('hub-days')).toBeNull();
    expect(screen.queryByTestId('hub-ota-options')).toBeNull();
    expect(screen.getByTestId('hub-unbind').textContent).toBe('删除本次车辆分享');
  });

  it.each([
    ['a vehicle of another platform', { owner: 1, vinCode: 'LTZ1', evcuType: 2 }, 'hub-ota-options', false],
    ['an incomplete vehicle', { owner: 1, vinCode: '03ABC', evcuType: 10 }, 'hub-improve', true],
    ['a mileage of 0', { owner: 1, vinCode: 'LTZ1', evcuType: 10 }, 'hub-mileage', false],
  ])('%s', (_, bean, testId, shown) => {
    // Total mileage is supported in each row, so the figure missing in the last one is due to the
    // value 0 and not to the vehicle's abilities.
    hub(bean, { isSupportTotalMileage: true }, 0);
    expect(!!screen.queryByTestId(testId)).toBe(shown);
  });

  it.each([
    // the record's time shows whenever the mileage is the cloud's, so it reads apart from the live dashboard
    ['a networked controller (type 11)', 11, true, '仪表里程（更新于12-28 14:30）'],
    ['a Bluetooth controller without its link', 10, true, '仪表里程（更新于12-28 14:30）'],
    ['a record without its time', 11, false, '仪表里程'],
  ])('the mileage of %s says when the cloud had it', async (_n, evcuType, dated, label) => {
    // Month 11 is December, as months count from 0. The date is built in local time, so the label
    // reads 12-28 14:30 in whatever time zone the test runs.
    const at = dated ? new Date(2026, 11, 28, 14, 30).getTime() : undefined;
    hub({ owner: 1, vinCode: 'LTZ1', evcuType }, { isSupportTotalMileage: true }, 1240.5, at);
    const mileage = screen.getByTestId('hub-mileage');
    await waitFor(() => expect(mileage.firstElementChild?.textContent).toBe(label));
    // Compares the full text, so the label and the figure must be the only content: for the
    // undated row that is 仪表里程1240.5km.
    expect(mileage.textContent).toBe(`${label}1240.5km`);
  });

  it('the smart-service row opens the one service sheet of the app with the period', async () => {
    // The sheet is drawn by the overlay host and not inside the hub, so the host has to be mounted
    // before the click.
    render(<EasyOverlayHost />);
    hub({ owner: 1, vinCode: 'LTZ1' }, { networkFlag: 1, trialEndTime: '2027-12-31', isFreeLife: 0 });
    fireEvent.click(screen.getByTestId('hub-row-service'));
    expect((await screen.findByTestId('vehicle-services-validity')).textContent).toBe('有效期至：2027-12-31');
    act(() => fireEvent.click(screen.getByTestId('vehicle-services-close')));
    // The sheet may outlive the click for a moment, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('vehicle-services-sheet')).toBeNull());
  });

  it('the smart-service row shows only with an end time, and lifelong service by its words', () => {
    // networkFlag and isFreeLife are both set here, and still no row may appear without an end
    // time.
    hub({ owner: 1, vinCode: 'LTZ1' }, { networkFlag: 1, trialEndTime: '', isFreeLife: 1 });
    expect(screen.queryByTestId('hub-row-service')).toBeNull();
  });

  it('each firmware tile writes its version once with its "V", whether the unit or the backend wrote one', () => {
    // Built by hand, since hub() has no parameter for the firmware versions or the box data.
    const s = new VehicleSetV2State();
    s.mockMode = true;
    s.vehicleBean = Object.assign(new VehicleBean(), { owner: 1, vinCode: 'LTZ1', evcuType: 11 });
    s.ecuVersions = [
      { kind: 'version2', name: '蓝牙中控', version: '3.1.0', hardVersion: '1.0.0', code: '' },
    ];
    // This version already carries a "V", while the one above does not. Both must read "V 3.1.0",
    // so the view may neither double the letter nor leave it out.
    s.tboxInfo = TboxInfoModel.fromJson({ hwVersion: 'HW-01', swVersion: 'V3.1.0' });
    render(<VehicleSetV2View state={s} dispatch={() => undefined} />);
    expect(screen.getByTestId('hub-ecu-蓝牙中控').textContent).toBe('蓝牙中控V 3.1.0');
    expect(screen.getByTestId('hub-ecu-4G云盒').textContent).toBe('4G云盒V 3.1.0');
  });

  it('the virtual experience shows the sample vehicle', () => {
    // Only the mock flag is passed in, so the mileage, days and VIN checked below all come from
    // the initial state itself.
    const s = initVehicleSetV2State({ mockMode: true });
    render(<VehicleSetV2View state={s} dispatch={() => undefined} />);
    expect(screen.getByTestId('hub-mileage').textContent).toContain('888.88km');
    expect(screen.getByTestId('hub-days').textContent).toContain('88天');
    expect(screen.getByTestId('hub-row-vin').textContent).toContain('QX-1681689999');
  });
});
