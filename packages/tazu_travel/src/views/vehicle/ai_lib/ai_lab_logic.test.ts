/*
 * Exercises the calibration page, the lab home and the weight chart's calculations without a
 * vehicle or a backend. Before each test the page context, dsrDeps and aiLabDialogs get fakes that
 * take their answers from module variables and record what was sent, shown or stored. A test may
 * change those variables midway, for example to switch the link after config, and then compares
 * the records with the view model's streams. Shared objects patched inside a test, such as the
 * fault codes, the analytics spy and the channel factory, are put back in finally blocks so that
 * later tests start from the same state.
 */
import { readFileSync } from 'node:fs';
import type { ZrvNetResponse } from '@tazu/network';
import {
  TazuBusinessCommonResponseState as C,
  DsrConfigModel,
  NotDefinedResult,
  DsrCalibrateResult as R,
  Result,
} from '@tazu/tazu_blue';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { withDeps } from '@tazu/timing/test_support';
import { EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import type { VehicleSetting } from '../../../models/vehicle_setting';
import { AILabWeightRecordInfo, TimeRange } from '../../../service/vehicle_dsr_manager';
import { loadAnalytics } from '../../../utility/analytics_loader';
import { untilState } from '../../../utility/test_support/until';
import { DSRCalibrateType, dsrDeps } from '../home_page/dsr_setting_page/dsr_deps';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import {
  AiLabCalibrateViewModel,
  aiLabDialogs,
  calibrateReaction,
  calibratingText,
  offlineText,
  AILabCalibrateType as T,
  validWeight,
  withRecord,
} from './ai_lab_calibrate_logic';
import {
  AiLibHomeViewModel,
  aiLibBackend,
  commFaultText,
  connectFirstText,
  noLinkText,
  powerFirstText,
  switchesOf,
  toTxt,
} from './ai_lib_home_logic';
import { chartAxes, chartFrameAt, formattedFor, tooltipLines } from './weight_chart_axes';

/**
 * The current link's address, or null for no link. The fake link reads it at call time, so
 * changing it after config acts as another link arriving later.
 */
let mac: string | null;
let toasts: string[];
let dialogs: string[];
/**
 * Title and button label of the failure dialogs, in the same order as their texts in dialogs.
 */
let frames: [string, string][];
/**
 * The bytes of requests that got as far as the vehicle; an empty list proves that a check stopped
 * them earlier.
 */
let sent: number[][];
let answer: unknown;
/**
 * Raw answers by item number, the item itself being the first byte. An item without an entry goes
 * unanswered.
 */
let queries: Map<number, number[] | undefined>;
let popped: number;
/**
 * A constant shared by the tests, hence cleared before each one and not replaced.
 */
const stored = new Map<string, unknown>();

beforeEach(() => {
  mac = 'C0:11:22:33:44:55';
  toasts = [];
  dialogs = [];
  frames = [];
  sent = [];
  answer = R.success;
  popped = 0;
  // A count of 1 holds only the zero point, so a load page starts with no points of the user
  // unless a test changes this.
  queries = new Map([[6, [6, 1]]]);
  stored.clear();
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    vehiclePowerOn: () => true,
    link: () => (mac ? ({ bluetoothMac: mac } as never) : undefined),
    toast: async (t) => void toasts.push(t),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    pop: () => void popped++,
    push: () => undefined,
    currentVin: () => 'V1',
  });
  withDeps(dsrDeps, {
    // as the real road: no link, nothing sent and no answer
    calibrate: async (p: { toBytes(): number[] }, on?: unknown) => {
      // Null and undefined differ here. Null says the page was opened without a link and blocks
      // sending even if mac is set later; undefined names no link, and the current mac decides.
      if (on === null || (on === undefined && !mac)) return null;
      // Recorded before the answer is given, so refused requests appear in the list as well.
      sent.push(p.toBytes());
      return answer;
    },
    query: async (item: number, on?: unknown) => {
      if (on === null || (on === undefined && !mac)) return undefined;
      const a = queries.get(item);
      return a ? DsrConfigModel.fromData(a) : undefined;
    },
    readRecord: (k: string) => {
      const v = stored.get(k);
      // The load list is written as a JSON string and must come back parsed, while the posture
      // time is stored as a plain number and passes through unchanged.
      return typeof v === 'string' ? JSON.parse(v) : (v ?? null);
    },
    writeRecord: async (k: string, v: unknown) => void stored.set(k, v),
    // Built from local parts, with months counted from 0, so the formatted texts come out the same
    // in any time zone.
    now: () => new Date(2026, 2, 3, 9, 5).getTime(),
  });
  withDeps(aiLabDialogs, {
    confirm: async () => true,
    failure: async (t: string, title?: string, confirm?: string) => {
      dialogs.push(t);
      // Uses the same default title and button as the real dialog, so frames holds what a user
      // would read when the caller leaves them out.
      frames.push([title ?? '校准失败', confirm ?? '确定']);
    },
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
});

/**
 * The time defaults to 1 because most comparisons here look only at weights.
 */
const rec = (weight: number, recordTime = 1) => AILabWeightRecordInfo.fromJson({ weight, recordTime });

describe('the calibration page', () => {
  // Both bounds are included, 5 and 100, and their outer neighbours 4 and 101 are refused.
  it.each([
    ['5', 5],
    ['100', 100],
    ['', null],
    ['4', null],
    ['101', null],
    ['abc', null],
    ['1.5', null],
  ])('takes %j as %j kg', (text, kg) => {
    expect(validWeight(text)).toBe(kg);
  });

  it('steps by one kg without clamping, and leaves an unreadable field invalid', () => {
    const vm = new AiLabCalibrateViewModel(T.loadWeight);
    vm.config();
    // Assigning the text fires the listener added by config, which is what turns inputValid true
    // here.
    vm.editController.text = '5';
    expect(vm.inputValid.value).toBe(true);
    vm.reduceWeight();
    expect([vm.editController.text, vm.inputValid.value]).toEqual(['4', false]);
    vm.addWeight();
    expect([vm.editController.text, vm.inputValid.value]).toEqual(['5', true]);
    // An empty field has no number to step from, so the text must stay empty instead of becoming
    // "1".
    vm.editController.text = '';
    vm.addWeight();
    expect([vm.editController.text, vm.inputValid.value]).toEqual(['', false]);
    vm.dispose();
  });

  it('keeps one record per 5 kg class', () => {
    expect(withRecord([rec(21), rec(30)], rec(23)).map((r) => r.weight)).toEqual([30, 23]);
    expect(withRecord([rec(21), rec(30)], rec(25)).map((r) => r.weight)).toEqual([21, 30, 25]);
  });

  // Covers the answers that are easy to mix up: null is a timeout, an undefined code is a fault
  // toast, and both Result.empty and a known code without its own case stay silent.
  it.each([
    [null, T.posture, { kind: 'dialog', text: '超时，请重试' }],
    [new NotDefinedResult(99), T.posture, { kind: 'toast', text: '车辆通讯异常，请重试或请联系客服' }],
    [Result.empty, T.posture, { kind: 'none' }],
    [R.paramsLengthError, T.loadWeight, { kind: 'none' }],
    [
      R.vehicleNotSteady2,
      T.loadWeight,
      { kind: 'dialog', text: '校准过程请保持车辆平稳，避免摇晃，并按照图示重新校准' },
    ],
    [R.valueError1, T.posture, { kind: 'dialog', text: '校准姿势不正确，请按照示意图重新校准' }],
    [R.valueError2, T.loadWeight, { kind: 'dialog', text: '请按照示意图重新校准或检查历史数据' }],
    [R.internalTimeout, T.posture, { kind: 'dialog', text: '等待超时' }],
  ])('reacts to %o on the %s page', (a, type, reaction) => {
    expect(calibrateReaction(a, type)).toEqual(reaction);
  });

  it('adds a load point on the vehicle and keeps it under the MAC of the link the page opened with', async () => {
    const key = 'vehicleWeightCalibrateRecord_C0:11:22:33:44:55';
    // An earlier record in the same 5 kg class as the 23 added below, so the test also sees it
    // replaced.
    stored.set(key, JSON.stringify([{ weight: 21, recordTime: 1 }]));
    // the vehicle counts six points with the zero point: five of the user's
    queries.set(6, [6, 6]);
    const vm = new AiLabCalibrateViewModel(T.loadWeight);
    vm.config();
    // config does not wait for the vehicle's count, so the test has to; 6 less the zero point
    // gives 5.
    await untilState(() => expect(vm.recordCount.value).toBe(5));
    expect(vm.weightRecords.value.map((r) => r.weight)).toEqual([21]);
    // another link later does not move the records
    mac = 'AA:BB';
    vm.editController.text = '23';
    await vm.startCalibrate();
    expect(sent).toEqual([[1, 0x10, 23]]);
    // 21 and 23 are both class 4, so only the new point is left in storage.
    expect(JSON.parse(String(stored.get(key))).map((r: { weight: number }) => r.weight)).toEqual([23]);
    // A single key proves that the save did not follow the link that came later.
    expect([...stored.keys()]).toEqual([key]);
    vm.dispose();
  });

  it.each([
    ['a load point', T.loadWeight, '30'],
    ['the posture', T.posture, ''],
  ])('calibrates %s under the overlay that says 校准中...', async (_n, type, kg) => {
    const statuses: (string | undefined)[] = [];
    // Replaces showLoading alone; the connected and powered vehicle from beforeEach must stay in
    // force for the calibration to reach the overlay.
    configureVehicleFunctionContext({ showLoading: (status) => void statuses.push(status) });
    const vm = new AiLabCalibrateViewModel(type);
    vm.config();
    if (kg) vm.editController.text = kg;
    await vm.startCalibrate();
    // Exact equality, so a second overlay or one without its text would fail too.
    expect(statuses).toEqual([calibratingText]);
    vm.dispose();
  });

  it.each([
    [true, ['ai_lab/weight_chart_page'], []],
    [false, [], [offlineText]],
  ])('opens the weight chart from the weighing page only online (%s)', async (online, opened, said) => {
    const pushed: string[] = [];
    configureVehicleFunctionContext({ push: async (r: string) => void pushed.push(r) });
    withDeps(aiLabDialogs, { hasNet: async () => online });
    const vm = new AiLabCalibrateViewModel(T.weigh);
    // The weighing kind returns its promise, so awaiting it covers the network check and the
    // navigation. The fetch of the records is not part of that promise.
    await vm.rightClickAction();
    expect([pushed, toasts]).toEqual([opened, said]);
  });

  it.each([T.posture, T.loadWeight])(
    'opened without a link, the %s page times out later even with a link, its keys ending in null',
    async (type) => {
      // Set before config, so null is pinned as the connection; the link that appears afterwards
      // must not be used.
      mac = null;
      const vm = new AiLabCalibrateViewModel(type);
      vm.config();
      mac = 'AA:BB';
      // Only the load page reads the weight; the posture page ignores it.
      vm.editController.text = '30';
      await vm.startCalibrate();
      // The fake answers null without a link, which becomes the timeout dialog. Nothing was sent
      // and nothing was stored.
      expect([sent, dialogs, stored.size]).toEqual([[], ['超时，请重试'], 0]);
      expect(type === T.posture ? vm.postureResultKey : vm.weightRecordKey).toMatch(/_null$/);
      vm.dispose();
    },
  );

  it('keeps the posture time and closes the page on success; a refusal shows its dialog and stays', async () => {
    const vm = new AiLabCalibrateViewModel(T.posture);
    vm.config();
    // A refusal first: one dialog, no closing and no time shown. The same view model must then
    // still be able to succeed.
    answer = R.vehicleNotSteady1;
    await vm.startCalibrate();
    expect([dialogs.length, popped, vm.lastCalibrateTime.value]).toEqual([1, 0, '']);
    answer = R.success;
    await vm.startCalibrate();
    // The leading 1 comes from the param, and the rest is the posture body.
    expect(sent.at(-1)).toEqual([1, 1, 0]);
    expect([popped, vm.lastCalibrateTime.value]).toEqual([1, '2026-03-03 09:05:00']);
    vm.dispose();
  });

  it('reads the points back from items 10 to 13 and deletes only what the vehicle confirmed', async () => {
    // Items 12 and 13 get no entry, so the read also shows that unanswered items are passed over.
    queries.set(10, [10, 0, 0, 0, 0, 0, 0, 30, 0, 0, 0, 0, 0, 23, 0, 0, 0, 0, 0]);
    queries.set(11, [11, 50, 0, 0, 0, 0, 0]);
    const vm = new AiLabCalibrateViewModel(T.loadWeight);
    vm.config();
    await vm.updateData();
    // The order follows the items and then the position within an answer: 30 and 23 from item 10,
    // 50 from item 11.
    expect(vm.weightRecords.value.map((r) => r.weight)).toEqual([30, 23, 50]);
    // The vehicle refuses, so all three records must remain and the dialog must carry the
    // deletion's own title and button.
    answer = R.vehicleNotSteady1;
    await vm.deleteRecord(rec(23));
    expect([vm.weightRecords.value.length, dialogs, frames]).toEqual([
      3,
      ['车辆通讯异常，请重试或联系客服'],
      [['删除失败', '确认']],
    ]);
    answer = R.success;
    await vm.deleteRecord(rec(23));
    // The success removes the one weight that was asked for and leaves its neighbours.
    expect(vm.weightRecords.value.map((r) => r.weight)).toEqual([30, 50]);
    await vm.deleteAllRecords();
    // Deleting all sends its own short request without a weight, and the count follows the emptied
    // list.
    expect([sent.at(-1), vm.weightRecords.value, vm.recordCount.value]).toEqual([[1, 0xf0], [], 0]);
    vm.dispose();
  });
});

describe('the instruction pictures', () => {
  // Resolved against this module and not the working directory, so the tests can be started from
  // anywhere. A name without a drawing makes the read throw.
  const drawing = (name: string) =>
    readFileSync(new URL(`../../../../public/assets/svg/${name}.svg`, import.meta.url), 'utf8');
  it.each([
    [T.posture, 'aiLib_posture', true],
    [T.loadWeight, 'aiLib_loadWeight', false],
    [T.weigh, 'aiLib_weigh', false],
  ])('kind %i shows %s, moving: %s', (type, name, moving) => {
    const vm = new AiLabCalibrateViewModel(type);
    vm.config();
    expect(vm.imageName).toBe(name);
    // Of the three drawings only the one for posture may contain an animate element.
    expect(/<animate/.test(drawing(name))).toBe(moving);
    vm.dispose();
  });
});

describe('the calibration page refuses and reports', () => {
  // Every row breaks one condition, so the single expected toast names the check that stopped the
  // call.
  it.each([
    ['no link', T.posture, { isBleConnected: () => false }, '', '蓝牙已断开，请连接蓝牙后使用'],
    ['the vehicle off', T.loadWeight, { vehiclePowerOn: () => false }, '', '请将车辆开机后再设置'],
    ['a seat sensor fault', T.posture, {}, 'E7', '车辆通讯异常，请重试或请联系客服'],
    ['a seat sensor fault on delete', T.loadWeight, {}, 'E7', '车辆通讯异常，请重试或请联系客服'],
  ])('with %s, says so once and sends nothing', async (name, type, context, fault, said) => {
    configureVehicleFunctionContext(context);
    // The manager is shared between tests. Without the reset in finally, later calibrations would
    // be refused by the fault check.
    vehicleDsrManager().dsrFaultCodes.next(fault);
    try {
      const vm = new AiLabCalibrateViewModel(type);
      vm.config();
      vm.editController.text = '30';
      // The row's name chooses the call: a delete row renamed to end differently would run
      // startCalibrate instead.
      if (name.endsWith('delete')) await vm.deleteRecord(rec(30));
      else await vm.startCalibrate();
      expect([sent, toasts]).toEqual([[], [said]]);
      vm.dispose();
    } finally {
      vehicleDsrManager().dsrFaultCodes.next('');
    }
  });

  // Posture is the one kind that skips the power check, so the request goes out although the
  // vehicle is off. The value true given to pop tells the opening page that it succeeded.
  it('calibrates the posture with the vehicle off, and closes the page with the result true', async () => {
    const results: unknown[] = [];
    configureVehicleFunctionContext({
      vehiclePowerOn: () => false,
      pop: (r?: unknown) => void results.push(r),
    });
    const vm = new AiLabCalibrateViewModel(T.posture);
    vm.config();
    await vm.startCalibrate();
    expect([sent, toasts, results]).toEqual([[[1, 1, 0]], ['校准成功'], [true]]);
    vm.dispose();
  });

  it('says 校准失败 and closes the overlay when keeping the result fails', async () => {
    // Counts overlays opened minus closed.
    let shown = 0;
    configureVehicleFunctionContext({
      showLoading: () => void shown++,
      dismissLoading: () => void shown--,
    });
    // The vehicle accepts the calibration and only the storing fails, so the error arises inside
    // the reaction.
    withDeps(dsrDeps, {
      writeRecord: async () => {
        throw new Error('disk full');
      },
    });
    const vm = new AiLabCalibrateViewModel(T.posture);
    vm.config();
    await vm.startCalibrate();
    expect(toasts.at(-1)).toBe('校准失败');
    // The overlay is closed once after the answer and again in the catch, which gives 1 - 1 - 1 =
    // -1; hence at most 0 and not exactly 0.
    expect(shown).toBeLessThanOrEqual(0);
    // The write comes before the closing, so a failed write must leave the page open.
    expect(popped).toBe(0);
    vm.dispose();
  });

  it('reports calibrations and deletions with their routes, keys and names', async () => {
    // Click tracking goes through the analytics loader, so the module is loaded before its
    // instance is spied on.
    await loadAnalytics();
    const clicks: unknown[] = [];
    // Keeps the clicks in a list instead of reporting them.
    const click = vi
      .spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack')
      .mockImplementation(async (kind, m) => {
        const o = m as { route?: string; key?: string; name?: string };
        clicks.push([kind, o.route, o.key, o.name]);
      });
    try {
      const vm = new AiLabCalibrateViewModel(T.loadWeight);
      vm.config();
      vm.editController.text = '30';
      await vm.startCalibrate();
      await vm.deleteRecord(rec(30));
      await vm.deleteAllRecords();
      vm.dispose();
      // The view model does not wait for its clicks to be tracked, so they may arrive after the
      // calls have returned.
      await untilState(() => expect(clicks).toHaveLength(3));
      expect(clicks).toEqual([
        ['button', 'vehicle_more_set_aiLab_calibrate', 'calibrateValue', 'DSR校准:1'],
        ['button', 'vehicle_more_set_aiLab_weight_delete', 'deleteWeightRecord', '删除载重校准记录:30'],
        ['button', 'vehicle_more_set_aiLab_weight_deleteAll', 'deleteAllWeight', '删除全部载重校准记录'],
      ]);
    } finally {
      click.mockRestore();
    }
  });
});

describe('the lab home', () => {
  /** The view model as its page binds it: toasts collected, loading flags recorded. */
  let flags: boolean[];
  // Starts a new flags list at each call, so loading states from an earlier view model do not mix
  // in.
  const home = () => {
    const vm = new AiLibHomeViewModel();
    flags = [];
    vm.toastStream.subscribe((t) => toasts.push(t));
    vm.onLoadingState((on) => flags.push(on));
    return vm;
  };

  // A name of two characters is shown whole and one of four is cut to three with dots. Without a
  // name the contact counts as not set, even though a phone number is there.
  it.each([
    [{ name: '张三', phone: '138' }, '张三 138'],
    [{ name: '欧阳小明', phone: '138' }, '欧阳小... 138'],
    [{ name: null, phone: '138' }, '未设置'],
  ])('shows the contact %o as %s', (c, text) => {
    expect(toTxt(c)).toBe(text);
  });

  // No record and a record with an unset alarm differ: the first reads as off, the second as on.
  // SOS is on only in the row whose helper list has an entry.
  it.each([
    [null, false, false],
    [{ tippingAlarm: 0, sosHelper: [1] }, false, true],
    [{ tippingAlarm: null, sosHelper: [] }, true, false],
  ])('reads the backend record %o', (s, tipping, sos) => {
    expect(switchesOf(s as VehicleSetting | null)).toEqual({ tippingAlarmOn: tipping, sosOn: sos });
  });

  // Builds a backend reply with the given code. In the tests below 0 and 200 count as accepted and
  // 500 as refused.
  const reply = (code: number) =>
    ({ code, message: code ? '拒绝' : '', data: null }) as unknown as ZrvNetResponse<VehicleSetting | null>;

  it('turns a switch back without a word when its store is refused', async () => {
    const vm = home();
    const seen: boolean[] = [];
    vm.tippingAlarmOn.subscribe((on) => seen.push(on));
    withDeps(aiLibBackend, { report: async () => reply(500) });
    await vm.changeTippingAlarmSwitch(true);
    // The switch shows its old state, moves at once, then returns after the refusal. Loading goes
    // on and off once, and no toast appears.
    expect([seen, toasts, flags]).toEqual([[false, true, false], [], [true, false]]);
    withDeps(aiLibBackend, { report: async () => reply(200) });
    await vm.changeTippingAlarmSwitch(true);
    expect(vm.tippingAlarmOn.value).toBe(true);
  });

  // a store that never reached the backend left the switch on as if it were done
  it('turns a switch back when its store never reached the backend', async () => {
    const vm = home();
    withDeps(aiLibBackend, {
      report: async () => {
        throw new Error('offline');
      },
    });
    await vm.changeTippingAlarmSwitch(true);
    // A thrown error must end like a refusal: the switch is off again, nothing is said and the
    // last loading flag is false.
    expect([vm.tippingAlarmOn.value, toasts, flags.at(-1)]).toEqual([false, [], false]);
  });

  // The first two rows give different values for the two switches, so a mix-up would show. The
  // refused reply and the failed request both leave them off.
  it.each<[string, () => Promise<ZrvNetResponse<VehicleSetting | null>>, boolean, boolean]>([
    [
      'a record with the alarm off and SOS on',
      async () => ({ ...reply(0), data: { vinCode: 'V1', tippingAlarm: 0, sosHelper: [1] } }) as never,
      false,
      true,
    ],
    [
      'a record without values',
      async () => ({ ...reply(0), data: { vinCode: 'V1', tippingAlarm: null, sosHelper: null } }) as never,
      true,
      false,
    ],
    ['a refused reply', async () => reply(500), false, false],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      false,
      false,
    ],
  ])(
    'opens on %s with the switches the backend keeps, and the load display as the vehicle says',
    async (_n, query, tipping, sos) => {
      let asked = 0;
      withDeps(aiLibBackend, {
        query: (...args: Parameters<typeof aiLibBackend.query>) => {
          asked++;
          // The backend must be asked for the vehicle the page opened with. A mismatch would throw
          // inside the query.
          expect(args).toEqual(['V1', '']);
          return query();
        },
      });
      let answered = false;
      // the store's own stream stays quiet: the vehicle's answer alone moves the load display
      configureVehicleFunctionContext({
        settings$: () => EMPTY,
        commands: () =>
          ({
            query: {
              smartDeviceSwitchStatusAndCache: async () => {
                answered = true;
                // Only the lowest bit of the third byte is set, and the load display is expected
                // to turn on from it.
                return { data: [0, 0, 0b1] };
              },
            },
          }) as never,
      });
      const vm = home();
      vm.config();
      // config is not awaited. Two backend queries and the vehicle's answer are expected before
      // the switches are compared.
      await untilState(() => expect([asked, answered]).toEqual([2, true]));
      await untilState(() =>
        expect([vm.tippingAlarmOn.value, vm.sosOn.value, vm.showWeightOn.value]).toEqual([
          tipping,
          sos,
          true,
        ]),
      );
      vm.dispose();
    },
  );

  it('takes a contact from the contact page field by field', () => {
    const vm = home();
    const seen: unknown[] = [];
    vm.contact.subscribe((c) => seen.push(c));
    vm.refreshContact('张三', null);
    vm.refreshContact('张三', '138');
    // The first entry is the value a subscriber gets at once; after it every call delivers a whole
    // contact and not just the changed field.
    expect(seen).toEqual([
      { name: null, phone: null },
      { name: '张三', phone: null },
      { name: '张三', phone: '138' },
    ]);
  });

  it('asks for a contact before SOS goes on', async () => {
    const vm = home();
    let stores = 0;
    withDeps(aiLibBackend, {
      report: async () => {
        stores++;
        return reply(0);
      },
    });
    // No contact has been given, so the switch must stay off, the hint appear once and the backend
    // hear nothing.
    await vm.changeSosToggle(true);
    expect([vm.sosOn.value, toasts, stores]).toEqual([false, ['请先填写紧急联系人'], 0]);
  });

  it('opens the weighing page when the set-up query goes unanswered three times', async () => {
    const opened: unknown[] = [];
    configureVehicleFunctionContext({ push: async (r: string, a?: unknown) => void opened.push([r, a]) });
    const vm = home();
    queries.delete(1);
    // The fake set up in beforeEach is kept, so the replacement below can count the tries and
    // still answer as before.
    const query = dsrDeps.query;
    let tries = 0;
    withDeps(dsrDeps, {
      query: (item: number) => {
        if (item === 1) tries++;
        return query(item);
      },
    });
    await vm.pushToLoadWeight();
    // Three unanswered tries lead to the weighing page without a toast: silence does not block
    // weighing, unlike the set-up answers tested further down.
    expect([tries, toasts, opened]).toEqual([3, [], [['aiLab_calibrate_page', { type: T.weigh }]]]);
  });

  it('refuses weighing while the vehicle reports a seat sensor fault', async () => {
    const vm = home();
    // Set after the view model is built, so the check must read the fault at the time of the call.
    vehicleDsrManager().dsrFaultCodes.next('E1');
    try {
      expect(await vm.queryWeightRecord()).toBe(false);
      expect(toasts).toEqual([commFaultText]);
    } finally {
      vehicleDsrManager().dsrFaultCodes.next('');
    }
  });

  // Both actions run in each row. The link flag without a link object is expected to give one
  // toast in all, the other two rows give two.
  it.each([
    ['no link', { isBleConnected: () => false }, [connectFirstText, connectFirstText]],
    ['the flag on without a link object', { link: () => undefined }, [noLinkText]],
    ['the vehicle off', { vehiclePowerOn: () => false }, [powerFirstText, powerFirstText]],
  ])('refuses the load display and the weighing with %s', async (_n, context, said) => {
    const vm = home();
    const opened: string[] = [];
    configureVehicleFunctionContext({ ...context, push: async (r: string) => void opened.push(r) });
    await vm.setShowWeightStatus(true);
    await vm.pushToLoadWeight();
    expect([vm.showWeightOn.value, toasts, opened]).toEqual([false, said, []]);
  });

  // The second column is the vehicle's answer to item 1: 3 leads to the seat sensor's first
  // calibration, 2 to adding load points. The last column holds the route and its arguments.
  it.each([
    [
      'without the seat sensor set up',
      3,
      '您还没有进行乘坐感应初始化校准，\n是否校准',
      '开始校准',
      ['dsr_calibrate_detail', { calibrateType: DSRCalibrateType.initial }],
    ],
    [
      'without load reference data',
      2,
      '您还没有载重参考数据，\n是否添加',
      '添加',
      ['aiLab_calibrate_page', { type: T.loadWeight }],
    ],
  ])(
    'leads %s to its calibration, and neither weighs nor switches the display on',
    async (_n, init, text, ok, route) => {
      const asked: [string, string | undefined][] = [];
      const opened: unknown[] = [];
      withDeps(aiLabDialogs, {
        // Agrees to the question and keeps its text and button, so the wording is checked along
        // with the route.
        confirm: async (t: string, o: { confirm?: string } = {}) => {
          asked.push([t, o.confirm]);
          return true;
        },
      });
      configureVehicleFunctionContext({ push: async (r: string, a?: unknown) => void opened.push([r, a]) });
      queries.set(1, [1, init]);
      const vm = home();
      await vm.pushToLoadWeight();
      await vm.setShowWeightStatus(true);
      // Both entries, weighing and the load display, must lead to the same calibration, hence two
      // openings.
      await untilState(() => expect(opened).toHaveLength(2));
      expect([asked, opened, vm.showWeightOn.value]).toEqual([
        [
          [text, ok],
          [text, ok],
        ],
        [route, route],
        false,
      ]);
    },
  );

  it('reports each switch with its key and name under the vehicle settings route', async () => {
    await loadAnalytics();
    const clicks: unknown[] = [];
    const click = vi
      .spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack')
      .mockImplementation(async (kind, m) => {
        const o = m as { route?: string; key?: string; name?: string };
        clicks.push([kind, o.route, o.key, o.name]);
      });
    try {
      withDeps(aiLibBackend, { report: async () => reply(0) });
      const channels = await import('@tazu/tazu_blue');
      const of = channels.TazuVehicleChannels.of;
      // The load display's command is sent through this factory, so it is replaced by one whose
      // command succeeds. The finally block puts the real one back for later tests.
      channels.TazuVehicleChannels.of = (() => ({
        control: { dsrShowWeight: async () => ({ value: C.succeeded }) },
      })) as never;
      try {
        const vm = home();
        // Gives the view model a contact, as SOS asks for one before it goes on.
        vm.refreshContact('张三', '138');
        await vm.changeTippingAlarmSwitch(true);
        await vm.changeSosToggle(false);
        await vm.setShowWeightStatus(false);
      } finally {
        channels.TazuVehicleChannels.of = of;
      }
      // The clicks are reported without being awaited, so the test waits for all three before it
      // compares them.
      await untilState(() => expect(clicks).toHaveLength(3));
      expect(clicks).toEqual([
        ['button', 'vehicle_more_set', 'setTippingAlarm', '开启倾倒报警'],
        ['button', 'vehicle_more_set', 'setSos', '关闭SOS紧急求助'],
        ['button', 'vehicle_more_set', 'setHoldWeight', '关闭载重显示'],
      ]);
    } finally {
      click.mockRestore();
    }
  });

  it('switches the load display and turns it back when the vehicle refuses', async () => {
    const vm = home();
    // Holds a single refusal, which the replaced channel hands out on the first command.
    const states = [C.failed];
    configureVehicleFunctionContext({
      link: () => ({ bluetoothMac: 'M' }) as never,
    });
    // the channel of the real link is what sends; a refusal must reset the switch
    const channels = await import('@tazu/tazu_blue');
    const of = channels.TazuVehicleChannels.of;
    channels.TazuVehicleChannels.of = (() => ({
      control: { dsrShowWeight: async () => ({ value: states.shift() }) },
    })) as never;
    // With this answer neither of the calibration questions tested above is expected, so the
    // switch gets as far as sending its command.
    queries.set(1, [1, 0]);
    try {
      await vm.setShowWeightStatus(true);
      expect([vm.showWeightOn.value, toasts]).toEqual([false, ['载重显示设置 失败']]);
    } finally {
      channels.TazuVehicleChannels.of = of;
    }
  });
});

describe('the weight chart', () => {
  const now = new Date(2026, 2, 3, 9, 5).getTime();
  // Without loads the axis runs from 20 to 200. 25 shows the lower limit and 195 the upper one,
  // while 230 shows the upper limit giving way to a heavier load. In all rows the minimum stays
  // below the maximum.
  it.each([
    [[], 20, 200],
    [[62, 75], 50, 90],
    [[25], 20, 40],
    [[195], 180, 200],
    // outside what a steady load can be, the axis stays the right way up
    [[5], 20, 40],
    [[230], 220, 240],
  ])('puts loads %o on a y axis from %i to %i', (weights, min, max) => {
    const a = chartAxes(
      weights.map((w) => rec(w)),
      TimeRange.oneWeek,
      now,
    );
    expect([a.minY, a.maxY]).toEqual([min, max]);
  });

  it('titles one day by month/day and time, longer ranges by year above month/day', () => {
    // Hours and minutes are padded to two digits, while month and day are not.
    expect(formattedFor(now, TimeRange.oneDay)).toBe('3/3 09:05');
    expect(formattedFor(now, TimeRange.oneMonth)).toBe('2026\n3/3');
  });

  it('moves linearly from one delivery to the next', () => {
    const from = { ys: [60, 70], minY: 50, maxY: 80 };
    const to = { ys: [80, 70], minY: 60, maxY: 100 };
    expect(chartFrameAt(from, to, 0)).toEqual(from);
    // Halfway, 60 to 80 gives 70, the lower end 50 to 60 gives 55 and the upper end 80 to 100
    // gives 90. The second point is 70 on both sides and does not move.
    expect(chartFrameAt(from, to, 0.5)).toEqual({ ys: [70, 70], minY: 55, maxY: 90 });
    // Progress beyond 1 is held at the target, so a late frame cannot overshoot.
    expect(chartFrameAt(from, to, 1.4)).toEqual(to);
  });

  // The year appears only for the longer range, joined by a slash here, whereas the axis title
  // puts it on a line of its own.
  it.each([
    [TimeRange.oneDay, '3/3 09:05'],
    [TimeRange.oneYear, '2026/3/3'],
  ])('tooltips a point of range %i with its time on one line, then the load', (range, time) => {
    expect(tooltipLines(now, 68, range)).toEqual([time, '68kg']);
  });
});
