import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../models/vehicle_functional_permission_type';
import { type HolidayReply, holidayArgs, VehicleEggEffecttManager } from './vehicle_egg_effect_manager';

describe('holiday arguments', () => {
  it.each<[string, HolidayReply | null, { holidayCmd: number; isBirthday: number }]>([
    [
      '"0x1A"',
      { code: 0, data: { holidayList: [{ instructions: '0x1A' }], isBirthday: 0 } },
      { holidayCmd: 26, isBirthday: 0 },
    ],
    [
      'an empty list on a birthday',
      { code: 0, data: { holidayList: [], isBirthday: 1 } },
      { holidayCmd: 0, isBirthday: 1 },
    ],
    ['a failed query', { code: 500, data: null }, { holidayCmd: 0, isBirthday: 0 }],
    ['no reply', null, { holidayCmd: 0, isBirthday: 0 }],
  ])('%s', (_n, reply, args) => {
    expect(holidayArgs(reply)).toEqual(args);
  });

  it('an instruction that is not hexadecimal fails', () => {
    expect(() => holidayArgs({ code: 0, data: { holidayList: [{ instructions: 'zz' }] } })).toThrow();
  });
});

describe('festival clock', () => {
  let vin: BehaviorSubject<string | null>;
  let status: BehaviorSubject<BluetoothStatus | null>;
  let support: BehaviorSubject<ReadonlyMap<F, S>>;
  let times: { holidayCmd?: number; isBirthday?: number }[];
  let queries: number;
  let hw2: boolean;
  let manager: VehicleEggEffecttManager;

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2026, 9, 1, 8, 0, 5) });
    vin = new BehaviorSubject<string | null>(null);
    status = new BehaviorSubject<BluetoothStatus | null>(null);
    support = new BehaviorSubject<ReadonlyMap<F, S>>(new Map());
    times = [];
    queries = 0;
    hw2 = true;
    manager = new VehicleEggEffecttManager({
      currentVin$: () => vin,
      bluetoothStatus$: () => status,
      supportStates$: () => support,
      currentLink: () => ({
        bluetoothMac: 'C0',
        setTime: async (_s, o) => times.push(o ?? {}),
      }),
      isHardwareVersion2ByMac: async () => hw2,
      voiceHoliday: async () => {
        queries++;
        return { code: 0, data: { holidayList: [{ instructions: '0x1A' }], isBirthday: 0 } };
      },
      now: () => Date.now(),
    });
    manager.init();
  });
  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  const connect = async () => {
    vin.next('V');
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('a festival vehicle connecting twice in one minute: one holiday query, a plain clock first, then two festival clocks', async () => {
    await connect();
    support.next(new Map([[F.eggEffect, S.support]]));
    await vi.advanceTimersByTimeAsync(1000);
    status.next(BluetoothStatus.off);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toBe(1);
    expect(times).toEqual([{}, { holidayCmd: 26, isBirthday: 0 }, { holidayCmd: 26, isBirthday: 0 }]);
  });

  it('a 2.0 vehicle without festival effects gets one plain clock per connection; an unchanged support update sends nothing', async () => {
    support.next(new Map([[F.eggEffect, S.notSupport]]));
    await connect();
    support.next(
      new Map([
        [F.eggEffect, S.notSupport],
        [F.showNickName, S.support],
      ]),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([{}]);
    status.next(BluetoothStatus.off);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([{}, {}]);
  });

  it('a hardware-1.0 vehicle without festival effects gets no clock at all', async () => {
    hw2 = false;
    await connect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([]);
  });
});
