import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../../utility/test_support/until';
import { VehicleCustomFunctionManager } from '../manager/vehicle_custom_function_manager';
import { VehicleFunctionCustomType as T } from '../model/vehicle_function_custom_type';
import { VehicleFunctionCustomViewModel } from './vehicle_function_custom_view_model';

const VIN = 'VIN0001';
let vin: string | null;
let vm: VehicleFunctionCustomViewModel;
const stored = new Map<string, unknown>();

/** Supported A..E = openSeat, senselessUnlock, dedicatedMode, nfcKey, siriControl; no stored lists. */
beforeEach(async () => {
  vin = VIN;
  stored.clear();
  VehicleCustomFunctionManager.resetForTest();
  VehicleCustomFunctionManager.configure({
    currentVin$: () => new BehaviorSubject(VIN),
    vehicleList$: () => new BehaviorSubject([{ vinCode: VIN }]),
    details$: () => new BehaviorSubject(new Map([[VIN, { vinCode: VIN }]])),
    supportStates$: () =>
      new BehaviorSubject(
        new Map([
          [
            VIN,
            new Map(
              [F.seatLock, F.distanceAdjustment, F.dedicatedMode, F.nfcKey, F.siri].map((f) => [
                f,
                S.support,
              ]),
            ),
          ],
        ]),
      ),
    user$: () => new BehaviorSubject('u1'),
    read: async (k) => stored.get(k) ?? null,
    write: async (k, v) => void stored.set(k, v),
  });
  vm = new VehicleFunctionCustomViewModel(VehicleCustomFunctionManager.instance, () => vin);
  vm.config();
  await flushMicrotasks();
});
afterEach(() => {
  vm.dispose();
  VehicleCustomFunctionManager.resetForTest();
});

const m = () => VehicleCustomFunctionManager.instance;

describe('arranging the function grid', () => {
  it('starts from the manager’s areas', () => {
    expect(vm.userControlFuncs.value).toEqual([T.openSeat, T.senselessUnlock, T.dedicatedMode]);
    expect(vm.moreControlFuncs.value).toEqual([T.nfcKey, T.siriControl]);
  });

  it('dragging the first control tile over the third reorders at once and stores before the drop', async () => {
    vm.userControlOnDragStarted(0);
    expect(vm.userControlOnWillAccept(2)).toBe(true);
    expect(vm.userControlFuncs.value).toEqual([T.senselessUnlock, T.dedicatedMode, T.openSeat]);
    await untilState(() =>
      expect(stored.get('UserStorageKey.userCustomFunction')).toEqual({
        [VIN]: ['senselessUnlock', 'dedicatedMode', 'openSeat'],
      }),
    );
    expect(m().userControlFuncsSubject.value).toEqual([T.senselessUnlock, T.dedicatedMode, T.openSeat]);
    vm.userControlOnDragEnded();
    expect(vm.userControlDragIndex.value).toBeNull();
  });

  it('dropping a more tile on a control tile swaps the two', async () => {
    vm.moreOnDragStarted(1);
    expect(vm.userControlOnWillAccept(1)).toBe(true);
    vm.moreOnDragEnded();
    await untilState(() =>
      expect(m().userControlFuncsSubject.value).toEqual([T.openSeat, T.siriControl, T.dedicatedMode]),
    );
    expect(m().moreControlFuncsSubject.value).toEqual([T.nfcKey, T.senselessUnlock]);
  });

  it.each([
    [
      'a control drag that left the more tile',
      () => {
        vm.userControlOnDragStarted(0);
        vm.moreControlOnWillAccept(0);
        vm.moreControlOnLevel();
        vm.userControlOnDragEnded();
      },
    ],
    [
      'a more drag over another more tile is refused',
      () => {
        vm.moreOnDragStarted(0);
        expect(vm.moreControlOnWillAccept(1)).toBe(false);
        vm.moreOnDragEnded();
      },
    ],
    [
      'a place outside the list',
      () => {
        vm.userControlOnDragStarted(0);
        vm.moreControlOnWillAccept(7);
        vm.userControlOnDragEnded();
      },
    ],
  ])('%s changes nothing', async (_n, run) => {
    run();
    await flushMicrotasks();
    expect(vm.userControlFuncs.value).toEqual([T.openSeat, T.senselessUnlock, T.dedicatedMode]);
    expect(vm.moreControlFuncs.value).toEqual([T.nfcKey, T.siriControl]);
    expect(stored.size).toBe(0);
  });

  it('without a current VIN tiles move but nothing is stored', async () => {
    vin = null;
    vm.userControlOnDragStarted(0);
    vm.userControlOnWillAccept(1);
    await flushMicrotasks();
    expect(vm.userControlFuncs.value).toEqual([T.senselessUnlock, T.openSeat, T.dedicatedMode]);
    expect(stored.size).toBe(0);
  });

  it('a tap opens every function but the fixed more tile', () => {
    const taps: T[] = [];
    const s = m().funcTapSubject.subscribe((t) => taps.push(t));
    vm._tapFunc(T.moreFunction);
    vm._tapFunc(T.nfcKey);
    s.unsubscribe();
    expect(taps).toEqual([T.nfcKey]);
  });
});
