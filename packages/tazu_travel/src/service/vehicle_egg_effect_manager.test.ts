/*
 * Checks the conversion of a holiday reply into clock arguments, then the manager that chooses
 * between a plain clock and a festival clock on each connection. Tests push values into the VIN,
 * status and support subjects and move fake time forward. The fake link records the options of
 * each setTime call in times, where {} marks a plain clock, and queries counts the holiday
 * requests. Subjects, counters and manager are rebuilt before each test.
 */
import { setTazuBlueLogSink } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../models/vehicle_functional_permission_type';
import {
  type EggDeps,
  type HolidayReply,
  holidayArgs,
  VehicleEggEffecttManager,
} from './vehicle_egg_effect_manager';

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
    // The reply itself is successful, so its list is read: "zz" has no "0x" to remove and reaches
    // the hex conversion, which throws instead of giving the zeros of a failed query.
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

  const deps = (): EggDeps => ({
    currentVin$: () => vin,
    bluetoothStatus$: () => status,
    supportStates$: () => support,
    currentLink: () => ({
      bluetoothMac: 'C0',
      // A plain clock passes no options and is recorded as {}. The seconds are dropped, so these
      // tests check which clocks are sent, not their time.
      setTime: async (_s, o) => times.push(o ?? {}),
    }),
    // hw2 is read when the manager asks, so a test can still change it after the manager is built.
    isHardwareVersion2ByMac: async () => hw2,
    voiceHoliday: async () => {
      queries++;
      return { code: 0, data: { holidayList: [{ instructions: '0x1A' }], isBirthday: 0 } };
    },
    now: () => Date.now(),
  });

  beforeEach(() => {
    // Months count from zero, so 9 is October. Starting five seconds past 08:00 leaves 55 seconds
    // before the minute changes, which the reply-reuse tests depend on.
    vi.useFakeTimers({ now: Date.UTC(2026, 9, 1, 8, 0, 5) });
    vin = new BehaviorSubject<string | null>(null);
    status = new BehaviorSubject<BluetoothStatus | null>(null);
    support = new BehaviorSubject<ReadonlyMap<F, S>>(new Map());
    times = [];
    queries = 0;
    hw2 = true;
    manager = new VehicleEggEffecttManager(deps());
    // The VIN is still null here, so the running pipeline sends nothing until connect().
    manager.init();
  });
  afterEach(() => {
    manager.dispose();
    vi.useRealTimers();
  });

  const connect = async () => {
    vin.next('V');
    status.next(BluetoothStatus.connected);
    // Moving time by zero lets the pending promises finish, such as the hardware question before a
    // plain clock, without reaching the one-second festival delay.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('a festival vehicle connecting twice in one minute: one holiday query; each connection a plain clock, then a festival clock', async () => {
    support.next(new Map([[F.eggEffect, S.support]]));
    await connect();
    await vi.advanceTimersByTimeAsync(1000);
    // The status has to leave connected in between, because a repeated connected value is dropped
    // as unchanged. The second festival clock falls at 08:00:07, in the same minute as the query
    // at 08:00:06, so the reply is reused.
    status.next(BluetoothStatus.off);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toBe(1);
    const festival = { holidayCmd: 26, isBirthday: 0 };
    expect(times).toEqual([{}, festival, {}, festival]);
  });

  it('the festival clock waits a second after support is confirmed', async () => {
    support.next(new Map([[F.eggEffect, S.support]]));
    await connect();
    await vi.advanceTimersByTimeAsync(999);
    expect(times).toEqual([{}]);
    // The query also comes after the delay, so at 999 ms neither the request nor the festival
    // clock has gone out.
    expect(queries).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([{}, { holidayCmd: 26, isBirthday: 0 }]);
  });

  it('a 2.0 vehicle without festival effects gets plain clocks at each connection; an unchanged support update sends nothing', async () => {
    support.next(new Map([[F.eggEffect, S.notSupport]]));
    await connect();
    // the empty start and the vehicle's known support each set the clock
    expect(times).toEqual([{}, {}]);
    // The new map differs only in showNickName, which the manager's comparison does not look at,
    // so no third clock follows.
    support.next(
      new Map([
        [F.eggEffect, S.notSupport],
        [F.showNickName, S.support],
      ]),
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([{}, {}]);
    status.next(BluetoothStatus.off);
    status.next(BluetoothStatus.connected);
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([{}, {}, {}, {}]);
  });

  it('a festival clock reuses a successful reply within its minute only; a failed query is asked again', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    onTestFinished(() => setTazuBlueLogSink(undefined));
    const replies: HolidayReply[] = [
      { code: 0, data: { holidayList: [{ instructions: '0x1A' }], isBirthday: 1 } },
      { code: 500, data: null },
      { code: 0, data: { holidayList: [{ instructions: '0x0x2' }], isBirthday: 0 } },
    ];
    const asked: HolidayReply[] = [];
    // init is not called on this manager, so the clocks recorded here come only from the direct
    // sendEgg calls.
    manager = new VehicleEggEffecttManager({
      ...deps(),
      voiceHoliday: async () => {
        // The length before the push is the index of the next reply: the first query gets the
        // success, the second the failure, the third the doubled prefix.
        const r = replies[asked.length] ?? replies[0];
        asked.push(r);
        return r;
      },
    });
    // sendEgg begins with a one-second delay on the fake clock. Time has to move before its
    // promise is awaited, or the await would never end.
    const egg = async () => {
      const sent = manager.sendEgg();
      await vi.advanceTimersByTimeAsync(1000);
      await sent;
    };
    await egg();
    await vi.advanceTimersByTimeAsync(50_000);
    // The first query was made at 08:00:06 and this call reaches its check at 08:00:57, so the
    // stored reply still counts.
    await egg();
    expect(asked).toHaveLength(1);
    // on to 08:01, the next minute
    await vi.advanceTimersByTimeAsync(3_000);
    // At 08:01:01 the minute has changed and the query fails, giving zeros. The next call, at
    // 08:01:02, is in the same minute but asks again because code 500 is not reusable; "0x0x2"
    // loses both prefixes and gives 2.
    await egg();
    await egg();
    expect(asked).toHaveLength(3);
    expect(times).toEqual([
      { holidayCmd: 26, isBirthday: 1 },
      { holidayCmd: 26, isBirthday: 1 },
      { holidayCmd: 0, isBirthday: 0 },
      { holidayCmd: 2, isBirthday: 0 },
    ]);
    expect(lines.filter((l) => l === '[TAZU_BLUE] 请求新的节日数据')).toHaveLength(3);
  });

  it('an instruction that is not hexadecimal sends nothing and logs its error text', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => lines.push(l));
    onTestFinished(() => setTazuBlueLogSink(undefined));
    manager = new VehicleEggEffecttManager({
      ...deps(),
      voiceHoliday: async () => ({ code: 0, data: { holidayList: [{ instructions: 'zz' }] } }),
    });
    const sent = manager.sendEgg();
    await vi.advanceTimersByTimeAsync(1000);
    await sent;
    // The arguments are worked out before setTime is called, so the failed conversion leaves no
    // clock at all, not even a plain one.
    expect(times).toEqual([]);
    expect(lines.at(-1)).toBe('[TAZU_BLUE] FormatException: Invalid hexadecimal value');
  });

  // The reference time is 08:00:05. The last millisecond of that minute still matches, while equal
  // hours and minutes on another day do not. Null is the state before the first query.
  it.each([
    ['the same minute', Date.UTC(2026, 9, 1, 8, 0, 59, 999), true],
    ['the next minute', Date.UTC(2026, 9, 1, 8, 1, 0), false],
    ['the same minute a day later', Date.UTC(2026, 9, 2, 8, 0, 5), false],
    ['no earlier time', null, false],
  ])('a time compared with %s', (_n, other, same) => {
    expect(manager._isSameMinute(Date.UTC(2026, 9, 1, 8, 0, 5), other)).toBe(same);
  });

  it('a hardware-1.0 vehicle without festival effects gets no clock at all', async () => {
    // The support map stays empty, so the festival branch is not taken and the hardware answer
    // alone decides that nothing is sent.
    hw2 = false;
    await connect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(times).toEqual([]);
  });
});
