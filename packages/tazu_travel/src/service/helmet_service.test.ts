/*
 * Exercises the helmet service from its records and stored choices to commands on a simulated
 * Bluetooth link. List, version and firmware cases replace the shared network instance's post, so
 * a canned reply passes through the service into its list and the global store. Link cases connect
 * under a fake clock and compare the bytes the helmet took for a command code with the expected
 * body. The service keeps its state in static fields that outlive a case, so setup clears the
 * cache first, and cases that depend on the connected helmet set it themselves.
 */
import { BluePlus } from '@tazu/ble_central_plugin';
import { TazuBlueCommonConnectState, TazuBluetooth, TazuHelmetScanSizer } from '@tazu/tazu_blue';
import { createSimulatedAir, helmetInfoAnswer, type SimulatedHelmet } from '@tazu/vehicle_simulator';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { GlobalStore } from '../global_store/global_store';
import { HelmetEquipment, HelmetSetting } from '../models/helmet_records';
import { VehicleBean } from '../models/vehicle_bean';
import { loadBluetoothStack } from '../utility/bluetooth_stack';
import { BaseSharePreference } from '../utility/storage';
import { ZrvToast } from '../widgets/zrv_toast';
import { resetLinkForTest } from './helmet_link';
import { HelmetKeys, HelmetService, type HelmetServiceDeviceListener } from './helmet_service';
import { TazuNetwork } from './http';

const MAC_A = 'C8:47:8C:00:00:01';
const MAC_B = 'C8:47:8C:00:00:02';
const VEHICLE_MAC = '11:22:33:44:55:66';
/**
 * The code comes from the last two characters of the MAC, so MAC_A gives SN-01. Extra fields are
 * spread last and can therefore replace it.
 */
const helmet = (mac: string, more: Record<string, unknown> = {}) =>
  HelmetEquipment.fromJson({ helmetMac: mac, helmetSn: `SN-${mac.slice(-2)}`, ...more });
const pref = (key: string) => BaseSharePreference.getValue(key);

let toasts: string[];
beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  HelmetService.cleanCache();
  GlobalStore.state.currentVehicleBean = undefined;
  toasts = [];
  // Toasts are collected as text in the order they were raised, so a case can check both how often
  // a message appeared and which came first.
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
// Hooks of the inner block run before this one, so a link case still disconnects under its fake
// clock before real time returns here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('helmet records', () => {
  it.each([
    [
      'a missing name reads empty and shows the MAC',
      { helmetMac: MAC_A },
      { helmetName: '', showName: MAC_A },
    ],
    ['freeBind as text', { freeBind: '1' }, { freeBind: 1 }],
    ['freeBind as a boolean', { freeBind: true }, { freeBind: 0 }],
    ['a number where text is kept', { helmetType: 3 }, { helmetType: '3' }],
    ['a chosen flag is never read', { isBind2Vehicle: true }, { isBind2Vehicle: false }],
  ])('%s', (_n, json, expected) => {
    const h = HelmetEquipment.fromJson(json);
    // Only the fields a row names are read from the record, so a row says nothing about the
    // others.
    expect({ ...expected }).toEqual(
      Object.fromEntries(Object.keys(expected).map((k) => [k, h[k as keyof HelmetEquipment]])),
    );
  });

  it('writes its keys in order and loses the vehicle flag on a round trip', () => {
    const h = helmet(MAC_A, { id: '7', helmetName: '通勤' });
    h.isBind2Vehicle = true;
    expect(Object.keys(h.toJson())).toEqual([
      'id',
      'helmetId',
      'helmetMac',
      'freeBind',
      'isMaster',
      'helmetName',
      'helmetType',
      'helmetColor',
      'createdTime',
      'helmetSn',
      'isBind2Vehicle',
    ]);
    // The flag was true and its key was written, yet it reads back false: it has to be worked out
    // again from the choice stored for the vehicle.
    const back = HelmetEquipment.fromJson(JSON.parse(JSON.stringify(h.toJson())));
    expect(back).toMatchObject({ id: '7', helmetName: '通勤', helmetMac: MAC_A, isBind2Vehicle: false });
    expect(HelmetEquipment.fromJson(undefined)).toMatchObject({ helmetMac: null, freeBind: 0 });
  });

  // Defaults depend on how the record is made: a new one has speaker volume 4 and no wake-up mode,
  // while one read from an empty object has 0 for both. The vehicle helmet mode is 1 either way.
  it.each([
    ['a new record', () => new HelmetSetting(), { speakerVolume: 4, wakeupMode: null, vehicleHelmetMode: 1 }],
    [
      'missing keys',
      () => HelmetSetting.fromJson({}),
      { speakerVolume: 0, wakeupMode: 0, vehicleHelmetMode: 1 },
    ],
    [
      'a round trip',
      () =>
        HelmetSetting.fromJson(
          new HelmetSetting({ lightColour: 9, lightRGBList: '1,2,3', sosMode: 1 }).toJson(),
        ),
      { lightColour: 9, lightRGBList: '1,2,3', sosMode: 1, speakerVolume: 4 },
    ],
  ])('settings: %s', (_n, make, expected) => {
    expect(make()).toMatchObject(expected);
  });
});

describe('bound list, selection and store', () => {
  // Calling this again in the same case replaces the reply for later requests, which is how a case
  // changes the backend's list halfway.
  const backendList = (list: unknown) => vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(list);

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['a reply with data null', () => Promise.resolve(null)],
    ['a reply with a map for a list', () => Promise.resolve({ helmetMac: MAC_A })],
  ])('%s empties the list and its global copy', async (_n, reply) => {
    backendList([{ helmetMac: MAC_A }, { helmetMac: MAC_B }]);
    const list = await HelmetService.getBindHelmets();
    expect(GlobalStore.state.helmetList).toHaveLength(2);
    // The bad reply serves one request only. The list must come back as the same array, now empty,
    // so code that holds a reference to it sees the change too.
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementationOnce(reply);
    expect(await HelmetService.getBindHelmets()).toBe(list);
    expect(list).toEqual([]);
    expect(GlobalStore.state.helmetList).toEqual([]);
  });

  it('flags the helmets stored for the current vehicle', async () => {
    GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), { bluetoothMac: VEHICLE_MAC });
    // The choice is stored under a prefix plus the vehicle's Bluetooth MAC, as MACs each followed
    // by a comma. With only MAC_B in it, the second helmet alone is flagged.
    await BaseSharePreference.setObj(HelmetKeys.vehicleChoice + VEHICLE_MAC, `${MAC_B},`);
    backendList([{ helmetMac: MAC_A }, { helmetMac: MAC_B }]);
    expect((await HelmetService.getBindHelmets()).map((h) => h.isBind2Vehicle)).toEqual([false, true]);
  });

  it('the selection is the stored helmet while bound, else the first one; none without helmets', async () => {
    await HelmetService.saveLastSelectedHelmetEquipment(helmet(MAC_B));
    backendList([]);
    // A stored selection does not count while the bound list is empty, but it is not lost: once
    // MAC_B is in the list again, it is the answer.
    expect(await HelmetService.getLastSelectedHelmetEquipment()).toBeNull();
    backendList([
      { helmetMac: MAC_A, helmetName: '新名' },
      { helmetMac: MAC_B, helmetName: '新名' },
    ]);
    // the first answer is the stored copy; the list's entry is the selection from then on
    const first = await HelmetService.getLastSelectedHelmetEquipment();
    expect([first?.helmetMac, first?.helmetName]).toEqual([MAC_B, '']);
    expect(HelmetService.selectedHelmet).toBe(HelmetService.remoteList[1]);
    expect(await HelmetService.getLastSelectedHelmetEquipment()).toBe(HelmetService.remoteList[1]);
    HelmetService.selectedHelmet = null;
    // With no selection in memory and stored text that cannot be parsed, the choice falls back to
    // the first entry, MAC_A, instead of failing.
    await BaseSharePreference.setObj(HelmetKeys.selected, 'not json');
    expect((await HelmetService.getLastSelectedHelmetEquipment())?.helmetMac).toBe(MAC_A);
  });

  it('removes a helmet by MAC and republishes, also for an unknown MAC; an empty list touches nothing', async () => {
    const untouched = [helmet(MAC_B)];
    GlobalStore.state.helmetList = untouched;
    // Nothing has been fetched, so the list is empty. The identity check below shows that the
    // global copy was not even replaced by an equal one.
    expect(HelmetService.removeHelmetsByMac(MAC_A)).toBe(-1);
    expect(GlobalStore.state.helmetList).toBe(untouched);
    backendList([{ helmetMac: MAC_A }, { helmetMac: MAC_B }]);
    await HelmetService.getBindHelmets();
    GlobalStore.state.helmetList = untouched;
    // Here -1 means only that no entry matched. The global copy is still overwritten with the
    // service's own two helmets; a match returns the entry's index instead, 0 for MAC_A.
    expect(HelmetService.removeHelmetsByMac('00:00')).toBe(-1);
    expect(GlobalStore.state.helmetList?.map((h) => (h as HelmetEquipment).helmetMac)).toEqual([
      MAC_A,
      MAC_B,
    ]);
    expect(HelmetService.removeHelmetsByMac(MAC_A)).toBe(0);
    expect(GlobalStore.state.helmetList?.map((h) => (h as HelmetEquipment).helmetMac)).toEqual([MAC_B]);
  });

  it('a helmet without stored settings gets the defaults stored; saving goes under the selected MAC', async () => {
    // Reading has a side effect: the defaults are written under the helmet's MAC, so the stored
    // text exists after the first read.
    expect(await HelmetService.getHelmetSettingWithMac(MAC_A)).toMatchObject({ speakerVolume: 4 });
    expect(JSON.parse(pref(HelmetKeys.setting + MAC_A)!)).toMatchObject({
      speaker_volume: 4,
      vehicleHelmetMode: 1,
    });
    // The helmet goes straight into the list, and no selection is made in this case, so saving and
    // reading back both rest on this single entry.
    HelmetService.remoteList.push(helmet(MAC_A));
    await HelmetService.saveHelmetSetting(new HelmetSetting({ speakerVolume: 7 }));
    expect((await HelmetService.getHelmetSetting())?.speakerVolume).toBe(7);
  });

  it('sign-out forgets the list, the selection and the listeners; the stored keys stay', async () => {
    await BaseSharePreference.setObj(HelmetKeys.emergencyPhone, '13900000001');
    await BaseSharePreference.setObj(HelmetKeys.vehicleChoice + VEHICLE_MAC, `${MAC_A},`);
    await HelmetService.getHelmetSettingWithMac(MAC_A);
    backendList([{ helmetMac: MAC_A }]);
    await HelmetService.getLastSelectedHelmetEquipment();
    HelmetService.connectedHelmet = HelmetService.remoteList[0]!;
    const heard = vi.fn();
    HelmetService.addHelmetServiceDeviceListener({
      deviceConnected: heard,
      deviceDisconnected: heard,
      getElectricity: heard,
    });
    HelmetService.cleanCache();
    // A helmet is still recorded as connected, so this call would have something to tell. Silence
    // shows that the listener itself was dropped.
    HelmetService.dealListeners();
    expect(heard).not.toHaveBeenCalled();
    expect([HelmetService.selectedHelmet, HelmetService.remoteList]).toEqual([null, []]);
    expect(GlobalStore.state.helmetList).toEqual([]);
    // nothing clears the helmet of the last link
    expect(HelmetService.connectedHelmet?.helmetMac).toBe(MAC_A);
    expect(pref(HelmetKeys.emergencyPhone)).toBe('13900000001');
    expect(pref(HelmetKeys.vehicleChoice + VEHICLE_MAC)).toBe(`${MAC_A},`);
    expect(pref(HelmetKeys.setting + MAC_A)).not.toBeNull();
  });

  it('reports versions with the MAC with and without colons, and nothing without a code', async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
    expect(await HelmetService.firwareVersionSync(MAC_A, undefined, '1.0.0', '1.1.0')).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(await HelmetService.firwareVersionSync(MAC_A, 'SN1', '1.0.0', '1.1.0')).toBe(true);
    // The hardware version comes before the software version in the call. The software version is
    // sent twice, the hardware version only inside BHEL, which is JSON already turned to text, so
    // its key order and spacing must match exactly.
    expect(post.mock.calls[0]![1]!.body).toEqual({
      vinCode: 'C8478C000001',
      bleMac: MAC_A,
      vehVersion: '1.1.0',
      cdkey: 'SN1',
      vehCategoryType: 3,
      BHEL: '{"id":"100100","ver":"1.1.0","hwver":"1.0.0"}',
    });
  });
});

describe('the firmware task', () => {
  // Missing fields are accepted, so an empty entry is a task, but a field of the wrong type
  // rejects it: a size of '2' gives none where 2 gives one.
  it.each([
    ['a null entry', [null], false],
    ['an empty entry', [{}], true],
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['a size as a text', [{ toVersion: '1.0.1', packpageSize: '2' }], false],
    ['a version as a number', [{ toVersion: 101 }], false],
    ['a task', [{ curVersion: '1.0.0', toVersion: '1.0.1', url: 'https://x/y.bin', packpageSize: 2 }], true],
  ])('a task list with %s', async (_n, list, found) => {
    vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(
      list === undefined ? {} : { fotaUpgradeList: list },
    );
    const task = await HelmetService.checkFirmwareUpdate('V1');
    expect(task !== null).toBe(found);
    // The empty entry is found as well but has no version to compare, hence the check for the key.
    if (found && list?.[0] && 'toVersion' in list[0]) expect(task?.toVersion).toBe('1.0.1');
  });
});

describe('the direct helmet link', () => {
  let sim: SimulatedHelmet;
  let events: string[];
  // All callbacks write into one list, so the order between connection changes and battery reports
  // can be checked too.
  const listener: HelmetServiceDeviceListener = {
    deviceConnected: () => events.push('up'),
    deviceDisconnected: () => events.push('down'),
    getElectricity: (level) => events.push(`battery ${level}`),
  };
  // Gives the body the helmet took for a command code, or undefined when no such command arrived;
  // that is how cases prove nothing was sent.
  const taken = (code: number) => sim.taken.get(code);

  beforeEach(async () => {
    // the modules the service loads on first use are read from disk on the real clock: loaded here, before
    // the fake clock starts, so no step of a case waits on them while fake time runs
    await Promise.all([loadBluetoothStack(), import('./helmet_link'), import('./helmet_vehicle_display')]);
    vi.useFakeTimers();
    // The mute flag sits on the service and its timer in the link module, so both outlast a case.
    // A flag left true would swallow connection changes of the next one.
    resetLinkForTest(HelmetService);
    const air = createSimulatedAir({ helmets: [{ mac: MAC_A }] });
    sim = air.helmets[0]!;
    BluePlus.install(air.front);
    TazuBluetooth.reset();
    TazuBluetooth.instance.addScanSizer(new TazuHelmetScanSizer());
    events = [];
    HelmetService.addHelmetServiceDeviceListener(listener);
  });
  afterEach(async () => {
    await settle(HelmetService.disConnect());
    TazuBluetooth.reset();
    BluePlus.install(undefined);
  });

  // Opening the link does not record which helmet it belongs to; the caller does that afterwards.
  // Without that record an info query answers false and reports no versions. The calls go through
  // settle because a plain await could stall on a faked timer.
  async function linkUp(linked = helmet(MAC_A)) {
    expect(await settle(HelmetService.connectToMac(MAC_A))).toBe(true);
    HelmetService.connectedHelmet = linked;
  }

  it('connects, hears the battery, and tells a refused link as a disconnection', async () => {
    await linkUp();
    await vi.advanceTimersByTimeAsync(600);
    expect(events).toContain('up');
    expect(events).toContain('battery 80');
    await settle(HelmetService.disConnect());
    sim.fail({ kind: 'refuseConnection' });
    // Cleared so that the disconnection just made cannot pass for the expected one. A failed
    // connect tells the listeners directly, whether or not forwarding is muted.
    events = [];
    expect(await settle(HelmetService.connectToMac(MAC_A))).toBe(false);
    expect(events.at(-1)).toBe('down');
  });

  // The settings body runs voice broadcast, speaker volume, 0, 0, SOS mode. In the first row voice
  // and SOS are both 1, so a swap would go unseen; the second row uses 3, 6 and 0 to tell them
  // apart. A colour text with fewer than three numbers, such as '12,34', is sent as 0, 0, 0.
  it.each([
    [
      'settings',
      (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentSetting(s),
      0x02,
      { voiceBroadcast: 1, speakerVolume: 4, sosMode: 1 },
      [1, 4, 0, 0, 1],
    ],
    [
      'settings, each value apart',
      (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentSetting(s),
      0x02,
      { voiceBroadcast: 3, speakerVolume: 6, sosMode: 0 },
      [3, 6, 0, 0, 0],
    ],
    [
      'custom light',
      (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentColourSetting(s),
      0x03,
      { lightColour: 9, lightRGBList: '255,128,0', lightMode: 2 },
      [9, 255, 128, 0, 2],
    ],
    [
      'two colour parts',
      (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentColourSetting(s),
      0x03,
      { lightColour: 9, lightRGBList: '12,34', lightMode: 1 },
      [9, 0, 0, 0, 1],
    ],
    [
      'an empty colour list',
      (s: HelmetSetting) => HelmetService.sendCmdByHelmetEquipmentColourSetting(s),
      0x03,
      { lightColour: 9, lightRGBList: '', lightMode: 3 },
      [9, 0, 0, 0, 3],
    ],
    [
      'standby',
      (s: HelmetSetting) => HelmetService.sendCmdByAwaitMode(s.awaitMode),
      0x08,
      { awaitMode: 2 },
      [2],
    ],
  ])('%s command body', async (_n, send, code, values, body) => {
    await linkUp();
    expect(await settle(send(new HelmetSetting(values)))).toBe(true);
    expect(taken(code)).toEqual(body);
  });

  // Each part is checked, not just the three that are used, so '1,2,3,blue' fails too. The body is
  // built before the write, which is why the helmet receives nothing.
  it.each(['red,1,2', '12,x', '1,2,3,blue'])(
    'a colour list %s with a part that is no number fails the light command and sends nothing',
    async (list) => {
      await linkUp();
      // Both outcomes are turned into text before time moves, so the rejection already has a
      // handler when it happens.
      const sent = settle(
        HelmetService.sendCmdByHelmetEquipmentColourSetting(
          new HelmetSetting({ lightColour: 9, lightRGBList: list }),
        ).then(
          () => 'answered',
          () => 'failed',
        ),
      );
      expect(await sent).toBe('failed');
      expect(taken(0x03)).toBeUndefined();
    },
  );

  it('commands without a link send nothing and answer false', async () => {
    expect(await HelmetService.sendCmdByHelmetEquipmentSetting(new HelmetSetting())).toBe(false);
    expect(await HelmetService.sendCmdByHelmetEquipmentSetting(null)).toBe(false);
    expect(await HelmetService.sendQueryHelmetInfo()).toBe(false);
    // Unlike the other commands, this one also raises the failure toast when there is no link.
    expect(await settle(HelmetService.sendCmdByPhone('13900000001'))).toBe(false);
    expect(sim.received).toEqual([]);
  });

  it('the emergency number goes only after the info answer named this helmet, once toasted', async () => {
    await linkUp();
    // The link is up, but no info answer has confirmed the MAC yet, so the number is held back and
    // the failure toast comes first in the list.
    expect(await settle(HelmetService.sendCmdByPhone('13900000001'))).toBe(false);
    expect(taken(0x01)).toBeUndefined();
    expect(await settle(HelmetService.sendQueryHelmetInfo())).toBe(true);
    expect(await settle(HelmetService.sendCmdByPhone('13900000001'))).toBe(true);
    // The first byte is the character count, 11, followed by one ASCII code per digit, starting
    // with 49 for '1'.
    expect(taken(0x01)).toEqual([11, ...Array.from('13900000001', (c) => c.charCodeAt(0))]);
    // The number is sent again, but it now equals the stored one, so the success toast is not
    // repeated.
    expect(await settle(HelmetService.sendCmdByPhone('13900000001'))).toBe(true);
    expect(toasts.filter((t) => t === '头盔已获取紧急联系号码')).toHaveLength(1);
    expect(toasts[0]).toBe('头盔获取紧急联系号码失败，请尝试重新设置并连接头盔或重启头盔');
  });

  // The length byte counts the body plus 3. With 251 characters the body is 252 bytes and the byte
  // reads 255, its maximum; 252 characters would need 256.
  it.each([
    ['characters beyond ASCII', '一二三'],
    ['more characters than the frame length byte counts', '1'.repeat(252)],
  ])('a number with %s is a failed hand-over: nothing sent, the failure toast', async (_n, phone) => {
    await linkUp();
    await settle(HelmetService.sendQueryHelmetInfo());
    expect(await settle(HelmetService.sendCmdByPhone(phone))).toBe(false);
    expect(taken(0x01)).toBeUndefined();
    expect(toasts).toEqual(['头盔获取紧急联系号码失败，请尝试重新设置并连接头盔或重启头盔']);
    // A refused number leaves the confirmed MAC in place, so the longest allowed number goes out
    // on the same link without another info query.
    expect(await settle(HelmetService.sendCmdByPhone('1'.repeat(251)))).toBe(true);
    expect(taken(0x01)).toEqual([251, ...Array(251).fill(49)]);
  });

  it('a helmet whose info answer names another MAC never gets the number', async () => {
    // The link is opened for MAC_A while the helmet names MAC_B. The two are compared without
    // colons and in upper case, and a mismatch counts as unconfirmed.
    sim.info = helmetInfoAnswer({ hard: 100, soft: 110, mac: MAC_B });
    await linkUp();
    await settle(HelmetService.sendQueryHelmetInfo());
    expect(await settle(HelmetService.sendCmdByPhone('13900000001'))).toBe(false);
    expect(taken(0x01)).toBeUndefined();
  });

  it("reports the linked helmet's versions once per link, with its MAC and code; a disconnect clears the versions", async () => {
    const post = vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue(true);
    // The selected helmet differs from the linked one on purpose: the report must carry MAC_A and
    // SN-LINKED, not the data of the selection.
    HelmetService.selectedHelmet = helmet(MAC_B);
    await linkUp(helmet(MAC_A, { helmetSn: 'SN-LINKED' }));
    await settle(HelmetService.sendQueryHelmetInfo());
    // The first answer of the link has already used up the pending report, so this query refreshes
    // the versions without posting again.
    await settle(HelmetService.sendQueryHelmetInfo());
    const reports = () => post.mock.calls.filter((c) => c[0] === '/ota/vehVersion/report');
    expect(reports()).toHaveLength(1);
    expect(reports()[0]![1]!.body).toMatchObject({ bleMac: MAC_A, cdkey: 'SN-LINKED', vehVersion: '1.1.0' });
    expect([HelmetService.helmetHardVersion, HelmetService.helmetSoftVersion]).toEqual(['1.0.0', '1.1.0']);
    // Closing the link also makes a report due again, which is why the next link brings the count
    // to two.
    await settle(HelmetService.disConnect());
    expect([HelmetService.helmetHardVersion, HelmetService.helmetSoftVersion]).toEqual(['--', '--']);
    // the helmet of the last link stays recorded until the next link names its own
    expect(HelmetService.connectedHelmet?.helmetSn).toBe('SN-LINKED');
    await linkUp(helmet(MAC_A, { helmetSn: 'SN-LINKED' }));
    await settle(HelmetService.sendQueryHelmetInfo());
    expect(reports()).toHaveLength(2);
  });

  it('a drop and a reconnection within a second reach the listeners as the drop only', async () => {
    await linkUp();
    // the link's own notice of coming up opens the quiet second
    await vi.advanceTimersByTimeAsync(1100);
    events = [];
    const link = HelmetService.helmetConnect!;
    // The mute from connecting lasts 1000 ms and 1100 have passed, so this drop is forwarded and
    // starts a new mute. The reconnection 500 ms later falls inside it.
    link.commonConnectState.value = TazuBlueCommonConnectState.disconnected;
    await vi.advanceTimersByTimeAsync(500);
    link.commonConnectState.value = TazuBlueCommonConnectState.connectedSuccess;
    expect(events).toEqual(['down']);
    expect(HelmetService.eventQuiet).toBe(true);
    // Now 2000 ms after the drop, the mute is over. The reconnection was discarded rather than
    // delayed, so the list gains only the second drop below.
    await vi.advanceTimersByTimeAsync(1500);
    expect(HelmetService.eventQuiet).toBe(false);
    link.commonConnectState.value = TazuBlueCommonConnectState.disconnected;
    expect(events).toEqual(['down', 'down']);
  });

  it('an info answer with no linked helmet recorded updates the versions and answers false', async () => {
    expect(await settle(HelmetService.connectToMac(MAC_A))).toBe(true);
    // Clearing the cache keeps the helmet of an earlier link, so it has to be removed by hand. The
    // versions are stored before the linked helmet is looked at, so they change even though the
    // answer is false.
    HelmetService.connectedHelmet = null;
    expect(await settle(HelmetService.sendQueryHelmetInfo())).toBe(false);
    expect(HelmetService.helmetSoftVersion).toBe('1.1.0');
  });
});
