/*
 * Checks the older repair request from its plain rules up to the page's effect. The first groups
 * call the form checks, the body builder and the fault-type picker directly, posting to a local
 * test backend where a reply matters. The later groups replace the position lookups, the
 * navigator, the toasts and the time picker, then run the effect and look at what it dispatched,
 * sent or opened. One backend serves the whole file, while the token is renewed before each test.
 * Global objects such as the current vehicle and the navigator key are put back after use, because
 * later tests read the same ones.
 */
import '../../../../utility/storage/test_support/web_env';
import { demoVehicles, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { EasyPicker, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { withDeps } from '@tazu/timing/test_support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { webBaseUrl } from '../../../../environment';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { EffectContext } from '../../../../routes/page_types';
import { TazuNetwork } from '../../../../service/http';
import { freshServiceClient } from '../../../../service/zrv_http_v2/services/test_support';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { TypeBrokeActionCreator } from '../type_broke/type_broke_action';
import { typeBrokeReducer } from '../type_broke/type_broke_reducer';
import { TypeBrokeState } from '../type_broke/type_broke_state';
import { GoRepairAction, type GoRepairActionType, GoRepairType } from './go_repair_action';
import { goRepairDeps, goRepairEffect, startPosition } from './go_repair_effect';
import {
  faultResult,
  faultTypesOf,
  mayRequestRepair,
  type RepairForm,
  repairCheck,
  repairRequestBody,
  timeText,
} from './go_repair_logic';
import { goRepairReducer } from './go_repair_reducer';
import { GoRepairState } from './go_repair_state';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // taken from standIn.url below.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
// The network object is a singleton, so its address and token are set again before each test. This
// outer hook runs before the one inside the form group.
beforeEach(() => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
});

/**
 * The VIN comes from the backend's demo vehicles, so a request for this vehicle is accepted. A
 * request with another VIN is refused, which the failure tests rely on.
 */
const own = {
  vinCode: String(demoVehicles[0].vinCode),
  vehicleNick: '我的小宙',
  vehicleType: '宙娜 Q5',
  owner: 1,
};
/**
 * A form that passes every check, so a test changes just the field it is about. The overrides are
 * spread last and replace whole fields: a new body drops the default codes and coordinates instead
 * of merging with them. The description of two blanks is deliberate input, since blanks count as
 * content.
 */
const form = (o: Partial<RepairForm> = {}): RepairForm => ({
  vehicle: own,
  model: '宙娜 Q5',
  repairType: 2,
  date: '2026-12-28 10:00:00',
  body: { repairTypeName: '无法启动，刹车异响', repairTypeCode: 'R01，R02', lat: 30.2, lng: 120.1 },
  name: '张三',
  phone: '13800000000',
  description: '  ',
  ...o,
});

describe('the older repair request', () => {
  it('is filed for the vehicle chosen, with its model', async () => {
    // Only the VIN and nickname differ from the vehicle above, so a matching VIN in the body shows
    // that it came from the form's vehicle.
    const other = { ...own, vinCode: 'LTZOTHER000000001', vehicleNick: '另一辆' };
    expect(repairRequestBody(form({ vehicle: other }))).toMatchObject({
      vinCode: 'LTZOTHER000000001',
      vehicleType: '宙娜 Q5',
      repairTypeCode: 'R01，R02',
      orderType: 2,
      imageList: '',
    });
    const reply = await TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', {
      body: repairRequestBody(form()),
    });
    expect(reply).toMatchObject({ repairOrderId: 9001, type: 2 });
    // Index 0 holds because this is the first test in the file that files a request; a request
    // posted earlier would shift it.
    expect(standIn.repair.legacyRequests[0]).toMatchObject({
      vinCode: own.vinCode,
      vehicleType: '宙娜 Q5',
    });
    // a vehicle the account does not hold is refused
    await expect(
      TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', {
        body: repairRequestBody(form({ vehicle: other })),
      }),
    ).rejects.toMatchObject({ message: '车辆不存在或无报修权限' });
  });

  // The check returns the first failure only, so each row leaves the fields tested before its own
  // valid. "23800000000" has the right length but starts with 2, while "10000000000" passes
  // because the rule asks for a 1 and ten more digits and nothing about the prefix.
  it.each([
    [{ model: '' }, '车辆型号不能为空'],
    [{ body: { repairTypeName: '', lng: 1 } }, '请选择故障类型'],
    [{ name: '' }, '请输入报修人名称'],
    [{ phone: '' }, '请输入报修人联系电话'],
    [{ phone: '23800000000' }, '联系电话错误'],
    [{ description: '' }, '请填入问题描述'],
    [{ body: { repairTypeName: 'x', lng: 0 } }, '位置信息未获取到'],
    // a vehicle the user may not ask for is never chosen: its model stays empty
    [{ vehicle: null, model: '' }, '车辆型号不能为空'],
    [{ phone: '10000000000' }, null],
  ])('%o is checked as %s', (change, text) => {
    expect(repairCheck(form(change as Partial<RepairForm>))).toBe(text);
  });

  // Ownership is enough by itself. Otherwise the permission text is split at commas: "1,4" gives
  // "1" and "4" and passes, "1,2" has no "4" and fails, and a missing vehicle fails before its
  // fields are read.
  it.each([
    [{ owner: 1 }, true],
    [{ owner: 0, permission: '1,4' }, true],
    [{ owner: 0, permission: '1,2' }, false],
    [null, false],
  ])('vehicle %o may ask for a repair: %s', (v, may) => {
    expect(mayRequestRepair(v)).toBe(may);
  });

  it('writes local times without fractions', () => {
    // Months count from 0 in the Date constructor, so 0 is written as "01". The single digits 5,
    // 7, 8 and 9 are padded to two, and the 450 milliseconds are dropped, not rounded.
    expect(timeText(new Date(2026, 0, 5, 7, 8, 9, 450))).toBe('2026-01-05 07:08:09');
  });
});

describe('the fault-type picker', () => {
  it('keeps fault types only, at most three, in list order', async () => {
    let state = new TypeBrokeState();
    state = typeBrokeReducer(
      state,
      TypeBrokeActionCreator.onRefreshData(
        faultTypesOf(await TazuNetwork.instance.post('/data/itemCode/getItemCodeAll')),
      ),
    );
    expect(state.faultTypes.map((t) => t.code)).toEqual(['R01', 'R02', 'R03', 'R04']);
    // The reducer returns the next state, so each tap must store it for the following tap to build
    // on.
    const tap = (i: number) => {
      state = typeBrokeReducer(state, TypeBrokeActionCreator.onClickBrokeType(i));
    };
    // Four taps against a limit of three: the first three select, and the fourth changes neither
    // the flags nor the count.
    for (const i of [0, 1, 2, 3]) tap(i);
    expect([state.faultTypes.map((t) => t.selected), state.selectedCount]).toEqual([
      [true, true, true, false],
      3,
    ]);
    // Tapping a selected entry clears it, which brings the count from 3 to 2 and makes room for
    // the fourth. The selection is then R01, R03 and R04, and the joined result follows the list,
    // not the order of the taps.
    tap(1);
    tap(3);
    expect(state.selectedCount).toBe(3);
    expect(faultResult(state.faultTypes)).toEqual({
      repairTypeName: '无法启动，灯光故障，仪表不亮',
      repairTypeCode: 'R01，R03，R04',
    });
    expect(faultResult([])).toEqual({ repairTypeName: '', repairTypeCode: '' });
    // An entry that cannot be read as a fault type fails the whole list; it is not skipped
    // silently.
    expect(() => faultTypesOf([{ id: '1' }])).toThrow();
  });
});

describe('the position when the form opens', () => {
  const here = { latLng: { latitude: 30.25, longitude: 120.15 }, address: '文三路' };
  // Columns are the title, the current vehicle, the phone's position, the stored position and the
  // expected result. The networked rows also supply a phone position, to show that it is ignored
  // for them even when the vehicle has no point and the result is 0, 0.
  it.each([
    ['no current vehicle', undefined, here, null, null],
    [
      'a networked vehicle: its last point',
      { evcuType: 1, lat: 30.1, lng: 120.2 },
      here,
      null,
      { lat: 30.1, lng: 120.2, address: '' },
    ],
    ['a networked vehicle without a point', { evcuType: 1 }, here, null, { lat: 0, lng: 0, address: '' }],
    [
      'a Bluetooth vehicle: the phone',
      { evcuType: 2, vinCode: 'V1' },
      here,
      null,
      { lat: 30.25, lng: 120.15, address: '文三路' },
    ],
    [
      'a Bluetooth vehicle, no phone fix: the stored one',
      { evcuType: 2, vinCode: 'V1' },
      null,
      { latLng: { latitude: 31, longitude: 121 }, address: '存' },
      { lat: 31, lng: 121, address: '存' },
    ],
    ['a Bluetooth vehicle with neither', { evcuType: 2, vinCode: 'V1' }, null, null, null],
  ])('%s', async (_n, vehicle, phone, stored, position) => {
    const asked: string[] = [];
    // Both sources are replaced, so neither the device's location nor the stored records decide
    // the outcome.
    withDeps(goRepairDeps, {
      userLocation: () => phone as never,
      storedPhoneFix: async (vin: string) => {
        asked.push(vin);
        return stored as never;
      },
    });
    // The current vehicle lives in the global store. The finally block restores it even when the
    // expectation fails, so one failing row cannot spoil the next.
    const saved = GlobalStore.state.currentVehicleBean;
    GlobalStore.state.currentVehicleBean = vehicle as never;
    try {
      expect(await startPosition()).toEqual(position);
    } finally {
      GlobalStore.state.currentVehicleBean = saved;
    }
  });
});

describe('the older repair form sent', () => {
  // The navigator and toast list are rebuilt before each test, since the tests compare their full
  // contents and leftovers would break the equality checks.
  let nav = recordingNavigator();
  let toasts: string[] = [];
  beforeEach(() => {
    nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    toasts = [];
    vi.spyOn(ZrvToast, 'show').mockImplementation(async (text) => {
      toasts.push(String(text));
      return true;
    });
    // the overlay is the kit's; here only the request and where it leads count
    vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined as never);
  });
  afterEach(() => {
    // The key is shared by the app's code, so it must not keep pointing at a finished test's
    // navigator. Restoring the mocks also gives the toast, overlay and picker their real methods
    // back.
    navigatorKey.current = null;
    vi.restoreAllMocks();
  });

  // Runs one action through the effect with a small store around it. Each action the effect
  // dispatches is recorded and reduced at once, but it does not start the effect again. The
  // returned list is therefore exactly what this one run dispatched.
  const run = async (s: GoRepairState, action: GoRepairActionType) => {
    let state = s;
    const dispatched: GoRepairActionType[] = [];
    const ctx: EffectContext<GoRepairState, GoRepairActionType> = {
      // A getter, not a copied value, so the effect sees the state left by its own earlier
      // dispatches.
      get state() {
        return state;
      },
      getState: () => state,
      dispatch: (a) => {
        dispatched.push(a as GoRepairActionType);
        state = goRepairReducer(state, a);
      },
      args: undefined,
    };
    await goRepairEffect(action, ctx);
    return dispatched;
  };
  // Builds the state of a completed form. The text fields must be set before the final action,
  // because that action copies their text into the request body the effect later sends.
  const filled = (vinCode: string) => {
    const s = new GoRepairState();
    Object.assign(s, {
      vehicleType: '宙娜 Q5',
      vinCode,
      typeBrokeName: '无法启动',
      typeBrokeCode: 'R01',
      repairType: 2,
      date: '2026-12-28 10:00:00',
      repairBody: { lat: 30.2, lng: 120.1, address: '文三路' },
      userInfo: { accessToken: 'tok-1' },
    });
    s.usernameController.text = '张三';
    s.phoneController.text = '13800000000';
    s.qaController.text = '打不着火';
    return goRepairReducer(s, { type: GoRepairAction.onHandleGoRepairData });
  };

  it('hands over to the order page in its place once the backend took it', async () => {
    await run(filled(own.vinCode), { type: GoRepairAction.onGoRepair });
    // Earlier tests have already filed requests with the same backend, so the newest entry is the
    // one to read.
    expect(standIn.repair.legacyRequests.at(-1)).toMatchObject({
      vinCode: own.vinCode,
      repairTypeName: '无法启动',
      repairerName: '张三',
      description: '打不着火',
      appointTime: '2026-12-28 10:00:00',
    });
    expect(toasts).toEqual([]);
    // The page is replaced, not pushed, so going back from the order does not lead to the form
    // already sent. The id 9001 is the one in the backend's reply.
    expect(nav.replaced).toEqual([
      {
        name: 'webview_page',
        args: {
          // no web base is set up here: an address off the maker's hosts carries no token
          web_url: `${webBaseUrl}/service/index.html#/servicedetails?id=9001`,
          title: '订单详情',
        },
      },
    ]);
  });

  it('says "提交订单失败" when the backend refuses and stays on the form', async () => {
    // The form is complete and only the VIN is unknown to the account, so the failure comes from
    // the backend and not from a local check.
    await run(filled('LTZOTHER000000001'), { type: GoRepairAction.onGoRepair });
    expect(toasts).toEqual(['提交订单失败']);
    expect(nav.replaced).toEqual([]);
  });

  // The last column counts the dispatched results. An object with empty texts is still an answer
  // and clears the earlier choice, while undefined means the user went back.
  it.each<[string, unknown, number]>([
    ['the picker done takes its fault types, empty ones too', { repairTypeName: '', repairTypeCode: '' }, 1],
    ['back from the picker keeps the fault types', undefined, 0],
  ])('%s', async (_n, answer, taken) => {
    nav.answer = answer;
    const sent = await run(new GoRepairState(), {
      type: GoRepairAction.onRightClick,
      payload: GoRepairType.typeBroke,
    });
    expect(nav.pushed).toEqual([{ name: 'type_broke_page', args: undefined }]);
    expect(sent.filter((a) => a.type === GoRepairAction.onCompleteSelectedTypeBroke)).toHaveLength(taken);
  });

  it.each<[string, boolean, number]>([
    ['"确定" without a turn of the wheel keeps the time', false, 0],
    ['"确定" after a turn takes the time shown', true, 1],
  ])(
    '%s; the sheet is 250 high, from now to 30 days on, its years to the next',
    async (_n, changed, dates) => {
      // January 3 at 09:30 local time, which must come out as "2027-01-03 09:30:00" when the wheel
      // was turned.
      const picked = new Date(2027, 0, 3, 9, 30);
      const sheet = vi.spyOn(EasyPicker, 'showDateTimePicker').mockResolvedValue({ date: picked, changed });
      // The effect takes its own "now", so the test can only require that the sheet starts no
      // earlier than this moment.
      const before = Date.now();
      const sent = await run(new GoRepairState(), {
        type: GoRepairAction.onRightClick,
        payload: GoRepairType.repairTime,
      });
      const [from, to, o] = sheet.mock.calls[0]!;
      expect(from.getTime()).toBeGreaterThanOrEqual(before);
      expect(to.getTime() - from.getTime()).toBe(30 * 24 * 3600 * 1000);
      // Thirty days from a date in December end in January, so the year wheel has to reach the
      // following year.
      expect(o).toEqual({ height: w(250), lastYear: from.getFullYear() + 1 });
      expect(sent.filter((a) => a.type === GoRepairAction.onRefreshDate)).toHaveLength(dates);
      if (dates)
        expect(sent.at(-1)).toEqual({ type: GoRepairAction.onRefreshDate, payload: '2027-01-03 09:30:00' });
    },
  );
});
