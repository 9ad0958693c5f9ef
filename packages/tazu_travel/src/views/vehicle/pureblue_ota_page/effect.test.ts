/*
 * Exercises the update page's effects against scripted phone answers and an in-memory update host.
 * The tap tests replace entries of pureOtaDeps and check which dialog, settings call or toast
 * follows. The lifecycle tests configure TazuOTA with a MemoryOtaHost, send init, and wait for a
 * log line or a dispatch, since init works asynchronously. The effects keep their listener and tap
 * guard at module level, so each test has to release what it started: a dispose action for the
 * listener, a second of timer time for the guard.
 */
import { BluetoothState } from '@tazu/ble_central_plugin';
import { TazuReportECU } from '@tazu/tazu_blue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { TazuOTA } from '../../../manager/tazu_ota_manager/transfer/tazu_ota';
import { TazuOTAState } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_state';
import {
  firmwareImage,
  MemoryOtaHost,
  taskReply,
} from '../../../manager/tazu_ota_manager/transfer/test_support';
import { ZrvLog } from '../../../utility/log';
import { untilState } from '../../../utility/test_support/until';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { pure_otaAction } from './action';
import { kx9SpecialInfoOf, pureOtaDeps, pureOtaEffect } from './effect';
import { pure_otaState } from './state';
import { UIState } from './ui_state';

/**
 * Holds just the fields that the lookup reads; the cast to never lets this partial object stand in
 * for a full ECU entry.
 */
const entry = (code: string, softVersion: string, kind = TazuReportECU.centralControl) =>
  ({ code: kind, info: { code, softVersion } }) as never;
const ecu = (code: string, softVersion: string, kind = TazuReportECU.centralControl) => ({
  version1: [],
  version2: [entry(code, softVersion, kind)],
});

describe('the central controls that restart 30 s after a streamed image', () => {
  // Rows one and two match on code, version and ECU kind. Each later row breaks one condition: an
  // unlisted version, a code that differs in letter case alone, and the instrument instead of the
  // central control.
  it.each([
    ['Kx9_CA_DZ', '21.0.1', TazuReportECU.centralControl, true],
    ['kx9_ca_dz', '21.0.2', TazuReportECU.centralControl, true],
    ['Kx9_CA_DZ', '21.0.3', TazuReportECU.centralControl, false],
    ['KX9_CA_DZ', '21.0.1', TazuReportECU.centralControl, false],
    ['Kx9_CA_DZ', '21.0.1', TazuReportECU.instrument, false],
  ])('%s %s on ECU %i: %s', (code, version, kind, special) => {
    const list = ecu(code, version, kind);
    // toBe compares identity, so the lookup has to return the list's own entry, not a copy.
    expect(kx9SpecialInfoOf(list)).toBe(special ? list.version2[0] : null);
  });
  it('no ECU list is no special case', () => {
    expect(kx9SpecialInfoOf(null)).toBeNull();
    expect(kx9SpecialInfoOf({ version1: [], version2: [] })).toBeNull();
  });
  // The search must go on after a central control with another code, so it tests all three
  // conditions on each entry rather than taking the first of the right kind.
  it('the matching central control is found behind one that does not match', () => {
    const kx9 = entry('Kx9_CA_DZ', '21.0.2');
    expect(kx9SpecialInfoOf({ version1: [], version2: [entry('Other', '1.0.0'), kx9] })).toBe(kx9);
  });
});

describe('the update tap with the phone’s Bluetooth not ready', () => {
  let dialogs: { text: string; o: Record<string, unknown> }[];
  let opened: number;
  let toasts: string[];
  let answer: 'confirm' | 'cancel';

  beforeEach(() => {
    // Installed before the tap, so that the tap guard's 1000 ms timer is a fake one that the
    // cleanup can run out.
    vi.useFakeTimers();
    dialogs = [];
    opened = 0;
    toasts = [];
    // Records text and options of each dialog, then gives the answer the test has chosen; answer
    // must be set before the tap.
    vi.spyOn(pureOtaDeps, 'confirm').mockImplementation(async (text, o = {}) => {
      dialogs.push({ text, o });
      return answer;
    });
    vi.spyOn(pureOtaDeps, 'openBluetoothSetting').mockImplementation(async () => {
      opened++;
    });
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
      toasts.push(String(t));
      return true;
    });
  });
  afterEach(async () => {
    // Runs out the tap guard while the fake timers are still in place. Without this the guard
    // would stay set in the module, and the next test's tap would end at the repeated-tap toast.
    await vi.advanceTimersByTimeAsync(1000);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Scripts the phone, sends one update tap and returns the state it worked on. Advancing by 0 ms
  // lets the chain of awaited dialogs and checks settle without releasing the tap guard.
  async function tap(platform: 'android' | 'ios', state: BluetoothState, iosVersion = '17.4') {
    vi.spyOn(pureOtaDeps, 'platform').mockReturnValue(platform);
    vi.spyOn(pureOtaDeps, 'adapterState').mockReturnValue(state);
    vi.spyOn(pureOtaDeps, 'iosSystemVersion').mockResolvedValue(iosVersion);
    const s = new pure_otaState();
    pureOtaEffect({ type: pure_otaAction.onUpGrade }, {
      getState: () => s,
      dispatch: () => undefined,
    } as never);
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  // Columns are platform, adapter state, iOS version, dialog answer, expected text, number of
  // settings openings and toasts. A toast appears just where the tap gets past the Bluetooth check
  // and then finds no connected vehicle.
  it.each([
    [
      'android',
      BluetoothState.unauthorized,
      '17.4',
      'confirm',
      '使用蓝牙需要开启手机定位，是否启动？',
      1,
      [],
    ],
    // declined: the tap goes on to the connection check
    [
      'android',
      BluetoothState.unauthorized,
      '17.4',
      'cancel',
      '使用蓝牙需要开启手机定位，是否启动？',
      0,
      ['请使用蓝牙连接设备'],
    ],
    ['android', BluetoothState.off, '17.4', 'confirm', 'OTA需要开启手机蓝牙\n是否启动？', 1, []],
    ['android', BluetoothState.off, '17.4', 'cancel', 'OTA需要开启手机蓝牙\n是否启动？', 0, []],
    [
      'ios',
      BluetoothState.off,
      '17.4',
      'confirm',
      'OTA需要开启手机蓝牙，请确认以下开关是否打开\n1. “设置”>宙娜出行>“蓝牙”\n2. “设置”>“蓝牙”',
      1,
      [],
    ],
    // below 13 by number, not by text
    [
      'ios',
      BluetoothState.off,
      '9.3',
      'confirm',
      'OTA需要开启手机蓝牙，请确认以下开关是否打开\n“设置”>“蓝牙”',
      0,
      [],
    ],
  ] as const)(
    '%s with Bluetooth %s (system %s), %s: %j',
    async (platform, state, version, a, text, opens, shown) => {
      answer = a;
      const s = await tap(platform, state, version);
      expect(dialogs.map((d) => d.text)).toEqual([text]);
      expect(opened).toBe(opens);
      expect(toasts).toEqual(shown);
      // The status is set to downloading only after both the Bluetooth and the connection checks,
      // so null proves that the tap stopped before that.
      expect(s.otaStatus).toBeNull();
    },
  );

  it('the dialog of older iOS offers no cancel', async () => {
    answer = 'confirm';
    // "12.5" parses to 12, which is below 13 and so takes the branch with the single-button
    // dialog.
    await tap('ios', BluetoothState.off, '12.5');
    expect(dialogs[0]?.o).toMatchObject({ title: '提示', cancel: '' });
  });

  it('Bluetooth on asks nothing', async () => {
    await tap('ios', BluetoothState.on);
    expect(dialogs).toEqual([]);
    // With the adapter on, the next check is the vehicle connection, and its toast is the sole
    // output.
    expect(toasts).toEqual(['请使用蓝牙连接设备']);
  });
});

describe('the state listener', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('logs each new event once, with the code of the subscription that took it', async () => {
    const host = new MemoryOtaHost();
    // A capability of 1 makes init treat the vehicle as fast, which also makes it ask for the ECU
    // list; that is why ecuInfo is stubbed below.
    host.fast = 1;
    // A pending task is needed here, because init subscribes to the event stream only when there
    // is one to show.
    host.replies.set('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', taskReply(firmwareImage(100)));
    TazuOTA.configure(host);
    vi.spyOn(pureOtaDeps, 'ecuInfo').mockResolvedValue(null);
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'iBle').mockImplementation((m: unknown) => {
      // Keeps only the listener's lines; other messages logged through iBle would upset the exact
      // comparison.
      if (String(m).startsWith('[TazuOTA] - 接收到监听状态变化：')) lines.push(String(m));
    });
    // Opens a page with its own fresh state and returns once its listener has logged the seed
    // event. Comparing with the earlier line count makes this work for the second opening too.
    const open = async () => {
      const s = new pure_otaState();
      const ctx = { getState: () => s, dispatch: () => undefined } as never;
      const seen = lines.length;
      pureOtaEffect({ type: PageLifecycle.init }, ctx);
      await untilState(() => expect(lines.length).toBeGreaterThan(seen));
      return ctx;
    };
    const ctx = await open();
    const ota = TazuOTA.instance;
    // Three events go out but two lines are expected: the second 10 equals its predecessor in
    // state and progress and is dropped.
    ota.emit(TazuOTAState.upLoading, 10);
    ota.emit(TazuOTAState.upLoading, 10);
    ota.emit(TazuOTAState.upLoading, 20);
    // Takes the digits between the full-width colon and the dashes; the value differs from run to
    // run, so the expected lines are built from it.
    const code = /：(\d+)-- /.exec(lines[0] ?? '')?.[1];
    expect(code).toBeDefined();
    expect(lines).toEqual([
      `[TazuOTA] - 接收到监听状态变化：${code}-- meanless, 进度0`,
      `[TazuOTA] - 接收到监听状态变化：${code}-- upLoading, 进度10`,
      `[TazuOTA] - 接收到监听状态变化：${code}-- upLoading, 进度20`,
    ]);
    // a page opened again listens anew: its lines carry another code, the closed page's listener is gone
    pureOtaEffect({ type: PageLifecycle.dispose }, ctx);
    const reopened = await open();
    ota.emit(TazuOTAState.upLoading, 30);
    const again = /：(\d+)-- /.exec(lines.at(-1) ?? '')?.[1];
    expect(again).not.toBe(code);
    // The first three lines belong to the first opening. A single line for progress 30 shows that
    // the disposed listener no longer receives events.
    expect(lines.slice(3)).toEqual([
      `[TazuOTA] - 接收到监听状态变化：${again}-- meanless, 进度0`,
      `[TazuOTA] - 接收到监听状态变化：${again}-- upLoading, 进度30`,
    ]);
    pureOtaEffect({ type: PageLifecycle.dispose }, reopened);
  });
});

describe('the page start without a task', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the last recorded update, and without one no version, size "--" and time "--"', async () => {
    const host = new MemoryOtaHost();
    // An empty upgrade list means no task, which sends the page to the last recorded update.
    host.replies.set('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', { fotaUpgradeList: [] });
    // No version from the vehicle either, so the version checked below comes from the fallback
    // alone.
    host.bcmVersion = async () => undefined;
    TazuOTA.configure(host);
    const s = new pure_otaState();
    // A value that must disappear: without a recorded update the fallback overwrites it with an
    // empty version.
    s.version = '9.9.9';
    let refreshed = 0;
    const ctx = { getState: () => s, dispatch: () => void refreshed++ } as never;
    pureOtaEffect({ type: PageLifecycle.init }, ctx);
    // On this path the first dispatch comes after all the fallback fields are filled, so the
    // assertions can follow it directly.
    await untilState(() => expect(refreshed).toBeGreaterThan(0));
    expect([s.uiState, s.version, s.fileSize, s.updateTime]).toEqual([UIState.least, '', null, '--']);
    pureOtaEffect({ type: PageLifecycle.dispose }, ctx);
  });
});
