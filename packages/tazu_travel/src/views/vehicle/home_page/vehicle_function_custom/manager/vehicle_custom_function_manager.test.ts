import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../../models/vehicle_functional_permission_type';
import { VehicleFunctionCustomType as T } from '../model/vehicle_function_custom_type';
import {
  controlAreaOf,
  moreAreaOf,
  readStoredMap,
  USER_CUSTOM_FUNCTION_KEY,
  USER_MORE_FUNCTION_KEY,
  VehicleCustomFunctionManager,
} from './vehicle_custom_function_manager';

const VIN = 'VIN0001';
const vin$ = new BehaviorSubject<string | null>(VIN);
const user$ = new BehaviorSubject<string | null>('u1');
const list$ = new BehaviorSubject([{ vinCode: VIN }]);
const details$ = new BehaviorSubject(new Map([[VIN, { vinCode: VIN }]]));
const states$ = new BehaviorSubject(new Map<string, Map<unknown, S>>());
let boxes: Map<string, Map<string, unknown>>;
let writes: { key: string; value: unknown }[];

const support = (...fs: F[]) => states$.next(new Map([[VIN, new Map(fs.map((f) => [f, S.support]))]]));
const m = () => VehicleCustomFunctionManager.instance;

beforeEach(() => {
  boxes = new Map([['u1', new Map()]]);
  writes = [];
  vin$.next(VIN);
  user$.next('u1');
  states$.next(new Map());
  VehicleCustomFunctionManager.resetForTest();
  VehicleCustomFunctionManager.configure({
    currentVin$: () => vin$,
    vehicleList$: () => list$,
    details$: () => details$,
    supportStates$: () => states$,
    user$: () => user$,
    read: async (key) => boxes.get(user$.value ?? '')?.get(key) ?? null,
    write: async (key, value) => {
      writes.push({ key, value });
      boxes.get(user$.value ?? '')?.set(key, value);
    },
  });
});
afterEach(() => VehicleCustomFunctionManager.resetForTest());

describe('control and more areas', () => {
  it.each([
    [
      'no stored list: the first three',
      [T.openSeat, T.senselessUnlock, T.dedicatedMode, T.nfcKey],
      [],
      [],
      [T.openSeat, T.senselessUnlock, T.dedicatedMode],
      [T.nfcKey],
    ],
    ['two supported: both, no more', [T.openSeat, T.nfcKey], [], [], [T.openSeat, T.nfcKey], []],
    [
      'four stored: the first three',
      [T.openSeat, T.senselessUnlock, T.recylePower, T.nfcKey],
      [T.nfcKey, T.recylePower, T.openSeat, T.senselessUnlock],
      [],
      [T.nfcKey, T.recylePower, T.openSeat],
      [T.senselessUnlock],
    ],
    [
      'one stored no longer supported: filled up',
      [T.openSeat, T.senselessUnlock, T.recylePower, T.nfcKey, T.siriControl],
      [T.stolenLock, T.nfcKey],
      [],
      [T.nfcKey, T.openSeat, T.senselessUnlock],
      [T.recylePower, T.siriControl],
    ],
    [
      'stored both areas',
      [T.openSeat, T.senselessUnlock, T.recylePower, T.nfcKey, T.siriControl],
      [T.siriControl, T.openSeat, T.nfcKey],
      [T.nfcKey, T.recylePower],
      [T.siriControl, T.openSeat, T.nfcKey],
      [T.recylePower, T.senselessUnlock],
    ],
  ])('%s', (_n, supported, stored, storedMore, control, more) => {
    const c = controlAreaOf(supported, stored);
    expect(c).toEqual(control);
    expect(moreAreaOf(supported, c, storedMore)).toEqual(more);
  });

  it('drops stored entries with an empty VIN, an empty list or unknown names; a non-map reads empty', () => {
    expect([...readStoredMap({ '': ['openSeat'], A: [], B: ['nope', 'nfcKey'], C: 'x' })]).toEqual([
      ['B', [T.nfcKey]],
    ]);
    expect(readStoredMap(['openSeat']).size).toBe(0);
    expect(readStoredMap(null).size).toBe(0);
  });
});

describe('the manager', () => {
  it('lists supported functions in catalogue order only when record and detail agree on the VIN', async () => {
    support(F.nfcKey, F.seatLock, F.instrumentCompanionHome);
    expect(await firstValueFrom(m().userControlFuncs)).toEqual([T.openSeat, T.nfcKey, T.guideMeHome]);
    details$.next(new Map([[VIN, { vinCode: 'OTHER' }]]));
    expect(m().supportFuncsSubject.value).toEqual([]);
    details$.next(new Map([[VIN, { vinCode: VIN }]]));
    vin$.next(null);
    expect(m().userControlFuncsSubject.value).toEqual([]);
  });

  it('saves the whole map once per change and the areas follow; the same list writes nothing', async () => {
    support(F.nfcKey, F.seatLock, F.instrumentCompanionHome, F.fence);
    await flushMicrotasks();
    await m().saveUserCustomToCache(VIN, [T.guideMeHome, T.openSeat, T.nfcKey]);
    await m().saveUserCustomToCache(VIN, [T.guideMeHome, T.openSeat, T.nfcKey]);
    expect(writes).toEqual([
      { key: USER_CUSTOM_FUNCTION_KEY, value: { [VIN]: ['guideMeHome', 'openSeat', 'nfcKey'] } },
    ]);
    expect(m().userControlFuncsSubject.value).toEqual([T.guideMeHome, T.openSeat, T.nfcKey]);
    expect(m().moreControlFuncsSubject.value).toEqual([T.electronicFence]);
  });

  it('reloads the stored maps at sign-in and user change, and clears them at sign-out', async () => {
    support(F.nfcKey, F.seatLock, F.instrumentCompanionHome);
    boxes.set(
      'u2',
      new Map<string, unknown>([
        [USER_CUSTOM_FUNCTION_KEY, { [VIN]: ['guideMeHome'] }],
        [USER_MORE_FUNCTION_KEY, {}],
      ]),
    );
    await flushMicrotasks();
    expect(m().userControlFuncsSubject.value).toEqual([T.openSeat, T.nfcKey, T.guideMeHome]);
    user$.next('u2');
    await flushMicrotasks();
    expect(m().userControlFuncsSubject.value).toEqual([T.guideMeHome, T.openSeat, T.nfcKey]);
    user$.next(null);
    await flushMicrotasks();
    expect(m().userCustomFuncsCache.value.size).toBe(0);
    expect(m().userControlFuncsSubject.value).toEqual([T.openSeat, T.nfcKey, T.guideMeHome]);
  });

  it('a failed write keeps the new list in memory; a failed read falls back to the defaults', async () => {
    VehicleCustomFunctionManager.resetForTest();
    VehicleCustomFunctionManager.configure({
      currentVin$: () => vin$,
      vehicleList$: () => list$,
      details$: () => details$,
      supportStates$: () => states$,
      user$: () => user$,
      read: async () => {
        throw new Error('box broken');
      },
      write: async () => {
        throw new Error('box broken');
      },
    });
    support(F.nfcKey, F.seatLock);
    await flushMicrotasks();
    expect(m().userControlFuncsSubject.value).toEqual([T.openSeat, T.nfcKey]);
    await m().saveUserCustomToCache(VIN, [T.nfcKey, T.openSeat]);
    expect(m().userControlFuncsSubject.value).toEqual([T.nfcKey, T.openSeat]);
  });

  it('the per-VIN stream replays the current strip and the stored strip of another vehicle', async () => {
    support(F.nfcKey, F.seatLock);
    await flushMicrotasks();
    await m().saveUserCustomToCache('VIN0002', [T.siriControl]);
    expect(await firstValueFrom(m().userControlFuncsOf(VIN))).toEqual([T.openSeat, T.nfcKey]);
    expect(await firstValueFrom(m().userControlFuncsOf('VIN0002'))).toEqual([T.siriControl]);
  });
});
