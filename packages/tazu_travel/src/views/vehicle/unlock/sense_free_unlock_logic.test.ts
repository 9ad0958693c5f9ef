/*
 * Drives the sense-free unlock functions of the logic module against a simulated vehicle and
 * checks the bytes it receives, the values returned, and the toasts, clicks, logs and reports on
 * the way. The stubs set before each test replace the app-side dependencies, while the vehicle
 * commands and status queries still go over the simulated link. A test shapes the vehicle through
 * `air.values` or `air.sim.queryAnswers`, then runs the function inside `settle`, because the
 * waits and retries depend on fake timers. Bodies read as mode, unlock level, lock level, with a
 * ladder level sent as 255 plus its dBm value.
 */
import { setTazuBlueLogSink, TazuBluetoothException, TazuBusinessCommonResponseState } from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleAutoBean } from '../../../models';
import { ZrvLog } from '../../../utility/log';
import { simulatedLinkPerTest } from '../simulated_link_test_support';
import {
  applyMarkedLevel,
  closeReaction,
  noSensorTipsArguments,
  onCallAndroidSysPairDialog,
  openReaction,
  pairIos,
  readUnlock,
  setDistance,
  type UnlockValues,
  unlockDeps,
} from './sense_free_unlock_logic';

const air = simulatedLinkPerTest('11:22:33:44:55:7C', 0xe0);
let toasts: string[];
let prefs: Map<string, unknown>;
let bonded: boolean;
let android: boolean;
let clicks: string[];
const off: UnlockValues = { autoinduction: 0, sliderIndex: 0, diyRssi: 0 };
/**
 * Table rows are built before the tests run, but their arrow functions read this variable when
 * called. A test can therefore assign its own callback first and still have the row use it.
 */
let show: (v: UnlockValues) => void = () => undefined;
/** The reaction bodies the vehicle received, first three bytes. */
const sent = () =>
  air.sim.received
    .filter((r) => r.characteristic === 0x7801 && r.code === 0x07)
    .map((r) => r.body.slice(0, 3));

// Fresh arrays, map and flags keep one test's toasts, clicks and stored levels out of the next.
// Dependencies not listed here, such as `reaction`, `reactionV2`, `status` and `wait`, keep their
// real implementation.
beforeEach(() => {
  toasts = [];
  clicks = [];
  prefs = new Map();
  bonded = true;
  android = true;
  withDeps(unlockDeps, {
    isConnected: () => true,
    link: () => air.link,
    vin: () => 'VIN-U',
    isAndroid: () => android,
    isBonded: async () => bonded,
    pair: async () => undefined,
    getPref: (k: string) => prefs.get(k),
    // `Map.set` returns the map, so the chained `has` turns the result into `true`, as a
    // successful save would.
    setPref: async (k: string, v: unknown) => prefs.set(k, v).has(k),
    publishOn: () => undefined,
    toast: async (t: string) => toasts.push(t) > 0,
    click: (c) => void clicks.push(`${c.key} ${c.name} ${c.index}`),
    dismissLoading: () => undefined,
  });
});

describe('sense-free unlock', () => {
  it('reads a ladder level from the vehicle, and counts as off without a system pairing', async () => {
    // The status answer carries -65 as 190, and the logic subtracts 255 to get back to -65, which
    // is step 4 of the unlock ladder.
    air.values.reaction = { ...air.values.reaction, on: 2, unlockRssi: -65, lockRssi: -74 };
    // One dBm away from the vehicle's -65, so the result shows the two sources apart: the slider
    // follows the vehicle, `diyRssi` follows the level stored under this VIN.
    prefs.set('diyRssiValue_VIN-U', -66);
    expect(await settle(readUnlock(off, () => undefined))).toEqual({
      autoinduction: 2,
      sliderIndex: 4,
      diyRssi: -66,
    });
    // The vehicle still reports mode 2, but on Android the bond check comes before the query and
    // answers off by itself.
    bonded = false;
    expect((await settle(readUnlock(off, () => undefined))).autoinduction).toBe(0);
  });

  it('switching on a ready vehicle sends the medium distance after the request', async () => {
    air.values.reaction = { ...air.values.reaction, on: 1 };
    expect(await settle(openReaction(off, false))).toEqual({ autoinduction: 1, sliderIndex: 1, diyRssi: 0 });
    // Two equal bodies are right here: the first is the switch-on request, the second the medium
    // preset sent by `turnedOn`. With three steps both are `reaction` with distance 1.
    expect(sent()).toEqual([
      [1, 186, 177],
      [1, 186, 177],
    ]);
  });

  it.each([
    // right after the switch-on request the medium distance goes out before the page moves its slider
    [
      'a ready vehicle',
      () => openReaction(off, true, { dismiss: () => undefined, stopOpening: () => undefined, show }),
      true,
    ],
    // after a pairing the slider moves first, then the medium distance goes out
    ['an Android pairing', () => onCallAndroidSysPairDialog(off, true, show), false],
  ])(
    '%s: the medium distance is out before the page shows the middle position: %s',
    async (_case, run, first) => {
      air.values.reaction = { ...air.values.reaction, on: 1 };
      withDeps(unlockDeps, { pairReport: async () => 1 });
      // the medium ladder pair, -65 / -74
      const mediumSent = () => sent().some((b) => b[0] === 2 && b[1] === 190 && b[2] === 181);
      const seen: boolean[] = [];
      // Records, at the moment the page is told, whether the medium command had already reached
      // the vehicle. Comparing `seen` with a one-element array also checks that the page is told
      // exactly once.
      show = (v) => {
        expect(v.sliderIndex).toBe(4);
        seen.push(mediumSent());
      };
      await settle(run());
      expect(seen).toEqual([first]);
      expect(mediumSent()).toBe(true);
    },
  );

  it('switching on waits 100 ms before the request and times its three steps', async () => {
    const lines: string[] = [];
    // The package's log sink and the `ZrvLog` spy write into the same array, so lines from both
    // sources keep their relative order.
    setTazuBlueLogSink((l) => lines.push(l));
    const spy = vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => void lines.push(String(m)));
    try {
      // An all-zero status does not count as switched on, so `openReaction` goes on to its second
      // request and ends with 'pair'.
      air.sim.queryAnswers.set(0x07, () => [0, ...Array(19).fill(0)]);
      const done = openReaction(off, false);
      // One millisecond short of the initial wait: nothing may have been sent yet. `settle` then
      // runs the remaining time.
      await vi.advanceTimersByTimeAsync(99);
      expect(sent()).toEqual([]);
      expect(await settle(done)).toBe('pair');
      expect(sent()).toEqual([
        [1, 186, 177],
        [1, 186, 177],
      ]);
      // Timing lines are reduced to their step name, since the measured milliseconds may vary.
      // Step 4 lines are kept whole, including their trailing space.
      const steps = lines
        .map(
          (l) => /方法耗时统计: (.+) 耗时: \d+ms/.exec(l)?.[1] ?? (l.startsWith('无感第4步') ? l : undefined),
        )
        .filter((l) => l !== undefined);
      expect(steps).toEqual([
        '无感第1步: 请求开启',
        '无感第2步: 查询状态',
        '无感第3步: 再次开启',
        '无感第4步,准备配对弹窗 ',
        '无感第4步,4-1 ',
      ]);
    } finally {
      spy.mockRestore();
      setTazuBlueLogSink(undefined);
    }
  });

  // A refused first request ends the attempt with `undefined`. A refused second one still answers
  // 'pair', after closing the overlay, ending the opening state and showing a toast. When the
  // second request is taken, the page is told nothing and the pairing step follows directly.
  it.each([
    {
      name: 'the first request refused',
      refuse: 'first',
      ready: false,
      result: undefined,
      flow: ['dismiss'],
    },
    { name: 'a ready vehicle', refuse: 'none', ready: true, result: 'on', flow: ['dismiss'] },
    {
      name: 'the second request refused',
      refuse: 'second',
      ready: false,
      result: 'pair',
      flow: ['dismiss', 'stopOpening', 'toast 主动开启无感指令失败!'],
    },
    { name: 'the second request taken', refuse: 'none', ready: false, result: 'pair', flow: [] },
  ])('switching on, $name: the page is told $flow', async ({ refuse, ready, result, flow }) => {
    const told: string[] = [];
    // Toasts go into the same array as the flow callbacks, so the expected list also fixes their
    // order: the toast comes after `stopOpening`.
    unlockDeps.toast = async (t: string) => told.push(`toast ${t}`) > 0;
    // Result 1 makes the vehicle refuse the command and 0 accept it. The value stays in force for
    // later requests until it is changed.
    if (refuse === 'first') air.values.controlResults.set(0x07, 1);
    if (ready) air.values.reaction = { ...air.values.reaction, on: 1 };
    else
      air.sim.queryAnswers.set(0x07, () => {
        // the status comes between the two requests
        if (refuse === 'second') air.values.controlResults.set(0x07, 1);
        return [0, ...Array(19).fill(0)];
      });
    const r = await settle(
      openReaction(off, false, {
        dismiss: () => told.push('dismiss'),
        stopOpening: () => told.push('stopOpening'),
      }),
    );
    // 'on' is a marker in the table for a values object with the switch at 1; the other rows are
    // compared directly with 'pair' or `undefined`.
    expect(result === 'on' ? typeof r === 'object' && r?.autoinduction === 1 : r === result).toBe(true);
    expect(told).toEqual(flow);
  });

  it("switching on a ready vehicle sets the switch of the page's own record before logging it", async () => {
    air.values.reaction = { ...air.values.reaction, on: 1 };
    const record = new VehicleAutoBean();
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => void lines.push(String(m)));
    try {
      await settle(
        openReaction(off, false, {
          dismiss: () => undefined,
          stopOpening: () => undefined,
          record: () => record,
        }),
      );
    } finally {
      spy.mockRestore();
    }
    expect(record.autoinduction).toBe(1);
    expect(lines.filter((l) => l.startsWith('model '))).toEqual([`model ${JSON.stringify(record.toJson())}`]);
    // The line was turned into text when it was logged, so a 1 in it means the record had been
    // changed before that. `slice(6)` cuts off the prefix `model ` with its space.
    expect(JSON.parse(lines.find((l) => l.startsWith('model '))!.slice(6))).toMatchObject({
      autoinduction: 1,
    });
  });

  // The app-wide switch changes after success only: `turnedOn` publishes `true` for both ways of
  // switching on, and `closeReaction` publishes `false` once the vehicle has accepted. Refusals
  // leave it untouched.
  it.each([
    ['switching on a ready vehicle', () => openReaction(off, false), 'on', [true]],
    ['a pairing the vehicle confirms', () => onCallAndroidSysPairDialog(off, false), 'paired', [true]],
    ['a pairing the user refuses', () => onCallAndroidSysPairDialog(off, false), 'refused', []],
    ['switching off', () => closeReaction({ ...off, autoinduction: 1 }), 'on', [false]],
    ['a refused switch-off', () => closeReaction({ ...off, autoinduction: 1 }), 'refuse', []],
  ])('%s tells the app-wide switch %j', async (_n, run, vehicle, published) => {
    air.values.reaction = { ...air.values.reaction, on: 1 };
    if (vehicle === 'refuse') air.values.controlResults.set(0x07, 1);
    const seen: boolean[] = [];
    withDeps(unlockDeps, {
      publishOn: (on: boolean) => void seen.push(on),
      // A report of 1 means paired and 0 means refused. Rows that do not go through the pairing
      // dialog never ask for it.
      pairReport: async () => (vehicle === 'refused' ? 0 : 1),
    });
    await settle(run());
    expect(seen).toEqual(published);
  });

  it('a vehicle that does not report it on asks for pairing', async () => {
    air.sim.queryAnswers.set(0x07, () => [0, ...Array(19).fill(0)]);
    expect(await settle(openReaction(off, true))).toBe('pair');
  });

  it('switching off waits for the vehicle; a refusal shows nothing and the function stays on', async () => {
    const on = { autoinduction: 1, sliderIndex: 1, diyRssi: 0 };
    air.values.controlResults.set(0x07, 1);
    // A refused switch-off answers `undefined` and is merely logged, so no toast is expected,
    // unlike a refused distance.
    expect(await settle(closeReaction(on))).toBeUndefined();
    expect(toasts).toEqual([]);
    air.values.controlResults.set(0x07, 0);
    expect(await settle(closeReaction(on))).toMatchObject({ autoinduction: 0 });
    expect(sent().at(-1)).toEqual([0, 186, 177]);
  });

  // Ladder position 4 is -65 / -74 dBm, sent as 255 - 65 = 190 and 255 - 74 = 181. Position 8 is
  // -78 / -88, sent as 177 and 167, the same levels as preset 2. The first byte alone tells them
  // apart: 1 for a preset, 2 for a ladder pair.
  it.each([
    [2, false, [1, 177, 167], '无感设置/设置距离'],
    [4, true, [2, 190, 181], '无感设置/自定义9等级'],
    [8, true, [2, 177, 167], '无感设置/自定义9等级'],
  ])('slider position %i (nine steps: %s) sends %j and reports the click', async (p, nine, body, name) => {
    expect((await settle(setDistance(off, p, nine)))?.sliderIndex).toBe(p);
    expect(sent()).toEqual([body]);
    expect(clicks).toEqual([`nosenorUnlock/settingDistance ${name} ${p}`]);
  });

  it('logs the reading of a ladder level and each distance step with its outcome', async () => {
    const lines: string[] = [];
    for (const k of ['iBle', 'dBle'] as const)
      vi.spyOn(ZrvLog, k).mockImplementation((m: unknown) => void lines.push(String(m)));
    try {
      air.values.reaction = { ...air.values.reaction, on: 2, unlockRssi: -65, lockRssi: -74 };
      await settle(readUnlock(off, () => undefined));
      expect(lines.slice(-3)).toEqual(['仪表读取的无感Rssi：190', 'realRssi：-65', '无感属性：用户已开启了']);
      // Emptying the array in place keeps the spies writing to it; they hold this same array.
      lines.length = 0;
      await settle(setDistance(off, 3, true));
      expect(lines).toEqual([
        'click the indexCheck is 3 ',
        `自定义无感结果: ${TazuBusinessCommonResponseState.succeeded}`,
        'newIndex: 3',
      ]);
      lines.length = 0;
      air.values.reaction = { ...air.values.reaction, on: 0 };
      await settle(readUnlock(off, () => undefined));
      expect(lines.at(-1)).toBe('查询结果：null 或0 ，关闭无感');
    } finally {
      vi.restoreAllMocks();
    }
  });

  // The click is tracked after the vehicle's answer has been checked, so a refusal returns before
  // reaching it.
  it('a refused distance reports no click and says so', async () => {
    air.values.controlResults.set(0x07, 1);
    expect(await settle(setDistance(off, 3, true))).toBeUndefined();
    expect(toasts).toEqual(['设置无感解锁失败']);
    expect(clicks).toEqual([]);
  });

  // -70 lies nearest to -69, step 5 of the unlock ladder, whose lock partner is -79. That gives
  // 255 - 69 = 186 and 255 - 79 = 176, while `diyRssi` and the stored preference keep the
  // unrounded -70.
  it('a marked level goes out as the nearest ladder pair and is kept as marked', async () => {
    const v = await settle(applyMarkedLevel(off, -70));
    expect(sent()).toEqual([[2, 186, 176]]);
    expect(v).toMatchObject({ diyRssi: -70, sliderIndex: 5 });
    expect(prefs.get('diyRssiValue_VIN-U')).toBe(-70);
    air.values.controlResults.set(0x07, 1);
    // On refusal the very same object comes back, hence `toBe`, and the new level is not stored.
    expect(await settle(applyMarkedLevel(v, -45))).toBe(v);
    expect(toasts.at(-1)).toBe('解锁位置标定失败');
  });

  // Columns: the vehicle's reports in turn, pairing requests expected, toasts, whether the
  // function ends up on, and how often the opening state is ended. Each silent round shows a toast
  // and ends the opening state, even when a later round succeeds. A refusal is an answer, so it
  // stops the retries after one request.
  it.each<[string, (number | undefined)[], number, string[], boolean, number]>([
    ['paired at once', [1], 1, [], true, 0],
    ['refused in the system dialog', [0], 1, ['您取消了配对，无感功能开启失败'], false, 1],
    ['silent once, then paired', [undefined, 1], 2, ['无感解锁开启超时，请重试!'], true, 1],
    [
      'silent three times',
      [undefined, undefined, undefined],
      3,
      Array(3).fill('无感解锁开启超时，请重试!'),
      false,
      3,
    ],
  ])('Android pairing, %s', async (_n, reports, asked, told, on, opensEnded) => {
    // Copied because `shift` below consumes the list, and the table's own array should stay
    // intact.
    const answers = [...reports];
    let requests = 0;
    withDeps(unlockDeps, {
      pair: async () => void requests++,
      // a vehicle that stays silent lets the report wait run out
      pairReport: async () => {
        const r = answers.shift();
        if (r === undefined) throw new Error('timeout');
        return r as 0 | 1;
      },
    });
    let ended = 0;
    const r = await settle(onCallAndroidSysPairDialog(off, true, undefined, () => void ended++));
    expect(requests).toBe(asked);
    expect(toasts).toEqual(told);
    expect(r !== undefined).toBe(on);
    // a silent or refusing vehicle ends the opening state (a new switch-on may start)
    expect(ended).toBe(opensEnded);
  });

  it('iOS pairs through a forced disconnection and a reconnection', async () => {
    android = false;
    // After reconnecting, `pairIos` asks for the status again and goes on to the medium distance
    // only if the vehicle reports the function as on.
    air.values.reaction = { ...air.values.reaction, on: 1 };
    const reports: string[] = [];
    withDeps(unlockDeps, { reportDisconnect: (reason, route) => void reports.push(`${reason} @ ${route}`) });
    const v = await settle(pairIos(off, true));
    expect(v).toEqual({ autoinduction: 1, sliderIndex: 4, diyRssi: 0 });
    expect(reports).toEqual(['iOS 无感配对操作 @ vehicle_setting_unlock_tazu_page']);
    expect(air.sim.received.some((r) => r.characteristic === 0x7801 && r.code === 0x0f)).toBe(true);
    expect(sent().at(-1)).toEqual([2, 190, 181]);
  });

  // The first report is written before the reconnection starts, so both rows contain it. An
  // endless reconnection runs into the 60 s limit and is cut with a disconnect. A failed one gets
  // a last attempt, whose own failure is swallowed, before the second report.
  it.each<[string, () => Promise<boolean>, string]>([
    [
      'a reconnection that never ends',
      () => new Promise<boolean>(() => undefined),
      'iOS 无感配对连接操作超时',
    ],
    ['a reconnection that fails', () => Promise.reject(new Error('连接失败')), 'iOS 无感配对操作失败'],
  ])('iOS: %s ends the pairing and is reported with its reason', async (_, reconnect, reason) => {
    android = false;
    const reports: string[] = [];
    withDeps(unlockDeps, {
      reportDisconnect: (r, route) => void reports.push(`${r} @ ${route}`),
      reconnect,
    });
    // The larger time budget lets the fake clock pass the 60 s reconnection limit.
    expect(await settle(pairIos(off, true), 120_000)).toBeUndefined();
    expect(reports).toEqual([
      'iOS 无感配对操作 @ vehicle_setting_unlock_tazu_page',
      `${reason} @ vehicle_setting_unlock_tazu_page`,
    ]);
  });

  it('iOS: a vehicle held by another phone is reconnected once more after 500 ms', async () => {
    android = false;
    air.values.reaction = { ...air.values.reaction, on: 1 };
    const tries: number[] = [];
    // Taken before `withDeps` replaces it, so the second attempt can really reconnect over the
    // simulated link instead of calling the stub again.
    const real = unlockDeps.reconnect;
    const start = Date.now();
    withDeps(unlockDeps, {
      reconnect: async (l) => {
        tries.push(Date.now() - start);
        if (tries.length === 1) throw new TazuBluetoothException(142, l.bluetoothMac, '车辆已被他人连接');
        return real(l);
      },
    });
    expect(await settle(pairIos(off, true))).toEqual({ autoinduction: 1, sliderIndex: 4, diyRssi: 0 });
    expect(tries).toHaveLength(2);
    // The gap comes from the pause after code 142; the clock reading cancels out because both
    // entries use the same start.
    expect(tries[1]! - tries[0]!).toBeGreaterThanOrEqual(500);
  });

  // Code 142 earns one extra attempt. When that fails as well, the error reaches the outer
  // handler, which treats it like any other failed connection.
  it('iOS: a second refusal with code 142 ends the pairing as a failed connection', async () => {
    android = false;
    const reports: string[] = [];
    let tries = 0;
    withDeps(unlockDeps, {
      reportDisconnect: (r) => void reports.push(r),
      reconnect: async (l) => {
        tries++;
        throw new TazuBluetoothException(142, l.bluetoothMac, '车辆已被他人连接');
      },
    });
    expect(await settle(pairIos(off, true))).toBeUndefined();
    // two reconnections, then the one last try of the failure path
    expect(tries).toBe(3);
    expect(reports).toEqual(['iOS 无感配对操作', 'iOS 无感配对操作失败']);
  });

  // Taken from the dependency's own return type, so the table's answers stay in step with its
  // signature.
  type Bit = ReturnType<typeof unlockDeps.noDisturbBit>;
  // A value of 1 alone counts as support. A missing answer and a failed query both end as `null`
  // and hide the paragraph, so the notes page opens in either case.
  it.each<[string, () => Bit, boolean]>([
    ['the bit set', async () => 1, true],
    ['the bit clear', async () => 0, false],
    ['no answer', async () => null, false],
    ['a failed query', () => Promise.reject(new Error('timeout')), false],
  ])(
    'the notes page shows the tone paragraph only for a vehicle that keeps tones quiet: %s',
    async (_, bit, shown) => {
      const asked: string[] = [];
      withDeps(unlockDeps, {
        noDisturbBit: (mac: string) => {
          asked.push(mac);
          return bit();
        },
      });
      expect(await noSensorTipsArguments()).toEqual({ isSupportText: shown });
      // One entry means the vehicle is asked once, by the link's own address, and a failed query
      // is not repeated.
      expect(asked).toEqual(['11:22:33:44:55:7C']);
    },
  );

  it('without a link the notes page opens without the tone paragraph and nothing is asked', async () => {
    let asked = false;
    // Without a link there is no address to ask with, so the function answers `false` before the
    // query, although `isConnected` still says `true` here.
    withDeps(unlockDeps, { link: () => undefined });
    withDeps(unlockDeps, {
      noDisturbBit: async () => {
        asked = true;
        return 1;
      },
    });
    expect(await noSensorTipsArguments()).toEqual({ isSupportText: false });
    expect(asked).toBe(false);
  });
});
