import { OtaType, tazuMD5Hex } from '@tazu/tazu_blue';
import { PacedAir, SimScreenDashboard, SimulatorRadio } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { OtaModelAddress } from '../../../models/voice_models';
import { otaAfterVehicleConnected } from '../card_hooks/vehicle_card_ota_hooks';
import { HIGH_OTA_IOS_FALLBACK_MS, HIGH_OTA_WINDOW, HighOTAManager } from './high_ota_manager';
import { firmwareFileName } from './ota_checks';
import { TazuOTA } from './tazu_ota';
import { TazuOTAState, type TazuOTAStateEvent } from './tazu_ota_state';
import { disposeOtaRig, firmwareImage, OTA_TEST_URL, OTA_TEST_VIN, otaRig, taskReply } from './test_support';

type Rig = ReturnType<typeof otaRig>;
let rig: Rig | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  disposeOtaRig(rig);
  rig = undefined;
  vi.useRealTimers();
});

async function ready(options: Parameters<typeof otaRig>[0] = {}) {
  rig = otaRig(options);
  expect(await settle(rig.connect())).toBe(true);
  TazuOTA.configure(rig.host);
  const ota = TazuOTA.instance;
  const events: TazuOTAStateEvent[] = [];
  ota.tazuOtaStream.subscribe((e) => events.push(e));
  return { ...rig, ota, events, states: () => events.map((e) => e.state) };
}

/** Packet indexes the vehicle received on a code, in order. */
const indexes = (r: Rig, code: number) =>
  r.sim.received
    .filter((f) => f.characteristic === 0x7001 && f.code === code)
    .map((f) => f.body[0]! | (f.body[1]! << 8));

const statusPosts = (r: Rig) =>
  r.host.posts.filter((p) => p.path === '/ota/crm/task/updateTaskStatus').map((p) => p.body.upgradeStatus);

describe('stop-and-wait transfer on the simulated vehicle', () => {
  it('sends every packet once, the vehicle checks the MD5 and installs the new version', async () => {
    const t = await ready();
    const done = await settle(
      t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN, { otaType: OtaType.active }),
    );
    expect(done).toBe(true);
    expect(indexes(t, 0xfb)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(indexes(t, 0xfc)).toEqual([7]);
    expect(t.sim.firmware.installed).toEqual(['1.0.2']);
    expect(t.states()).toEqual(
      expect.arrayContaining([TazuOTAState.downloadSuccess, TazuOTAState.start, TazuOTAState.success]),
    );
    expect(t.events.filter((e) => e.state === TazuOTAState.upLoading).map((e) => e.progress)).toEqual([
      0, 13, 25, 38, 50, 63, 75,
    ]);
    expect(statusPosts(t)).toEqual([1, 2]);
    expect(t.host.flag).toBe(OtaUpgradeStatus.upgradeSucceeded);
    expect(t.host.otaStatus).toBe(OtaUpgradeStatus.upgradeSucceeded);
    expect(t.host.history.map((h) => [h.type, h.preVersion, h.targetVersion, h.size])).toEqual([
      ['BCM', '1.0.1', '1.0.2', 1000],
    ]);
    expect(t.ota.taskCache.has(OTA_TEST_VIN)).toBe(false);
    expect(t.ota.isRunning).toBe(false);
  });

  it('a refused packet is resent 59 ms apart until the vehicle accepts it', async () => {
    const t = await ready();
    t.sim.firmware.faults.refusePacket.set(3, 2);
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(true);
    const sends = t.sim.received.filter((f) => f.code === 0xfb);
    const threes = sends.map((f, i) => [f.body[0], i] as const).filter(([idx]) => idx === 3);
    expect(threes).toHaveLength(3);
    expect(indexes(t, 0xfb)).toEqual([0, 1, 2, 3, 3, 3, 4, 5, 6]);
    expect(t.sim.firmware.installed).toEqual(['1.0.2']);
  });

  it('a packet refused six times fails the transfer, marks it interrupted and clears the upgrading flag', async () => {
    const t = await ready();
    t.sim.firmware.faults.refusePacket.set(2, 6);
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(false);
    expect(indexes(t, 0xfb).filter((i) => i === 2)).toHaveLength(6);
    expect(t.states().at(-1)).toBe(TazuOTAState.fail);
    expect(t.host.flag).toBe(OtaUpgradeStatus.upgradeFailed);
    expect(t.host.preferences.get(`otastatus${t.link.bluetoothMac}`)).toBe('此包发送错误 num: 2');
    expect(t.ota.isRunning).toBe(false);
  });

  it('after the link drops at packet N the next transfer resumes at the confirmed offset and sends nothing twice', async () => {
    const t = await ready({ imageLength: 3000 });
    t.sim.firmware.faults.dropAtPacket = 9;
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(false);
    expect(t.host.flag).not.toBe(OtaUpgradeStatus.upgrading);
    const firstRun = t.sim.received.length;
    expect(await settle(t.connect())).toBe(true);
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(true);
    const second = t.sim.received.slice(firstRun);
    expect(second.some((f) => f.code === 0xfa)).toBe(false);
    const sent = second.filter((f) => f.code === 0xfb || f.code === 0xfc).map((f) => f.body[0]!);
    expect(sent[0]).toBe(9);
    expect(sent).toEqual(Array.from({ length: 24 - 9 }, (_, i) => 9 + i));
    expect(t.sim.firmware.installed).toEqual(['1.0.2']);
    expect(statusPosts(t)).toEqual([1, 2]);
  });

  it('stop before the next packet ends with cancel and keeps the reached percentage', async () => {
    const t = await ready({ imageLength: 3000 });
    const done = t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN);
    const sub = t.ota.tazuOtaStream.subscribe((e) => {
      if (e.state === TazuOTAState.upLoading && e.progress >= 25) t.ota.stopSending();
    });
    expect(await settle(done)).toBe(false);
    sub.unsubscribe();
    expect(t.states().at(-1)).toBe(TazuOTAState.cancel);
    expect(t.host.preferences.get(`otastatus${t.link.bluetoothMac}`)).toBe('用户退出页面, 停止发送 OTA 包!');
    expect(t.host.progress).toBeGreaterThanOrEqual(25);
    expect(t.host.flag).toBe(OtaUpgradeStatus.suspend);
  });

  it.each([
    ['android', [2, 2, 2, 0]],
    ['ios', []],
  ] as const)(
    'the low-power model on %s asks for connection priorities %j around the ready command',
    async (platform, asked) => {
      const air = new SimulatorRadio();
      const t = await ready({ platform, radio: air });
      vi.spyOn(t.host, 'currentVehicle').mockReturnValue({
        vinCode: OTA_TEST_VIN,
        bluetoothMac: t.link.bluetoothMac,
        vehicleType: '飞鸢K350 标准版',
      });
      const done = await settle(
        t.ota.startOta(t.link, '20.0.10', false, OTA_TEST_VIN, { otaType: OtaType.active }),
      );
      expect(done).toBe(true);
      expect(air.priorities.map((p) => p.priority)).toEqual(asked);
    },
  );

  it.each([
    ['20.0.10', '飞鸢K350 标准版', true],
    ['20.0.12', '飞鸢K350', true],
    ['20.0.11', '飞鸢K350 标准版', false],
    ['20.0.10', '飞鸢K300', false],
    [null, '飞鸢K350', false],
  ] as const)('the low-power model check of BCM %s on "%s" is %s', async (bcm, vehicleType, special) => {
    const t = await ready();
    vi.spyOn(t.host, 'currentVehicle').mockReturnValue({
      vinCode: OTA_TEST_VIN,
      bluetoothMac: t.link.bluetoothMac,
      vehicleType,
    });
    expect(t.ota.k350Special(bcm)).toBe(special);
  });

  it('a second start while one runs is refused', async () => {
    const t = await ready();
    const first = t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN);
    expect(await t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN)).toBe(false);
    expect(await settle(first)).toBe(true);
    expect(t.sim.received.filter((f) => f.code === 0xfa)).toHaveLength(1);
  });
});

describe('streaming transfer on the simulated vehicle', () => {
  it.each(['android', 'ios'] as const)('sends 200-byte cells and ends in success on %s', async (platform) => {
    const t = await ready({ platform });
    t.sim.fastOta = true;
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    expect(indexes(t, 0xfb)).toEqual([0, 1, 2, 3, 4]);
    // every cell reports, with the progress taken before the index moves on
    expect(t.events.filter((e) => e.state === TazuOTAState.upLoading).map((e) => e.progress)).toEqual([
      0, 20, 40, 60, 80,
    ]);
    expect(t.sim.firmware.installed).toHaveLength(1);
    expect(t.host.heartbeatPaused).toBe(false);
    expect(statusPosts(t)).toEqual([2]);
    expect(t.ota.isRunning).toBe(false);
  });

  it.each([
    ['android', [4], TazuOTAState.success],
    // no rewind on iOS: the vehicle never got the cell, so its check of the file fails
    ['ios', [], TazuOTAState.checkFail],
  ] as const)(
    'a bad cell reported by the vehicle on %s rewinds the sending to %j and ends in %s',
    async (platform, rewound, outcome) => {
      const t = await ready({ imageLength: 3000, platform });
      t.sim.fastOta = true;
      t.sim.firmware.faults.badCell.add(4);
      expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
      const end = await settle(
        new Promise<{ state: TazuOTAState }>((r) =>
          t.ota.tazuOtaStream.subscribe(
            (e) => (e.state === TazuOTAState.success || e.state === TazuOTAState.checkFail) && r(e),
          ),
        ),
      );
      expect(end.state).toBe(outcome);
      expect(t.sim.firmware.installed).toHaveLength(outcome === TazuOTAState.success ? 1 : 0);
      const rewinds = t.events.filter((e) => e.state === TazuOTAState.packetError);
      expect(rewinds.map((e) => e.index)).toEqual(rewound);
      const sent = indexes(t, 0xfb);
      expect(sent.filter((i) => i === 4).length).toBe(rewound.length + 1);
    },
  );

  it('a bad cell the vehicle reports twice in a row rewinds once', async () => {
    const t = await ready({ imageLength: 3000, platform: 'android' });
    t.sim.fastOta = true;
    t.sim.firmware.faults.badCell.add(4);
    t.sim.firmware.faults.badCellReports = 2;
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    expect(t.events.filter((e) => e.state === TazuOTAState.packetError).map((e) => e.index)).toEqual([4]);
    expect(indexes(t, 0xfb).filter((i) => i === 4)).toHaveLength(2);
  });

  it('at most four rewinds per transfer: a fifth bad cell is left as it is and the check fails', async () => {
    const t = await ready({ imageLength: 3000, platform: 'android' });
    t.sim.fastOta = true;
    for (const cell of [2, 4, 6, 8, 10]) t.sim.firmware.faults.badCell.add(cell);
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
    const end = await settle(
      new Promise<{ state: TazuOTAState }>((r) =>
        t.ota.tazuOtaStream.subscribe(
          (e) => (e.state === TazuOTAState.success || e.state === TazuOTAState.checkFail) && r(e),
        ),
      ),
    );
    expect(t.events.filter((e) => e.state === TazuOTAState.packetError).map((e) => e.index)).toEqual([
      2, 4, 6, 8,
    ]);
    expect(end.state).toBe(TazuOTAState.checkFail);
    expect(t.sim.firmware.installed).toEqual([]);
  });

  it('on iOS a transfer over an iPhone controller that drops writes when full loses and doubles no cell', async () => {
    // the controller's pace is in air time: the test moves the clock the paced air reads too
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    const air = new PacedAir(247, { iosController: true });
    const t = await ready({ platform: 'ios', imageLength: 40_000, radio: air });
    t.sim.fastOta = true;
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    expect(indexes(t, 0xfb)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(air.dropped).toBe(0);
    expect(t.sim.firmware.installed).toHaveLength(1);
  });

  it('on iOS without ready signals the 400 ms fallback carries the cells on', async () => {
    const t = await ready({ platform: 'ios', imageLength: 3000 });
    t.sim.fastOta = true;
    vi.spyOn(t.link.device!, 'isReadyToSendWriteWithoutResponse', 'get').mockReturnValue(NEVER);
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN))).toBe(true);
    await vi.advanceTimersByTimeAsync(HIGH_OTA_IOS_FALLBACK_MS * 2);
    // a window of cells, then one more per fallback
    expect(indexes(t, 0xfb)).toHaveLength(HIGH_OTA_WINDOW + 2);
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    expect(indexes(t, 0xfb)).toEqual(Array.from({ length: 15 }, (_, i) => i));
  });

  it.each([
    [
      'a dropped link',
      (_m: HighOTAManager, r: Rig) => {
        r.sim.firmware.faults.dropAtPacket = 3;
      },
      TazuOTAState.fail,
    ],
    [
      'a riding vehicle',
      (_m: HighOTAManager, r: Rig) => r.sim.otaAnswers.set(0xfa, [3]),
      TazuOTAState.riding,
    ],
    [
      'a refusing vehicle',
      (_m: HighOTAManager, r: Rig) => r.sim.otaAnswers.set(0xfa, [2]),
      TazuOTAState.notReady,
    ],
    [
      'a failed check',
      (_m: HighOTAManager, r: Rig) => r.sim.otaAnswers.set(0xfc, [0x22]),
      TazuOTAState.checkFail,
    ],
    ['success', () => undefined, TazuOTAState.success],
  ])('every exit lets go of the listeners: %s', async (_, arrange, ending) => {
    const t = await ready({ imageLength: 2000 });
    t.sim.fastOta = true;
    const manager = new HighOTAManager(t.link, OtaModelAddress.BCM, OtaType.silent, t.image);
    arrange(manager, t);
    const states: TazuOTAState[] = [];
    manager.transferEventStream.subscribe((e) => states.push(e.state));
    await settle(manager.startHighOta());
    for (let i = 0; i < 100 && states.at(-1) !== ending; i++) await vi.advanceTimersByTimeAsync(50);
    expect(states.at(-1)).toBe(ending);
    expect(manager.listening).toBe(false);
    // A failed check is asked three times before it counts.
    if (ending === TazuOTAState.checkFail)
      expect(t.sim.received.filter((f) => f.code === 0xfc)).toHaveLength(3);
  });

  it.each([
    ['a short sound', 1000, false],
    ['a sound of exactly 0x23000 bytes', 0x23000, false],
    // the screen's pictures share the channel: a sound must still reach the vehicle's own check
    ['a sound on a vehicle with a screen dashboard', 1000, true],
  ])('%s goes to its slot in the file style and the vehicle checks it', async (_n, length, screen) => {
    const t = await ready({ platform: 'ios' });
    if (screen) new SimScreenDashboard(t.sim);
    const sound = firmwareImage(length);
    await t.ota.startHighTransfer('sounds/alarm.mp3', 30, sound, OtaModelAddress.Alarm);
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    const transfer = t.sim.otaTransfers.at(-1)!;
    expect([transfer.startCode, transfer.name, transfer.length, transfer.result]).toEqual([
      0xda,
      'Audio3',
      length,
      'accepted',
    ]);
    expect(indexes(t, 0xdb)).toHaveLength(Math.ceil(length / 200));
    // the vehicle keeps the sound in its slot and plays it there; its firmware version stays
    expect(t.values.soundSlots.get('Audio3')?.md5).toBe(tazuMD5Hex(sound));
    expect(t.values.soundEffect[4]! & 4).toBe(4);
    expect(t.sim.firmware.installed).toEqual([]);
    expect(t.host.heartbeatPaused).toBe(false);
    expect(t.ota.isRunning).toBe(false);
  });

  it.each([
    ['measured from its file', 2.37, true],
    ['whose file has no duration', 0, false],
  ])('a sound without a duration is %s', async (_n, seconds, sent) => {
    const t = await ready({ platform: 'ios' });
    const asked: string[] = [];
    const measure = async (path: string) => {
      asked.push(path);
      return seconds;
    };
    await t.ota.startHighTransfer('sounds/hello.mp3', 0, firmwareImage(400), OtaModelAddress.Alarm, measure);
    expect(asked).toEqual(['sounds/hello.mp3']);
    if (!sent) {
      expect(t.states()).toEqual([TazuOTAState.fail]);
      return;
    }
    await settle(
      new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
    );
    expect(t.sim.otaTransfers.at(-1)?.result).toBe('accepted');
  });

  it.each([
    ['answered: the cells follow', false, true],
    ['not answered: fail, no cell sent', true, false],
  ])('a 30 s reset for the special controller %s', async (_n, refuse, started) => {
    const t = await ready({ imageLength: 1000 });
    t.sim.fastOta = true;
    if (refuse) t.sim.fail({ kind: 'refuse', on: { code: 0x05 } });
    expect(await settle(t.ota.startOta(t.link, '1.0.1', true, OTA_TEST_VIN, { isKx9Special: true }))).toBe(
      started,
    );
    expect(t.sim.received.filter((f) => f.code === 0x05).map((f) => [...f.body])).toContainEqual([30]);
    if (started) {
      await settle(
        new Promise((r) => t.ota.tazuOtaStream.subscribe((e) => e.state === TazuOTAState.success && r(e))),
      );
      expect(indexes(t, 0xfb)).toEqual([0, 1, 2, 3, 4]);
    } else {
      expect(t.states().at(-1)).toBe(TazuOTAState.fail);
      expect(indexes(t, 0xfb)).toEqual([]);
      expect(t.ota.isRunning).toBe(false);
    }
  });

  it('a sound file above 0x23000 bytes fails before anything is sent', async () => {
    const t = await ready();
    await t.ota.startHighTransfer('sounds/on.mp3', 30, new Uint8Array(0x23001), OtaModelAddress.On);
    expect(t.states()).toEqual([TazuOTAState.fail]);
    expect(t.sim.received.filter((f) => f.characteristic === 0x7001)).toHaveLength(0);
  });
});

describe('task look-up and download', () => {
  it('asks the backend once for a cached task and again after none was found', async () => {
    const t = await ready();
    await settle(t.ota.getOtaTaskWithVinCode(OTA_TEST_VIN, { isSkipProcessQuerry: true }));
    await settle(t.ota.getOtaTaskWithVinCode(OTA_TEST_VIN, { isSkipProcessQuerry: true }));
    expect(t.host.posts).toHaveLength(1);
    t.host.replies.set('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', {});
    expect(await settle(t.ota.getOtaTaskWithVinCode(OTA_TEST_VIN, { ignoreCache: true }))).toBeNull();
    expect(t.ota.taskCache.has(OTA_TEST_VIN)).toBe(false);
  });

  it.each([
    ['a null entry', [null]],
    ['an empty entry', [{}]],
    ['an empty list', []],
  ])('a task list with %s gives no task and keeps nothing', async (_n, list) => {
    const t = await ready();
    t.host.replies.set('/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo', { fotaUpgradeList: list });
    expect(await settle(t.ota.getOtaTaskWithVinCode(OTA_TEST_VIN, { ignoreCache: true }))).toBeNull();
    expect(t.ota.taskCache.has(OTA_TEST_VIN)).toBe(false);
  });

  it.each([
    ['a wrong MD5', (img: Uint8Array) => Uint8Array.from(img).fill(1, 0, 1)],
    ['a short file', (img: Uint8Array) => img.subarray(0, 900)],
  ])(
    'an image with %s is refused and never reaches the vehicle or the documents folder',
    async (_, spoil) => {
      const t = await ready();
      t.host.served.set(OTA_TEST_URL, spoil(t.image));
      expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(false);
      expect(t.states().filter((s) => s !== TazuOTAState.downloading)).toEqual([
        TazuOTAState.downloadFail,
        TazuOTAState.fail,
      ]);
      expect([...t.host.stored.keys()]).toEqual([]);
      expect(t.sim.received.filter((f) => f.characteristic === 0x7001 && f.code !== 0xa2)).toEqual([]);
    },
  );

  it('an image address that is not HTTPS on the maker host is not fetched', async () => {
    const t = await ready();
    t.host.replies.set(
      '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo',
      taskReply(t.image, { url: 'http://ota.tazu.example/fw.bin' }),
    );
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(false);
    expect(t.host.downloads).toEqual([]);
  });

  it('each download lands under a temporary name first and then replaces the one file of its address', async () => {
    const t = await ready();
    const path = `/docs/${firmwareFileName(OTA_TEST_URL)}`;
    t.host.stored.set(path, Uint8Array.from(t.image).fill(0, 0, 10));
    const task = (await settle(t.ota.getOtaTaskWithVinCode(OTA_TEST_VIN, { isSkipProcessQuerry: true })))!;
    const renames: string[] = [];
    const rename = t.host.files.rename;
    (t.host.files as { rename: typeof rename }).rename = async (from, to) => {
      renames.push(`${from} -> ${to}`);
      return rename(from, to);
    };
    expect(await t.ota._fotDownload(task)).toBe(true);
    expect(renames).toEqual([`${path}.part -> ${path}`]);
    expect(tazuMD5Hex(t.host.stored.get(path)!)).toBe(task.md5);
    const events: TazuOTAState[] = [];
    t.ota.tazuOtaStream.subscribe((e) => events.push(e.state));
    expect(await t.ota._fotDownload(task)).toBe(true);
    expect(t.host.downloads).toHaveLength(2);
    expect(renames).toHaveLength(2);
    expect(events.at(-1)).toBe(TazuOTAState.downloadSuccess);
    expect(events).toContain(TazuOTAState.downloading);
  });

  it('the version report sends the cdkey to the backend only, and a silent task starts by itself', async () => {
    const t = await ready();
    t.host.replies.set(
      '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo',
      taskReply(t.image, { taskType: 0 }),
    );
    const logged: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...a) => void logged.push(a.join(' ')));
    t.host.replies.set('/ota/vehVersion/report', () => {
      throw new Error('offline');
    });
    await settle(t.ota.reportVersion(`${OTA_TEST_VIN}:`, t.link.bluetoothMac, 'CDKEY-SECRET-1'));
    expect(t.host.posts.find((p) => p.path === '/ota/vehVersion/report')!.body).toMatchObject({
      vinCode: OTA_TEST_VIN,
      cdkey: 'CDKEY-SECRET-1',
      BCM: JSON.stringify({ id: '00000007', ver: '1.0.1', hwver: '2.0' }),
    });
    expect(logged.join('\n')).not.toContain('CDKEY-SECRET-1');
    t.host.replies.delete('/ota/vehVersion/report');
    await settle(t.ota.reportVersion(OTA_TEST_VIN, t.link.bluetoothMac, 'CDKEY-SECRET-1'));
    spy.mockRestore();
    expect(t.sim.firmware.installed).toEqual(['1.0.2']);
    expect(t.host.otaStatus).toBeUndefined();
  });

  it('the card hook reports the versions after a connection and never throws', async () => {
    const t = await ready();
    t.host.replies.set('/ota/vehVersion/report', () => {
      throw new Error('offline');
    });
    await settle(
      otaAfterVehicleConnected({ vinCode: OTA_TEST_VIN, bluetoothMac: t.link.bluetoothMac, cdKey: 'k' }),
    );
    await settle(otaAfterVehicleConnected({ vinCode: null }));
    expect(t.host.posts.map((p) => p.path)).toEqual(['/ota/vehVersion/report']);
  });

  it('a user task with an interrupted transfer on record emits prefail', async () => {
    const t = await ready();
    t.host.preferences.set(`otastatus${t.link.bluetoothMac}`, '此包发送错误 num: 3');
    await settle(t.ota.reportVersion(OTA_TEST_VIN, t.link.bluetoothMac, 'k'));
    expect(t.states()).toEqual([TazuOTAState.prefail]);
    expect(t.host.otaStatus).toBe(OtaUpgradeStatus.upgradeFailed);
  });
});

describe('the app-wide notices of a transfer', () => {
  it.each([
    {
      notice: 'success',
      run: (o: TazuOTA) => o.notify2GlobalSuccess(),
      note: undefined,
      status: OtaUpgradeStatus.upgradeSucceeded,
      flag: OtaUpgradeStatus.upgradeSucceeded,
      progress: -1,
    },
    {
      notice: 'a failed packet',
      run: (o: TazuOTA) => o.notify2GlobleFail(7),
      note: '此包发送错误 num: 7',
      status: OtaUpgradeStatus.upgradeFailed,
      flag: OtaUpgradeStatus.upgradeFailed,
      progress: 40,
    },
    {
      // the paused battery query stays paused: the flag is left as it was
      notice: 'a transfer left at packet 1 of 8',
      run: (o: TazuOTA) => o.notfiy2GlobleFail(1, 8),
      note: '用户退出页面, 停止发送 OTA 包!',
      status: OtaUpgradeStatus.upgradeFailed,
      flag: OtaUpgradeStatus.upgrading,
      progress: 13,
    },
  ])(
    '$notice: status $status, flag $flag, progress $progress',
    async ({ run, note, status, flag, progress }) => {
      const t = await ready();
      const key = `otastatus${t.host.currentVehicle().bluetoothMac}`;
      t.host.preferences.set(key, 'earlier note');
      t.host.flag = OtaUpgradeStatus.upgrading;
      t.host.progress = 40;
      run(t.ota);
      expect(t.host.preferences.get(key)).toBe(note);
      expect([t.host.otaStatus, t.host.flag, t.host.progress]).toEqual([status, flag, progress]);
    },
  );
});

describe('stop-and-wait packets and endings', () => {
  const packets = (r: Rig) =>
    r.sim.received
      .filter((f) => f.characteristic === 0x7001 && (f.code === 0xfb || f.code === 0xfc))
      .map((f) => [f.code, f.body[0]! | (f.body[1]! << 8), f.body.length - 4]);

  it.each([
    {
      length: 256,
      sent: [
        [0xfb, 0, 128],
        [0xfc, 1, 128],
      ],
      progress: [0],
    },
    { length: 100, sent: [[0xfc, 0, 100]], progress: [] },
    {
      length: 129,
      sent: [
        [0xfb, 0, 128],
        [0xfc, 1, 1],
      ],
      progress: [0],
    },
  ])('an image of $length bytes goes as $sent', async ({ length, sent, progress }) => {
    const t = await ready({ imageLength: length });
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(true);
    expect(packets(t)).toEqual(sent);
    expect(t.events.filter((e) => e.state === TazuOTAState.upLoading).map((e) => e.progress)).toEqual(
      progress,
    );
  });

  it('a silent task shows no progress and leaves the app-wide progress and status alone', async () => {
    const t = await ready();
    t.host.replies.set(
      '/ota/crm/vehFirmwareInfo/queryOtaVehFirmwareInfo',
      taskReply(t.image, { taskType: 0 }),
    );
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(true);
    expect(t.states()).not.toContain(TazuOTAState.upLoading);
    expect(t.host.progress).toBe(-1);
    expect(t.host.otaStatus).toBeUndefined();
  });

  it('a last packet the vehicle does not confirm ends in checkFail with status 4, and the task stays', async () => {
    const t = await ready();
    t.sim.firmware.faults.dropAtPacket = 7;
    expect(await settle(t.ota.startOta(t.link, '1.0.1', false, OTA_TEST_VIN))).toBe(false);
    expect(t.states().at(-1)).toBe(TazuOTAState.checkFail);
    expect(statusPosts(t)).toEqual([1, 4]);
    expect(t.sim.firmware.installed).toEqual([]);
    expect(t.ota.taskCache.has(OTA_TEST_VIN)).toBe(true);
  });
});
