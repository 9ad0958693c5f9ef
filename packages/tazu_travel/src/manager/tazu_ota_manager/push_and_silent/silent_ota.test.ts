import { setTazuBlueLogSink, tazuMD5Hex } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import { installVehicleAnswers, type SimAccessoryVersion } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import type { AliMqttPlugin } from '../../../service/ota_manager/ali_mqtt';
import { OtaAccessoryModel, type OtaModel } from '../../../service/ota_manager/ota_accessory_model';
import type { EcuInfo1 } from '../../../service/vehicle_ecu_info_manager';
import { type SilentOtaCardContext, silentOtaCardOf } from '../card_hooks/vehicle_card_ota_hooks';
import { disposeOtaRig, firmwareImage, otaRig } from '../transfer/test_support';
import { OtaManager } from './ota_manager';
import { SilentOta, type SilentOtaCard, silentOtaLinkOf, vehicleHeldBy } from './silent_ota';

type Rig = ReturnType<typeof otaRig>;
let rig: Rig | undefined;
/**
 * These recorders are emptied before each test. Plug-in calls and preference writes share one
 * list, so their relative order is visible too.
 */
let lines: string[];
let calls: string[];
let platform: 'android' | 'ios';

const identity = { productKey: 'pk1', deviceName: 'dev1', deviceSecret: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' };
const modules: EcuInfo1 = { BCM: { id: '00000007', ver: '1.0.1' }, BMS: { id: '00000009', ver: '2.0.0' } };

/** A plug-in that answers every call with success and records it. */
function fakePlugin(): AliMqttPlugin {
  const reply = async (name: string, o: unknown) => {
    calls.push(`${name} ${JSON.stringify(o)}`);
    return { status: '0', message: null };
  };
  return {
    // Records only two of the setup fields, so the device secret stays out of the call list.
    setup: (o) => reply('setup', { productKey: o.productKey, deviceName: o.deviceName }),
    publish: (o) => reply('publish', o.topic),
    destroy: (o) => reply('destroy', o),
    addListener: async () => ({ remove: async () => undefined }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  calls = [];
  platform = 'ios';
  // the Bluetooth log, without its channel mark
  setTazuBlueLogSink((line) => void lines.push(line.replace(/^\[TAZU_BLUE\] /, '')));
});
afterEach(() => {
  setTazuBlueLogSink(undefined);
  disposeOtaRig(rig);
  rig = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A connected simulated vehicle with the given identity, module and received versions. */
async function setUp(
  o: { pending?: SimAccessoryVersion[]; key?: typeof identity; imageLength?: number } = {},
) {
  rig = otaRig({ imageLength: o.imageLength ?? 1000 });
  // Connecting is itself checked, so a broken link fails here and not later as a confusing status.
  expect(await settle(rig.connect())).toBe(true);
  rig.sim.stopReports();
  const r = rig;
  const values = installVehicleAnswers(r.sim);
  const key = o.key ?? identity;
  values.iot = { productKey: key.productKey, deviceName: key.deviceName, deviceSecret: key.deviceSecret };
  // The vehicle reports three modules while the cached map above holds two, which lets a test tell
  // which source an id list came from.
  values.accessories = [
    { id: '00000007', ver: '1.0.1' },
    { id: '00000008', ver: '3.0.0' },
    { id: '00000009', ver: '2.0.0' },
  ];
  // An empty list still has to read back as an answer: the push handler gives up when the pending
  // versions are undefined, but goes on with an empty map.
  values.pendingVersions = o.pending ?? [];
  // The key must equal the path set on the pushed file; otherwise the read yields undefined and
  // the transfer fails before any packet.
  const files = new Map<string, Uint8Array>([['ota/7_1.0.2_bcm.bin', r.image]]);
  // One link object serves the whole test, so a test can replace its send method and the transfer,
  // which looks it up for each packet, uses the replacement.
  const link = silentOtaLinkOf(r.link);
  const manager = OtaManager.configure({
    plugin: fakePlugin(),
    getText: async () => '{}',
    download: async () => {
      throw new Error('nothing is fetched here');
    },
    files: {
      documentsDir: 'ota',
      read: async () => undefined,
      exists: async () => false,
      remove: async () => {},
      rename: async () => {},
    },
    allowedHosts: () => [],
    random: () => 0,
  });
  const silent = new SilentOta({
    connection: () => link,
    // the simulated vehicle is the current one of a signed-in user for as long as it stays linked
    vehicleHeld: (mac) => vehicleHeldBy(mac, { current: of(null), signedIn: of(true), link: () => r.link }),
    moduleVersionsByMac: async () => modules,
    setPref: (k, v) => calls.push(`pref ${k}=${v}`),
    globalRefresh: () => undefined,
    manager: () => manager,
    // Read at call time, so a test may choose the platform before or after the setup.
    platform: () => platform,
    readFile: async (p) => files.get(p),
    refreshAfterTransfer: async () => undefined,
    wait: delay,
  });
  const card: SilentOtaCard = { mac: r.link.bluetoothMac, status: OtaUpgradeStatus.idle, subscription: null };
  return { ...r, silent, card, manager, link, values };
}

/** The vehicle's central-control file of a push, for the rig's image of that length. */
const bcmFile = (len: number) => {
  // A new model for each call, so a second push carries no progress over from the first. The id
  // '7' still matches the vehicle's '00000007' because both parse to 7, and the length must equal
  // the rig's image length for a resume to be recognised.
  const a = new OtaAccessoryModel();
  Object.assign(a, {
    type: 'BCM',
    id: '7',
    ver: '1.0.2',
    len: String(len),
    md5: tazuMD5Hex(firmwareImage(len)),
    silentUpgrade: '1',
    path: 'ota/7_1.0.2_bcm.bin',
  });
  return a;
};
const push = (ver: string, files: OtaAccessoryModel[]): OtaModel => ({ ver, accessories: files });
/**
 * Lists packet indexes in arrival order, resends included. The index is the first two body bytes,
 * low byte first: 0x07 0x00 gives 7, and 0x01 0x01 would give 257.
 */
const packets = (r: { sim: Rig['sim'] }, code: number) =>
  r.sim.received
    .filter((f) => f.characteristic === 0x7001 && f.code === code)
    .map((f) => f.body[0]! | (f.body[1]! << 8));

describe('silent update hooks of the card', () => {
  it.each([
    ['on Android, reporting the full version', 'android' as const, true],
    ['on iOS, without a report (the line says it went all the same)', 'ios' as const, false],
  ])('connects in the vehicle’s name %s, listens; the stop hook closes it', async (_n, on, reports) => {
    platform = on;
    const t = await setUp();
    const versions = await t.silent.preQueryOtaVerAndCache(t.card);
    await settle(t.silent.onVehicleOtaConnect(t.card, versions));
    expect(calls).toContain('setup {"productKey":"pk1","deviceName":"dev1"}');
    // Only Android uploads the version on connection. On iOS the result is taken as true without a
    // call, so the success line below appears in both cases.
    expect(calls.includes('publish "/ota/device/inform/pk1/dev1"')).toBe(reports);
    expect(calls).toContain(`pref FULLVERSION_${t.card.mac}=1.0.0`);
    // Two ids, not three: the hook uses the map passed to it and does not ask the vehicle again.
    expect(t.manager.moduleIds).toEqual(['00000007', '00000009']);
    expect(t.card.subscription).not.toBeNull();
    expect(lines).toContain('[OTA] - 同步版本号 1.0.0 到云平台成功!');
    expect(lines.join('\n')).not.toContain(identity.deviceSecret);

    await t.silent.onVehicleOtaDisconnect(t.card);
    expect(calls.at(-1)).toBe('destroy {}');
    expect([t.card.subscription, t.card.status]).toEqual([null, OtaUpgradeStatus.idle]);
  });

  it('an identity with an empty secret gets no IoT connection', async () => {
    const t = await setUp({ key: { ...identity, deviceSecret: '' } });
    // Starts from a status other than idle, so the idle seen at the end must have been set by the
    // failing hook.
    t.card.status = OtaUpgradeStatus.upgradeFailed;
    await settle(t.silent.onVehicleOtaConnect(t.card, modules));
    expect(calls.filter((c) => c.startsWith('setup'))).toEqual([]);
    expect(lines).toContain('[OTA][ERROR] - 获取三元组信息失败!');
    expect(t.card.status).toBe(OtaUpgradeStatus.idle);
  });

  // The columns are the title, pushed version, files, versions already received, final card status
  // and the vehicle's full version afterwards. In the third row the module runs 1.0.1 and holds
  // 1.0.2, so nothing is sent, yet the new full version is not written because the module is not
  // running it.
  it.each([
    [
      'a push of the vehicle’s own full version',
      '1.0.0',
      [bcmFile(1000)],
      [],
      OtaUpgradeStatus.isLatest,
      '1.0.0',
    ],
    [
      'every module already at its pushed version: the new full version is written and reported',
      '1.1.0',
      [Object.assign(bcmFile(1000), { ver: '1.0.1' })],
      [],
      OtaUpgradeStatus.isLatest,
      '1.1.0',
    ],
    [
      'the only module to update is already received',
      '1.1.0',
      [bcmFile(1000)],
      [{ id: '00000007', ver: '1.0.2' }],
      OtaUpgradeStatus.idle,
      '1.0.0',
    ],
  ])('%s', async (_t, ver, files, pending, status, vehicleVersion) => {
    const t = await setUp({ pending });
    // The handler does not connect by itself, so the manager is connected here directly, without
    // the card's hook.
    await settle(t.manager.connectToServer('pk1', 'dev1', 'very-secret-1', '1.0.0'));
    await settle(t.silent.onPush(t.card, push(ver, files)));
    expect(t.card.status).toBe(status);
    expect(t.values.fullVersion).toBe(vehicleVersion);
    expect(packets(t, 0xfb)).toEqual([]);
    // The handler starts the version upload without awaiting it, so one more settle lets the
    // publish happen before it is checked. This upload does not depend on the platform.
    await settle(Promise.resolve());
    expect(calls.includes('publish "/ota/device/inform/pk1/dev1"')).toBe(vehicleVersion !== '1.0.0');
  });

  it('drops a push while one is being handled', async () => {
    const t = await setUp();
    // The card's status doubles as the lock: checking or upgrading turns a new push away and
    // leaves the status as it was.
    t.card.status = OtaUpgradeStatus.upgrading;
    await settle(t.silent.onPush(t.card, push('1.1.0', [bcmFile(1000)])));
    expect(lines).toContain('[OTA] - 正在升级中, 忽略本次升级推送');
    expect(t.card.status).toBe(OtaUpgradeStatus.upgrading);
  });
});

describe('silent transfer on the simulated vehicle', () => {
  it('sends a file packet by packet, a refused packet again, and the vehicle accepts the image', async () => {
    const t = await setUp({ imageLength: 1000 });
    // Packet 3 is refused twice and accepted on the third try, hence its three entries below.
    t.sim.firmware.faults.refusePacket.set(3, 2);
    await settle(t.silent.onPush(t.card, push('1.1.0', [bcmFile(1000)])));
    expect(t.card.status).toBe(OtaUpgradeStatus.upgradeSucceeded);
    expect(packets(t, 0xfb)).toEqual([0, 1, 2, 3, 3, 3, 4, 5, 6]);
    // 1000 bytes in packets of 128 make 8, numbered 0 to 7. The final one goes by a separate
    // command, so it is missing from the ordinary list.
    expect(packets(t, 0xfc)).toEqual([7]);
    expect(t.sim.firmware.installed.at(-1)).toBe('1.0.2');
  });

  it('stopped mid-way it fails; the next push resumes at the confirmed packet without a ready command, nothing confirmed sent twice', async () => {
    const t = await setUp({ imageLength: 2000 });
    let sent = 0;
    const send = t.link.otaSend;
    t.link.otaSend = async (body) => {
      sent += 1;
      // The flag is raised just before the sixth send, which still goes out. The loop sees it
      // ahead of packet 6, so packets 0 to 5 are confirmed: 6 × 128 = 768 bytes.
      if (sent === 6) t.silent.stopFlag = true;
      return send(body);
    };
    await settle(t.silent.onPush(t.card, push('1.1.0', [bcmFile(2000)])));
    expect(t.card.status).toBe(OtaUpgradeStatus.upgradeFailed);
    const first = packets(t, 0xfb);
    expect(first).toEqual([0, 1, 2, 3, 4, 5]);
    const readies = () => t.sim.received.filter((f) => f.code === 0xfa).length;
    expect(readies()).toBe(1);

    // The transfer never clears the flag itself; left set, it would end the second push before its
    // first packet.
    t.silent.stopFlag = false;
    // Emptied in place so the counts below cover the second push alone.
    t.sim.received.length = 0;
    await settle(t.silent.onPush(t.card, push('1.1.0', [bcmFile(2000)])));
    expect(t.card.status).toBe(OtaUpgradeStatus.upgradeSucceeded);
    // The ready command is sent only at progress 0, and here the vehicle reports 768. Dividing by
    // 128 gives packet 6 as the starting point.
    expect(readies()).toBe(0);
    expect(packets(t, 0xfb)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(packets(t, 0xfc)).toEqual([15]);
    expect(lines).toContain('[OTA] - 设置固件 BCM 升级进度为 768');
    expect(t.sim.firmware.installed.at(-1)).toBe('1.0.2');
  });

  it('the status goes to the card state the card holds at each step, also one that replaced it mid-way', async () => {
    const t = await setUp({ imageLength: 1000 });
    const ctx: SilentOtaCardContext = {
      state: {
        currentVehicleBean: { bluetoothMac: t.link.bluetoothMac },
        otaUpgradeStatus: null,
        otaModelSubscription: null,
      },
    };
    const first = ctx.state;
    const send = t.link.otaSend;
    t.link.otaSend = async (body) => {
      // the card rebuilt: its state is a copy from now on
      if (ctx.state === first) (ctx as { state: SilentOtaCardContext['state'] }).state = { ...first };
      return send(body);
    };
    await settle(t.silent.onPush(silentOtaCardOf(ctx), push('1.1.0', [bcmFile(1000)])));
    expect(first.otaUpgradeStatus).toBe(OtaUpgradeStatus.upgrading);
    expect(ctx.state.otaUpgradeStatus).toBe(OtaUpgradeStatus.upgradeSucceeded);
  });

  // A file of 100 bytes is a single packet, so it goes only as the last one. 256 bytes fill
  // exactly two packets: the full second one is the last, and no empty packet follows.
  it.each([
    [100, [], [0]],
    [256, [0], [1]],
  ])('a file of %s bytes goes as %j then last %j', async (len, sends, last) => {
    const t = await setUp({ imageLength: len });
    await settle(t.silent.onPush(t.card, push('1.1.0', [bcmFile(len)])));

    expect(packets(t, 0xfb)).toEqual(sends);
    expect(packets(t, 0xfc)).toEqual(last);
    expect(t.card.status).toBe(OtaUpgradeStatus.upgradeSucceeded);
  });
});
