import {
  TazuBusinessCommonResponseState as C,
  TazuBleNFCStudyResult as R,
  setTazuBlueLogSink,
  TazuVehicle,
} from '@tazu/tazu_blue';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { GlobalStore } from '../../../../global_store/global_store';
import { VehicleBean } from '../../../../models/vehicle_bean';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { untilState } from '../../../../utility/test_support/until';
import { configureVehicleFunctionContext, resetVehicleFunctionContext } from '../vehicle_function_context';
import { NFCManagerAction, NFCManagerCreator, nfcDeps, nfcRowName } from './nfc_manager_logic';
import { NFCManagerPage } from './nfc_manager_page';

let vehicle: { ids: string[]; available: number };
let learnOutcome: R | undefined;
let sent: string[];
let posted: unknown[][];
let renames: string[];
let renameTo: unknown;
let toasts: string[];
let store: Map<string, unknown>;
let now: number;
let vin: string | null;
let learning: (() => void) | null;
let connected: boolean;
let bindFails: boolean;
const detailBefore = GlobalStore.state.vehicleDetail;
/** The vehicle, the backend and the rename page as the app has them. */
const appDeps = { ...nfcDeps };
const ownLink = new TazuVehicle('C0:11:22:33:44:01', { userType: 0 });

beforeEach(() => {
  vehicle = { ids: ['0a0b0c0d'], available: 0 };
  learnOutcome = R.succeeded;
  sent = [];
  posted = [];
  renames = [];
  renameTo = undefined;
  toasts = [];
  store = new Map();
  now = 1000;
  vin = 'VIN1';
  learning = null;
  connected = true;
  bindFails = false;
  GlobalStore.state.vehicleDetail = VehicleDetail.fromJson({ vinCode: 'VIN1' });
  withDeps(nfcDeps, {
    available: async () => vehicle.available,
    ids: async () => [...vehicle.ids],
    learn: async (mode: number) => {
      sent.push(`learn ${mode + 1}`);
      if (learnOutcome === R.succeeded) vehicle.ids.push('1a2b3c4d');
      return learnOutcome;
    },
    quit: () => void sent.push('quit'),
    disable: async (flag: number) => {
      sent.push(`disable ${flag}`);
      return C.succeeded;
    },
    remove: async (bytes: number[]) => {
      sent.push(`delete ${bytes.map((b) => b.toString(16).toUpperCase()).join(' ')}`);
      vehicle.ids = vehicle.ids.filter(
        (id) => id !== bytes.map((b) => b.toString(16).padStart(2, '0')).join(''),
      );
      return C.succeeded;
    },
    batchBind: async (v: string, ids: string[]) => {
      posted.push(['bind', v, ids]);
      if (bindFails) throw new Error('HTTP 502');
      return ids.map((nfcId) => ({ nfcId, nfcName: nfcId === '0a0b0c0d' ? '家门卡' : '' }));
    },
    updateName: async (v: string, id: string, name: string) => void posted.push(['update', v, id, name]),
    rename: async (name: string) => {
      renames.push(name);
      return renameTo;
    },
    confirmDelete: async () => true,
    read: (k: string) => store.get(k),
    write: async (k: string, v: string) => void store.set(k, v),
    showDialog: (close: () => void) => {
      learning = close;
    },
    dismissDialog: () => {
      learning = null;
    },
    now: () => now,
  });
  configureVehicleFunctionContext({
    currentVin: () => vin,
    isBleConnected: () => connected,
    link: () => (connected ? ownLink : undefined),
    toast: async (t) => void toasts.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
  });
});
afterEach(() => {
  resetVehicleFunctionContext();
  GlobalStore.state.vehicleDetail = detailBefore;
});

/** The page's own store, started; each operation resolves when its effect has finished. */
const opened = () => {
  const store = runPageStore(NFCManagerPage);
  return {
    store,
    view: {
      get value() {
        return store.state();
      },
    },
    load: () => store.run({ type: PageLifecycle.init }),
    add: () => store.run({ type: NFCManagerAction.onAddCard }),
    remove: (i: number) => store.run(NFCManagerCreator.onDeleteNfc(i)),
    setEnabled: (on: boolean) => store.run(NFCManagerCreator.onChangeNfcAvailable(on)),
    renameRow: (i: number) => store.run(NFCManagerCreator.onEditName(i)),
  };
};
const loaded = async () => {
  const l = opened();
  await l.load();
  return l;
};

describe('NFC keys', () => {
  it('loads the vehicle’s cards with the backend’s names; a first opening says the list changed', async () => {
    const l = await loaded();
    expect(l.view.value.cardIds).toEqual(['0a0b0c0d']);
    expect(l.view.value.cardNames.get('0a0b0c0d')).toBe('家门卡');
    expect(toasts).toEqual(['车辆本地 NFC 卡有更新']);
    expect(posted).toEqual([['bind', 'VIN1', ['0a0b0c0d']]]);
    toasts.length = 0;
    await l.load();
    expect(toasts).toEqual([]);
  });

  it('one stored list for the whole app: another vehicle’s list counts as a change', async () => {
    await loaded();
    expect([...store.entries()]).toEqual([['nfcIds', '[0a0b0c0d]']]);
    toasts.length = 0;
    vin = 'VIN2';
    vehicle.ids = ['0a0b0c0d', 'f0debc9a'];
    await loaded();
    expect(toasts).toEqual(['车辆本地 NFC 卡有更新']);
    expect(store.get('nfcIds')).toBe('[0a0b0c0d, f0debc9a]');
  });

  it('a failed backend post is told; the vehicle’s list still shows and the overlay closes', async () => {
    bindFails = true;
    let overlay = 0;
    configureVehicleFunctionContext({
      showLoading: () => void overlay++,
      dismissLoading: () => void overlay--,
    });
    const l = await loaded();
    expect(toasts).toContain('NFC 钥匙同步失败，请稍后重试');
    expect(l.view.value.cardIds).toEqual(['0a0b0c0d']);
    expect(overlay).toBe(0);
  });

  it('without a VIN the load stops after its toast', async () => {
    vin = null;
    const l = await loaded();
    expect(toasts).toContain('获取当前车辆vinCode 失败');
    expect(l.view.value.cardIds).toEqual([]);
    expect(posted).toEqual([]);
  });

  it.each([
    [['a'], 'learn 2'],
    [['a', 'b'], 'learn 3'],
  ])('with %j listed the new card learns into slot %s', async (ids, cmd) => {
    vehicle.ids = ids;
    learnOutcome = R.failed;
    const l = await loaded();
    await l.add();
    expect(sent).toEqual([cmd]);
  });

  it('with three cards nothing is sent', async () => {
    vehicle.ids = ['a', 'b', 'c'];
    const l = await loaded();
    await l.add();
    expect(sent).toEqual([]);
    expect(toasts.at(-1)).toBe('最多只可添加 3 个 NFC 钥匙！');
  });

  it.each<[R | undefined, string | undefined]>([
    [R.failed, '添加 NFC 钥匙失败'],
    [R.repeatMainNFC, '原厂 NFC 卡，无需添加'],
    [R.repeatSubNFC, 'NFC 钥匙已添加，请使用新的 NFC 钥匙进行学习'],
    [R.needPower, undefined],
    [R.noExist, undefined],
    [undefined, undefined],
  ])('a learning answered %s tells %s', async (outcome, text) => {
    learnOutcome = outcome;
    const l = await loaded();
    toasts.length = 0;
    await l.add();
    expect(toasts).toEqual(text ? [text] : []);
    expect(learning).toBeNull();
  });

  it('a learned card is named at once and the name goes to the backend under the current VIN', async () => {
    renameTo = '公司卡';
    const l = await loaded();
    await l.add();
    await l.store.settled();
    expect(toasts).toContain('NFC钥匙学习成功');
    expect(renames).toEqual(['我的 NFC 钥匙']);
    expect(l.view.value.cardIds).toEqual(['0a0b0c0d', '1a2b3c4d']);
    expect(posted).toContainEqual(['update', 'VIN1', '1a2b3c4d', '公司卡']);
  });

  it('after the first learning on a phone with nothing stored every listed id is named', async () => {
    const l = await loaded();
    store.clear();
    await l.add();
    await l.store.settled();
    expect(renames).toEqual(['我的 NFC 钥匙', '我的 NFC 钥匙']);
    expect(store.get('nfcIds')).toBe('[0a0b0c0d, 1a2b3c4d]');
  });

  it('a vehicle without cards says the list changed on a first opening; the last deletion stores "[]"', async () => {
    vehicle.ids = [];
    await loaded();
    expect(toasts).toEqual(['车辆本地 NFC 卡有更新']);
    expect(posted).toEqual([]);
    vehicle.ids = ['a1b2c3d4'];
    const l = await loaded();
    posted.length = 0;
    await l.remove(0);
    await l.store.settled();
    expect(l.view.value.cardIds).toEqual([]);
    expect(posted).toEqual([['bind', 'VIN1', []]]);
    expect(store.get('nfcIds')).toBe('[]');
  });

  it('a learning silent for 20 s says so, unless the user closed it', async () => {
    learnOutcome = R.timeout;
    withDeps(nfcDeps, {
      learn: async () => {
        now += 20_000;
        return R.timeout;
      },
    });
    const l = await loaded();
    toasts.length = 0;
    await l.add();
    expect(toasts).toEqual(['添加 NFC 钥匙超时']);
    toasts.length = 0;
    withDeps(nfcDeps, {
      learn: async () => {
        learning?.();
        now += 20_000;
        return R.timeout;
      },
    });
    await l.add();
    expect(toasts).toEqual([]);
    expect(sent).toEqual(['quit']);
    withDeps(nfcDeps, { learn: async () => R.timeout });
    await l.add();
    expect(toasts).toEqual([]);
  });

  it('deleting sends the id most significant byte first and reloads', async () => {
    vehicle.ids = ['a1b2c3d4', '0a0b0c0d'];
    const l = await loaded();
    await l.remove(0);
    expect(sent).toEqual(['delete A1 B2 C3 D4']);
    await untilState(() => expect(l.view.value.cardIds).toEqual(['0a0b0c0d']));
  });

  it.each([
    [false, 'disable 1'],
    [true, 'disable 0'],
  ])('the switch to %s sends %s', async (on, cmd) => {
    const l = await loaded();
    await l.setEnabled(on);
    expect(sent).toEqual([cmd]);
    expect(l.view.value.cardsEnabled).toBe(on);
  });

  it.each([
    ['an empty name', '', []],
    ['no name', undefined, []],
  ])('renaming to %s changes and posts nothing', async (_n, name, posts) => {
    renameTo = name;
    const l = await loaded();
    posted.length = 0;
    await l.renameRow(0);
    expect(posted).toEqual(posts);
    expect(l.view.value.cardNames.get('0a0b0c0d')).toBe('家门卡');
  });

  it.each([
    ['under the VIN of the detail record the app holds', 'VIN2', 'VIN2'],
    ['with an empty VIN without a detail record', undefined, ''],
  ])('a rename keeps the name here and posts it %s', async (_n, detailVin, posts) => {
    renameTo = '新名字';
    const l = await loaded();
    posted.length = 0;
    GlobalStore.state.vehicleDetail = detailVin ? VehicleDetail.fromJson({ vinCode: detailVin }) : undefined;
    await l.renameRow(0);
    expect(l.view.value.cardNames.get('0a0b0c0d')).toBe('新名字');
    expect(store.get('0a0b0c0d')).toBe('新名字');
    expect(posted).toEqual([['update', posts, '0a0b0c0d', '新名字']]);
  });

  it('writes its steps to the Bluetooth log, card ids masked', async () => {
    const lines: string[] = [];
    setTazuBlueLogSink((l) => void lines.push(l));
    try {
      renameTo = '公司卡';
      const l = await loaded();
      await l.add();
      await l.remove(0);
      await l.store.settled();
    } finally {
      setTazuBlueLogSink(undefined);
    }
    const text = lines.join('\n');
    for (const line of [
      'nfc卡 查询到可用状态：可用',
      'nfc卡 蓝牙查询到ids：',
      'nfc卡 app本地查询到ids：',
      'nfc卡 开始校验后台数据',
      'nfc卡 接口查询到data：',
      'nfc卡 查询到id-name：',
      'nfc卡 发现新添加卡',
      'nfc卡 查询到data：',
      'nfc卡 改名：',
      'nfc卡 删除的卡id：',
      'nfc卡 删除的卡id的 codeUnits ：',
    ])
      expect(text).toContain(`[TAZU_BLUE] ${line}`);
    expect(text).not.toMatch(/0a0b0c0d|1a2b3c4d|97, ?49/);
  });

  it('a vehicle the platform plug-in holds reads as connected, yet nothing opens or is sent: each step says so', async () => {
    resetVehicleFunctionContext();
    configureVehicleFunctionContext({ toast: async (t) => void toasts.push(t) });
    withDeps(nfcDeps, {
      available: appDeps.available,
      ids: appDeps.ids,
      learn: appDeps.learn,
      disable: appDeps.disable,
    });
    const before = {
      vehicle: GlobalStore.state.currentVehicleBean,
      status: GlobalStore.state.storedBluetoothStatus,
    };
    GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), {
      vinCode: 'LTZDEMO0000000009',
      bluetoothMac: 'C0:11:22:33:44:09',
      evcuType: 2,
      owner: 1,
    });
    GlobalStore.state.bluetoothStatus = BluetoothStatus.connected;
    try {
      expect(GlobalStore.state.isBleConnected).toBe(true);
      const l = opened();
      const dialogs: unknown[] = [];
      withDeps(nfcDeps, { showDialog: (close: () => void) => void dialogs.push(close) });
      await l.load();
      await l.add();
      await l.setEnabled(false);
      expect(toasts).toEqual(['蓝牙未连接', '蓝牙未连接', '蓝牙未连接']);
      expect(dialogs).toEqual([]);
      expect(l.view.value.cardsEnabled).toBe(true);
    } finally {
      GlobalStore.state.currentVehicleBean = before.vehicle;
      GlobalStore.state.bluetoothStatus = before.status;
    }
  });

  it.each([
    [new Map([['x', '家门卡']]), 'x', 0, '家门卡'],
    [new Map([['x', '']]), 'x', 0, '副卡1'],
    [new Map(), 'y', 1, '副卡2'],
  ])('row names', (names, id, i, shown) => expect(nfcRowName(names, id, i)).toBe(shown));
});
