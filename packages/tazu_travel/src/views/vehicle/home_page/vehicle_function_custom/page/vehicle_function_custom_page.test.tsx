import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../../utility/test_support/until';
import { VehicleCustomFunctionManager } from '../manager/vehicle_custom_function_manager';
import { VehicleFunctionCustomType as T } from '../model/vehicle_function_custom_type';
import { VehicleFunctionCustomPage, vehicleFunctionCustomPageDeps } from './vehicle_function_custom_page';

const VIN = 'VIN0002';
const STRIP = 320;
let supported: F[];

beforeEach(() => {
  // the page lays tiles out by its measured width, which the test document does not give
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(STRIP);
  vi.spyOn(vehicleFunctionCustomPageDeps, 'currentVin').mockReturnValue(VIN);
  VehicleCustomFunctionManager.resetForTest();
  VehicleCustomFunctionManager.configure({
    currentVin$: () => new BehaviorSubject(VIN),
    vehicleList$: () => new BehaviorSubject([{ vinCode: VIN }]),
    details$: () => new BehaviorSubject(new Map([[VIN, { vinCode: VIN }]])),
    supportStates$: () =>
      new BehaviorSubject(new Map([[VIN, new Map(supported.map((f) => [f, S.support]))]])),
    user$: () => new BehaviorSubject('u1'),
    read: async () => null,
    write: async () => undefined,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  VehicleCustomFunctionManager.resetForTest();
});

const slotOf = (el: HTMLElement) => Number.parseFloat((el.firstElementChild as HTMLElement).style.width);

describe('the function grid arrangement page', () => {
  it('one supported function: two slots, the function and the fixed tile, and no more box', async () => {
    supported = [F.nfcKey];
    render(<VehicleFunctionCustomPage params={{}} />);
    await untilState(() =>
      expect(screen.getByTestId('control-tile-0').getAttribute('aria-label')).toBe(T.nfcKey),
    );
    expect(slotOf(screen.getByTestId('control-tile-0'))).toBe(STRIP / 2);
    expect(screen.queryByTestId('control-tile-1')).toBeNull();
    expect(within(screen.getByTestId('control-more-tile')).getByText('更多功能')).toBeTruthy();
    expect(screen.queryByTestId('more-box')).toBeNull();
    expect(screen.getByText('快捷功能定义')).toBeTruthy();
    expect(screen.getByText('控车区 (可长按拖动)')).toBeTruthy();
  });

  it('four functions or more: quarter slots, the rest in the more box; a tap opens, the fixed tile does nothing', async () => {
    supported = [F.seatLock, F.distanceAdjustment, F.dedicatedMode, F.nfcKey, F.siri];
    const taps: T[] = [];
    const s = VehicleCustomFunctionManager.instance.funcTapSubject.subscribe((t) => taps.push(t));
    render(<VehicleFunctionCustomPage params={{}} />);
    await untilState(() => expect(screen.getByTestId('more-box').childElementCount).toBe(2));
    expect(slotOf(screen.getByTestId('control-tile-0'))).toBe(STRIP / 4);
    fireEvent.pointerDown(screen.getByTestId('more-tile-1'));
    fireEvent.pointerUp(screen.getByTestId('more-tile-1'));
    fireEvent.click(screen.getByTestId('control-more-tile'));
    s.unsubscribe();
    expect(taps).toEqual([T.siriControl]);
  });

  it('the seat tile reads "正在开启" while the seat lock opens', async () => {
    supported = [F.seatLock, F.nfcKey];
    render(<VehicleFunctionCustomPage params={{}} />);
    const seat = await screen.findByTestId('control-tile-0');
    expect(seat.textContent).toBe('打开座桶');
    act(() => VehicleCustomFunctionManager.instance.updateControlState(true));
    expect(seat.textContent).toBe('正在开启');
    act(() => VehicleCustomFunctionManager.instance.updateControlState(false));
    expect(seat.textContent).toBe('打开座桶');
  });
});
