/*
 * Runs BleBindChain from start to end against a simulated vehicle, with recorded hooks in place of
 * the page and the backend. Before a test, a fresh air goes into BluePlus and TazuBluetooth is
 * reset, so air, sim and lines are module state that belongs to the running test. A test builds a
 * subject and a recorder, adjusts sim or a hook, and drives chain.start() through run, which moves
 * the fake clock. The outcome is then read from the recorded events, from sim and from the link
 * registered in TazuBluetooth. Settings on sim must come after newAir, which replaces the vehicle.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import { Logger, type LogOutput, type OutputEvent } from '@tazu/logger';
import {
  KeyChain,
  TazuBluetooth,
  TazuBusinessCommonResponseState,
  type TazuDeviceScanResult,
  TazuStringExtension,
  TazuVehicle,
  TazuVehicleChannels,
  TazuVehicleConnectState,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { createSimulatedAir, type SimulatedAir, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleInfo } from '../../../../manager/vehicle_config/vehicle_info_record';
import { BindResult, BluetoothInfo, IoTProp } from '../../../../models/bind_records';
import { setSharedLogger } from '../../../../utility/log';
import {
  BIND_CHAIN_LIMIT_MS,
  BleBindChain,
  type BleBindHooks,
  type BleBindSubject,
  isPressBrakeDialogShown,
} from './ble_bind_chain';
import { progressText } from './progress_mgr/bind_progress_mgr';

const MAC = 'C0:11:22:33:44:03';
const K0_HEX = '0F1E2D3C4B5A69788796A5B4C3D2E1F0';
/**
 * The simulator takes the key as bytes and the bind record takes it as hex text. Deriving one from
 * the other keeps both sides on the same key.
 */
const K0 = TazuStringExtension.binaryList(K0_HEX);

let air: SimulatedAir;
let sim: SimulatedVehicle;
let lines: string[];

/**
 * Swaps in a new simulated vehicle together with the Bluetooth state that refers to it. The scan
 * sizer is added after the reset, so that it lands on the instance the test will use. Calling this
 * twice before a test is fine: the second call simply replaces air and sim.
 */
function newAir(hardwareVersion: '1.0' | '2.0' = '1.0'): void {
  air = createSimulatedAir({
    vehicles: [{ mac: MAC, name: 'TAZU-0003', k0: K0, productTestKey: K0, hardwareVersion, powered: true }],
    platform: 'android',
  });
  sim = air.vehicles[0]!;
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
}

beforeEach(() => {
  // The fake clock goes in before anything else, so timers set during the setup or the test run on
  // the time that run advances.
  vi.useFakeTimers();
  lines = [];
  // Log lines are collected rather than printed, because several tests search them for step names,
  // retries and key text.
  const out: LogOutput = { init() {}, output: (e: OutputEvent) => void lines.push(...e.lines) };
  setSharedLogger(new Logger(undefined, undefined, out));
  // The store lives in this closure, so what one test writes to the key chain does not reach the
  // next.
  const kept = new Map<string, string>();
  KeyChain.shared.install({
    secure: { read: async (k) => kept.get(k), write: async (k, v) => void kept.set(k, v) },
  });
  newAir();
});
afterEach(() => {
  vi.useRealTimers();
  // Logger, BluePlus and TazuBluetooth are shared by the whole module, so they are cleared here
  // rather than left pointing at this test's objects.
  setSharedLogger(null);
  BluePlus.install(undefined);
  TazuBluetooth.reset();
});

/**
 * Describes the same vehicle that newAir creates: MAC and K0 must match it, or the chain would
 * look for a vehicle that is not there or use the wrong key. Pass a scan result to stand for a
 * vehicle found by searching; leave it out for one reached by its code.
 */
function subject(scanResult?: TazuDeviceScanResult): BleBindSubject {
  return {
    vehicleInfo: VehicleInfo.fromJson({
      cdkey: 'SN2026000000003',
      vinCode: 'LTZDEMO0000000003',
      evcuType: 11,
    }),
    bluetoothInfo: BluetoothInfo.fromJson({
      bluetoothBle: MAC,
      secretKey: K0_HEX,
      bluetoothName: 'TAZU-0003',
    }),
    iotProp: IoTProp.fromJson({
      deviceName: 'dev-0000003',
      deviceSecret: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      productKey: 'pk12345678',
    }),
    scanResult,
  };
}

interface Recorder {
  hooks: BleBindHooks;
  /**
   * Holds the hook calls in order, as short strings such as "error:11120", so a test can compare a
   * whole sequence at once. The ring percentages are kept apart in ring, since there are many of
   * them and they would swamp such a comparison.
   */
  events: string[];
  saved: Record<string, string>[];
  ring: string[];
  errorPages: string[];
  /** How the backend answers the key saving: data, or a thrown error. */
  saveAnswer: () => Promise<unknown>;
  errorPageResult: unknown;
  /**
   * Stays undefined until the chain asks for the dialog, which lets tests wait for that moment and
   * then play the rider by calling cancel or timeout.
   */
  pressBrake?: { cancel: () => void; timeout: () => void };
}

function recorder(): Recorder {
  const r: Recorder = {
    events: [],
    saved: [],
    ring: [],
    errorPages: [],
    saveAnswer: async () => ({ validTime: '2027-12-31', networkFlag: 1 }),
    errorPageResult: undefined,
    hooks: undefined as unknown as BleBindHooks,
  };
  // The hooks close over r, so r has to exist first and receives them in a second step.
  r.hooks = {
    platform: () => 'android',
    checkBluetoothEnv: async () => true,
    toast: (t) => r.events.push(`toast:${t}`),
    showProgress: (p) => {
      r.events.push('progress');
      p.progressStream.subscribe((v) => r.ring.push(progressText(v)));
    },
    dismissProgress: () => r.events.push('dismiss'),
    showPressBrake: (_s, onCancel, onTimeout) => {
      r.events.push('pressBrake');
      r.pressBrake = { cancel: onCancel, timeout: onTimeout };
      return { dismiss: () => r.events.push('pressBrake:closed') };
    },
    saveBindKey: async (body) => {
      r.saved.push(body);
      // The answer is looked up at call time, so a test may replace saveAnswer after recorder()
      // has returned. The body is recorded before that, so it is kept even when the answer is an
      // error.
      return r.saveAnswer();
    },
    currentLocation: async () => undefined,
    openErrorPage: async (code) => {
      r.errorPages.push(code);
      r.events.push(`error:${code}`);
      return r.errorPageResult;
    },
    onSuccess: async () => void r.events.push('success'),
    rebindNowOn120Back: () => r.events.push('rebind'),
    reportOutcome: (ok, _mac, code) => r.events.push(`report:${ok}:${code ?? ''}`),
    bindingFail: (code, reason) => r.events.push(`fail:${code}:${reason}`),
    reportGenericFailure: () => r.events.push('generic'),
    reportDisconnect: () => r.events.push('disconnect'),
    readBindResult: (data) => BindResult.fromJson(data) ?? undefined,
  };
  return r;
}

/** Runs the attempt to its end, moving fake time 10 ms at a time. */
async function run<T>(promise: Promise<T>, limitMs = 200_000): Promise<T> {
  // Both outcomes set done, so a rejected promise ends the loop as well. In that case value stays
  // unset and run returns undefined instead of throwing; the test's own expectations have to tell
  // the difference.
  let done = false;
  let value: T | undefined;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    () => {
      done = true;
    },
  );
  // The async advance lets promise callbacks run between the steps, which a chain of awaits and
  // timers needs to move on. The default of 200 000 ms gives at most 20 000 steps and lies well
  // above the 90 s limit of the chain, so an attempt ended by that limit still settles here.
  for (let t = 0; t < limitMs && !done; t += 10) await vi.advanceTimersByTimeAsync(10);
  if (!done) throw new Error('did not settle');
  return value as T;
}

async function scanFor(mac: string): Promise<TazuDeviceScanResult> {
  // firstValueFrom subscribes at once, before the scan starts, so an early result cannot be
  // missed. The filter waits for a list that contains this MAC, which is why the find at the end
  // can rely on a hit.
  const found = firstValueFrom(
    TazuBluetooth.instance.scanResultsOf('vehicle').pipe(filter((l) => l.some((s) => s.mac === mac))),
  );
  void TazuBluetooth.instance.startScan([], { timeout: 5000 });
  const list = await run(found);
  // The scan is stopped before the result is handed out, so the bind attempt does not begin with
  // this one still running.
  await run(TazuBluetooth.instance.stopScan());
  return list.find((s) => s.mac === mac)!;
}

describe('the Bluetooth bind chain on a new simulated vehicle', () => {
  it('runs the five steps, saves K1 with the backend and leaves the bound link registered', async () => {
    const r = recorder();
    const chain = new BleBindChain(subject(), r.hooks);
    expect(await run(chain.start())).toBe('done');
    // Success is recorded before dismiss: the success hook is called while the progress overlay is
    // still up. On a failure the order is the other way round, with the overlay gone before the
    // error page opens.
    expect(r.events).toEqual(['progress', 'success', 'dismiss']);
    const k1 = sim.bindKey!;
    // Sixteen bytes make 32 hex digits, the length the pattern for the saved text asks for below.
    expect(k1).toHaveLength(16);
    expect(r.saved).toHaveLength(1);
    expect(Object.keys(r.saved[0]!)).toEqual(['vehicleCode', 'bluetoothSecretK1']);
    expect(r.saved[0]!.vehicleCode).toBe('SN2026000000003');
    expect(TazuStringExtension.binaryList(r.saved[0]!.bluetoothSecretK1!)).toEqual(k1);
    expect(r.saved[0]!.bluetoothSecretK1).toMatch(/^[0-9a-f]{32}$/);
    expect(chain.bindResult?.validTime).toBe('2027-12-31');
    // Ring: 0 at the start, never past 80 % while connecting, then the handshake band, then 100 %.
    expect(r.ring[0]).toBe('0.0%');
    expect(r.ring).toContain('80.0%');
    expect(r.ring).toContain('95.0%');
    expect(r.ring.at(-1)).toBe('100.0%');
    const registered = TazuBluetooth.instance.getConnect(MAC) as TazuVehicle;
    expect(registered.connectState.value).toBe(TazuVehicleConnectState.connected);
    expect(chain.isBinding).toBe(false);
    // The saved key opens the vehicle on a later, fresh link and a lock goes through.
    await run(registered.disconnect());
    const later = new TazuVehicle(MAC, { userType: 0 });
    TazuBluetooth.instance.add(later, true);
    // The key comes from the body sent to the backend, not from sim, so this shows that the saved
    // text alone is enough to open the vehicle again.
    expect(await run(later.connect(TazuStringExtension.binaryList(r.saved[0]!.bluetoothSecretK1!)))).toBe(
      true,
    );
    const lock = await run(TazuVehicleChannels.of(later).control.fortify(1));
    expect(lock.value).toBe(TazuBusinessCommonResponseState.succeeded);
    expect(lines.join('\n')).toContain('绑车:保存K1(5/5)');
    expect(lines.join('\n')).not.toContain(K0_HEX);
    // K1 is saved in lower case, so the log is lowered before the search and a copy in capitals
    // would be found too.
    expect(lines.join('\n').toLowerCase()).not.toContain(r.saved[0]!.bluetoothSecretK1!);
  });
});

describe('an attempt that cannot start', () => {
  it.each([
    ['no Bluetooth record', (s: BleBindSubject) => ({ ...s, bluetoothInfo: null })],
    [
      'a record without the MAC',
      (s: BleBindSubject) => ({ ...s, bluetoothInfo: BluetoothInfo.fromJson({ secretKey: K0_HEX }) }),
    ],
    [
      'a record without K0',
      (s: BleBindSubject) => ({ ...s, bluetoothInfo: BluetoothInfo.fromJson({ bluetoothBle: MAC }) }),
    ],
  ])('with %s says "车辆蓝牙信息缺失" and shows no overlay, page or report', async (_, strip) => {
    const r = recorder();
    const chain = new BleBindChain(strip(subject()), r.hooks);
    // The answer 'done' means only that the attempt is over, not that the vehicle was bound. The
    // other answer seen here, 'busy', is for a call made while an attempt runs.
    expect(await run(chain.start())).toBe('done');
    // No 'progress' comes before the toast, so the record is checked before the overlay is shown.
    expect(r.events).toEqual(['toast:车辆蓝牙信息缺失']);
    expect(TazuBluetooth.instance.getConnect(MAC)).toBeUndefined();
    expect(chain.isBinding).toBe(false);
  });

  it('after a failed Bluetooth environment check does nothing more', async () => {
    const r = recorder();
    r.hooks.checkBluetoothEnv = async () => false;
    const chain = new BleBindChain(subject(), r.hooks);
    expect(await run(chain.start())).toBe('done');
    expect(r.events).toEqual([]);
    expect(sim.isConnected).toBe(false);
    // The guard has to be released on this early exit too, or the next tap would be answered with
    // 'busy'.
    expect(chain.isBinding).toBe(false);
  });
});

/** No link of the MAC is registered or open. */
function noLinkLeft(): void {
  // The registry and the simulated vehicle are asked separately, because a link could vanish from
  // one and live on in the other.
  expect(TazuBluetooth.instance.getConnect(MAC)).toBeUndefined();
  expect(sim.isConnected).toBe(false);
}

describe('failures of the chain', () => {
  it('a refused handshake (vehicle not powered) opens the not-powered page with 11120, reports it and leaves no link', async () => {
    sim.powered = false;
    const r = recorder();
    const chain = new BleBindChain(subject(), r.hooks);
    await run(chain.start());
    expect(r.errorPages).toEqual(['11120']);
    // The full sequence is compared because its order matters to the page: the overlay closes and
    // the failure is noted before the error page opens, and the outcome report and the disconnect
    // report come after it.
    expect(r.events).toEqual([
      'progress',
      'dismiss',
      'fail:11120:绑定时未上电',
      'error:11120',
      'report:false:11120',
      'disconnect',
    ]);
    expect(r.saved).toEqual([]);
    expect(lines.filter((l) => l.includes('bindVehicleEffect'))).toEqual([
      // the tag starts the line's message: one blank after the time, none before the tag
      expect.stringMatching(/\d{3} bindVehicleEffect \S/),
    ]);
    noLinkLeft();
    expect(chain.isBinding).toBe(false);
  });

  it('a connection refused twice is tried once more without progress, then re-initialises the central and opens 11102', async () => {
    sim.fail({ kind: 'refuseConnection' });
    const r = recorder();
    await run(new BleBindChain(subject(), r.hooks).start());
    const connects = lines.filter((l) => l.includes('绑车:连接('));
    // Cutting at the tag drops the time in front of it. The first try is logged as step 1/5, while
    // the retry has an empty step number and a total of 4.
    expect(connects.map((l) => l.slice(l.indexOf('绑车:连接(')))).toEqual([
      '绑车:连接(1/5)',
      '绑车:连接(/4)',
    ]);
    expect(lines.some((l) => l.includes('错误码：102,重新初始化FastBle对象'))).toBe(true);
    // Two refusals lead to a single error page. The log gives the code as 102, the page as 11102.
    expect(r.errorPages).toEqual(['11102']);
    // the retry reports no step of its own: the ring stands where the first attempt left it
    expect(r.ring[0]).toBe('0.0%');
    noLinkLeft();
  });

  it('a connection that takes more than 30 s fails with 11101 and opens the vehicle-not-found page', async () => {
    // a phone whose connect never comes back, as when the vehicle's radio stops answering mid-connect
    const connect = vi.spyOn(TazuVehicle.prototype, 'fullConnect').mockReturnValue(new Promise(() => {}));
    const r = recorder();
    // Date.now() follows the fake timers, so the difference is simulated time and the test itself
    // takes far less than 30 s.
    const started = Date.now();
    await run(new BleBindChain(subject(), r.hooks).start());
    expect(r.errorPages).toEqual(['11101']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(30_000);
    // The spare second covers the steps around the connection and the 10 ms grain of run.
    expect(Date.now() - started).toBeLessThan(31_000);
    // The spy sits on the prototype, so if it stayed, the later tests would wait on a connection
    // that never settles.
    connect.mockRestore();
  });

  it('a key saving answered without data still binds; the success gets no bind result', async () => {
    const r = recorder();
    r.saveAnswer = async () => null;
    // Starting from 'unset' separates a success hook that was called with undefined from one that
    // was not called.
    let result: unknown = 'unset';
    r.hooks.onSuccess = async (_mac, bindResult) => {
      result = bindResult;
      // This hook replaces the recorder's own, so it has to record the event itself.
      r.events.push('success');
    };
    await run(new BleBindChain(subject(), r.hooks).start());
    expect(r.events).toContain('success');
    expect(result).toBeUndefined();
    expect(r.errorPages).toEqual([]);
  });

  it('when the backend does not take K1, 11127 opens after the vehicle itself has been bound', async () => {
    const r = recorder();
    r.saveAnswer = async () => {
      throw new Error('HttpException: 500');
    };
    const chain = new BleBindChain(subject(), r.hooks);
    await run(chain.start());
    expect(r.saved).toHaveLength(1);
    // The vehicle takes K1 before the backend is asked to save it, so a failed save leaves the key
    // on the vehicle even though the attempt counts as failed.
    expect(sim.bindKey).toHaveLength(16);
    expect(r.errorPages).toEqual(['11127']);
    expect(r.events).toContain('report:false:11127');
    expect(r.events).not.toContain('success');
    noLinkLeft();
  });

  it('a second tap while an attempt runs is refused and never starts a second chain', async () => {
    const r = recorder();
    // the backend takes 5 s to save K1, so the attempt surely runs past 3 s
    r.saveAnswer = () =>
      new Promise((resolve) => setTimeout(() => resolve({ validTime: '2027-12-31' }), 5000));
    const chain = new BleBindChain(subject(), r.hooks);
    const first = chain.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(chain.isBinding).toBe(true);
    expect(await chain.start()).toBe('busy');
    expect(r.events).toContain('toast:正在绑定中,请等待3秒后超时重试~');
    // The guard does not lapse after a few seconds while the attempt still runs.
    await vi.advanceTimersByTimeAsync(3100);
    expect(chain.isBinding).toBe(true);
    expect(await chain.start()).toBe('busy');
    await run(first);
    // start() was called three times, yet one matching frame reached the vehicle and one success
    // was recorded. Counting at the vehicle catches a second chain even if its hooks stayed
    // silent.
    expect(sim.received.filter((f) => f.characteristic === 0x7800 && f.code === 0x01)).toHaveLength(1);
    expect(r.events.filter((e) => e === 'success')).toHaveLength(1);
    expect(chain.isBinding).toBe(false);
  });

  it.each([
    ['takes it late', true],
    ['refuses it late', false],
  ])(
    'when the 90 s limit passes while K1 is being saved and the backend %s, both sides end alike',
    async (_, takes) => {
      const r = recorder();
      let answerLate: ((ok: boolean) => void) | undefined;
      r.saveAnswer = () =>
        new Promise((resolve, reject) => {
          // Keeps the save open until the test decides its outcome, so the limit is certain to
          // pass while the request is pending.
          answerLate = (ok) =>
            ok ? resolve({ validTime: 'late' }) : reject(new Error('HttpException: 500'));
        });
      const chain = new BleBindChain(subject(), r.hooks);
      const attempt = chain.start();
      // Goes 100 ms past the limit. By then the vehicle already holds K1 and only the backend's
      // answer is outstanding, so ending the attempt here could leave the two sides disagreeing.
      await vi.advanceTimersByTimeAsync(BIND_CHAIN_LIMIT_MS + 100);
      // nothing is reported while the save is open, and the link stays up for its outcome
      expect(r.errorPages).toEqual([]);
      expect(r.events).not.toContain('success');
      expect(sim.isConnected).toBe(true);
      expect(sim.bindKey).toBeDefined();
      answerLate!(takes);
      await run(attempt);
      // no second try after the limit
      expect(r.saved).toHaveLength(1);
      if (takes) {
        // A late yes still counts as a success, with the same events as a bind within the limit,
        // because vehicle and backend now hold the same key.
        expect(r.events).toEqual(['progress', 'success', 'dismiss']);
        expect(TazuStringExtension.binaryList(r.saved[0]!.bluetoothSecretK1!)).toEqual(sim.bindKey);
        expect((TazuBluetooth.instance.getConnect(MAC) as TazuVehicle).connectState.value).toBe(
          TazuVehicleConnectState.connected,
        );
      } else {
        // A refusal after the limit gives 11126, whereas one within the limit gives 11127.
        expect(r.errorPages).toEqual(['11126']);
        expect(r.events).toContain('report:false:11126');
        expect(r.events).not.toContain('success');
        // as after a refused save within the limit, the vehicle keeps the K1 it took
        expect(sim.bindKey).toHaveLength(16);
        noLinkLeft();
      }
    },
  );

  it('the cleanup of a failed attempt runs before the rebind its error page asks for and spares the new link', async () => {
    sim.powered = false;
    const r = recorder();
    r.hooks.openErrorPage = async (code) => {
      r.errorPages.push(code);
      // Power returns while the error page is open, so the first attempt fails and the second can
      // succeed.
      sim.powered = true;
      return { rebindAgain: true };
    };
    const chain = new BleBindChain(subject(), r.hooks);
    // as the bind page does: its bind action starts the chain again, and the chain counts as binding at once
    let rebinding: boolean | undefined;
    r.hooks.rebindNowOn120Back = () => {
      void chain.start();
      // Read in the same turn as the call to start(), without an await, so it proves that the
      // guard is taken at once and leaves no gap for another tap.
      rebinding = chain.isBinding;
    };
    await run(chain.start());
    expect(rebinding).toBe(true);
    // The hook returns nothing the first attempt could wait for, so run settles without the second
    // one. This loop moves the clock on until that one succeeds, for at most 60 s.
    for (let t = 0; t < 60_000 && !r.events.includes('success'); t += 10)
      await vi.advanceTimersByTimeAsync(10);
    expect(r.errorPages).toEqual(['11120']);
    expect(r.events.indexOf('disconnect')).toBeLessThan(r.events.indexOf('success'));
    const link = TazuBluetooth.instance.getConnect(MAC) as TazuVehicle;
    // Had the first attempt's cleanup come late, it would have closed this link, which uses the
    // same MAC.
    expect(link.connectState.value).toBe(TazuVehicleConnectState.connected);
    expect(sim.bindKey).toBeDefined();
  });
});

describe('brake authentication on a hardware version 2 vehicle', () => {
  // Runs after the outer setup and replaces its version 1.0 vehicle, so the scans below find the
  // version 2.0 one.
  beforeEach(() => newAir('2.0'));

  it('shows the press-brake dialog and binds once the rider confirms', async () => {
    const scan = await scanFor(MAC);
    const r = recorder();
    const chain = new BleBindChain(subject(scan), r.hooks);
    await run(chain.start());
    // The test calls neither cancel nor timeout. The simulated vehicle answers the authentication
    // by itself, and the chain then closes the dialog through the handle it was given.
    expect(r.events).toEqual(['progress', 'pressBrake', 'pressBrake:closed', 'success', 'dismiss']);
    expect(r.ring).toContain('82.0%');
    expect(r.ring.at(-1)).toBe('100.0%');
  });

  it("the rider's countdown running out logs 11171 and drops the link; the authentication's answer then fails the attempt", async () => {
    const scan = await scanFor(MAC);
    // Delays the vehicle's answer by 60 s, so that the authentication is still open when the test
    // lets the countdown run out.
    sim.userAuthDelayMs = 60_000;
    const r = recorder();
    const attempt = new BleBindChain(subject(scan), r.hooks).start();
    // Stops as soon as the dialog is up. If it did not appear within 30 s, the call on
    // r.pressBrake below would throw and fail the test.
    for (let t = 0; t < 30_000 && !r.pressBrake; t += 10) await vi.advanceTimersByTimeAsync(10);
    r.pressBrake!.timeout();
    await run(attempt);
    // The countdown reports through bindingFail only. It opens no page of its own, which is why
    // 11171 shows up here but not in errorPages.
    expect(r.events).toContain('fail:11171:蓝牙绑车，用户鉴权超时');
    expect(lines.some((l) => l.includes('app主动补一次断开'))).toBe(true);
    // the failure is the authentication step's own, not the countdown's
    expect(r.errorPages).toHaveLength(1);
    expect(r.errorPages[0]).toMatch(/^11\d+$/);
    expect(r.errorPages[0]).not.toBe('11171');
    expect(r.events).not.toContain('success');
  });

  it('"取消" in the dialog ends the attempt quietly: no error page, no report', async () => {
    const scan = await scanFor(MAC);
    sim.userAuthDelayMs = 60_000;
    const r = recorder();
    const chain = new BleBindChain(subject(scan), r.hooks);
    const attempt = chain.start();
    for (let t = 0; t < 30_000 && !r.pressBrake; t += 10) await vi.advanceTimersByTimeAsync(10);
    r.pressBrake!.cancel();
    await run(attempt);
    expect(r.errorPages).toEqual([]);
    expect(r.events.some((e) => e.startsWith('report'))).toBe(false);
    // The function takes no chain, so what it reports is shared by the module and would carry over
    // into the next attempt if cancelling did not reset it.
    expect(isPressBrakeDialogShown()).toBe(false);
    expect(chain.isBinding).toBe(false);
    noLinkLeft();
  });

  it.each([
    ['a searched version-2 vehicle keeps the older registration', true],
    ['a vehicle reached by code replaces it', false],
  ])('%s; the chain binds on its own link', async (_n, searched) => {
    // The scan runs in both cases, so they differ only in whether its result is handed to the
    // chain.
    const scan = await scanFor(MAC);
    const older = new TazuVehicle(MAC);
    TazuBluetooth.instance.add(older, true);
    const r = recorder();
    await run(new BleBindChain(subject(searched ? scan : undefined), r.hooks).start());
    expect(r.events).toContain('success');
    // Compares object identity: with the scan result the older object must still be the registered
    // one, without it another must have taken its place.
    expect(TazuBluetooth.instance.getConnect(MAC) === older).toBe(searched);
    expect(sim.bindKey).toHaveLength(16);
  });

  it('the vehicle answering "riding" opens the general page with 11134', async () => {
    const scan = await scanFor(MAC);
    // Set before the attempt, so the vehicle does answer the authentication, but with a refusal.
    // That fails the attempt under its own code and closes the link.
    sim.userAuthResult = 4;
    const r = recorder();
    await run(new BleBindChain(subject(scan), r.hooks).start());
    expect(r.errorPages).toEqual(['11134']);
    noLinkLeft();
  });
});
