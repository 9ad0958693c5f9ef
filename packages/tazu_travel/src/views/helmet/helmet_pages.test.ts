import '../../utility/storage/test_support/web_env';
import { demoHelmets } from '@tazu/backend_stand_in';
import { EmojiType } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageAction } from '../../app/redux_page/page_types';
import { GlobalStore } from '../../global_store/global_store';
import { HelmetEquipment, HelmetSetting } from '../../models/helmet_records';
import { VehicleBean } from '../../models/vehicle_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { HelmetKeys, HelmetService } from '../../service/helmet_service';
import { TazuNetwork } from '../../service/http';
import { loadAnalytics } from '../../utility/analytics_loader';
import { AppLifeCycleManager, AppLifecycleState } from '../../utility/app_life_cycle_manager';
import { ZrvLog } from '../../utility/log';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../widgets/zrv_toast';
import { checkChanged, HelmetChooseState } from './choose/page';
import { submitHelmetCode } from './connect/manual_page';
import { checkContact } from './emergency_contact/contact_rules';
import { EmergencyContactPage, saveContact } from './emergency_contact/page';
import {
  connectHelmet,
  emergencyContact,
  HelmetSettingsState,
  HelmetSettingsAction as HS,
  onModifyName,
  onSos,
  onsetVolume,
  onUnbind,
  sendInitParmers,
  settingsEffect,
} from './settings/logic';
import { flipFreeBind } from './share/page';
import { HelmetShareUserProvider } from './share/share_users';
import { helmetStandInForTests } from './test_support';
import { deleteAllAndUnbind, RemovePermissionPage, transfer } from './unbind/pages';
import { submitHelmetName } from './words/rename_page';

let toasts: string[];
const stand = helmetStandInForTests();
const [first] = demoHelmets;
/**
 * Forms part of the storage key under which a vehicle's helmet choice is kept.
 */
const VEHICLE_MAC = '11:22:33:44:55:66';
/**
 * The MAC doubles as the serial number, so one short letter is enough to tell helmets apart.
 */
const helmet = (mac: string) => HelmetEquipment.fromJson({ helmetMac: mac, helmetSn: mac });

// The spy collects each text instead of showing it. It writes to the variable, not to a captured
// array, so the fresh list is the one filled.
beforeEach(() => {
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
// Undone here rather than at the end of a case, because a case that fails midway would otherwise
// leave its fake clock, spies or navigator to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  navigatorKey.current = null;
});

/** The page framework's effect context over a plain state object. */
function fakeCtx<S>(state: S) {
  // Actions are recorded but not reduced, so `state` changes only where a handler writes to it
  // directly.
  const seen: PageAction[] = [];
  return {
    state,
    getState: () => state,
    dispatch: (a: PageAction) => void seen.push(a),
    args: undefined,
    seen,
  };
}

/**
 * Binds over the real request path and reads the list back, so the helmet carries the ids the
 * backend knows. Later requests about it are accepted for that reason.
 */
async function bindDemoHelmet(): Promise<HelmetEquipment> {
  await TazuNetwork.instance.post('/veh/helmet/bind', {
    body: { helmetSn: first.helmetSn, longitude: 1, latitude: 2 },
  });
  return (await HelmetService.getBindHelmets())[0]!;
}

describe('choosing helmets for the vehicle', () => {
  // Replaces the sending so that it can be counted and nothing leaves the test.
  const send = () => vi.spyOn(HelmetService, 'sendHelmetMacAddress').mockResolvedValue();

  it('a third tick unticks the oldest; the two newest are stored in list order and sent', async () => {
    GlobalStore.state.currentVehicleBean = Object.assign(new VehicleBean(), { bluetoothMac: VEHICLE_MAC });
    const sent = send();
    const s = new HelmetChooseState();
    s.helmets = ['A', 'B', 'C'].map(helmet);
    // Ticked in the order A, C, B. The third tick drops A, the oldest; `checkedMacs` keeps the
    // order of ticking (C, B), while the stored text follows the list (B, C).
    checkChanged(s, 0, true);
    checkChanged(s, 2, true);
    checkChanged(s, 1, true);
    expect(s.helmets.map((h) => h.isBind2Vehicle)).toEqual([false, true, true]);
    expect(s.checkedMacs).toEqual(['C', 'B']);
    // `checkChanged` returns before the choice is stored, so the case polls for it. Each MAC is
    // followed by a comma, which makes two helmets `B,C,` and none the empty text.
    await untilState(() =>
      expect(BaseSharePreference.getValue(HelmetKeys.vehicleChoice + VEHICLE_MAC)).toBe('B,C,'),
    );
    expect(sent).toHaveBeenCalledTimes(3);
    checkChanged(s, 1, false);
    checkChanged(s, 2, false);
    await untilState(() =>
      expect(BaseSharePreference.getValue(HelmetKeys.vehicleChoice + VEHICLE_MAC)).toBe(''),
    );
  });

  it('without a current vehicle a tick changes only the row', () => {
    const sent = send();
    const s = new HelmetChooseState();
    s.helmets = [helmet('A')];
    // With no vehicle there is nothing to store or send the choice for, hence false, but the row
    // is ticked all the same.
    expect(checkChanged(s, 0, true)).toBe(false);
    expect(s.helmets[0]!.isBind2Vehicle).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('typed texts', () => {
  // Only the empty text is refused. Blanks count as typed and come back untrimmed.
  it.each([
    ['', { toast: '请输入编码' }],
    ['   ', { code: '   ' }],
    ['HELMET-DEMO-0001', { code: 'HELMET-DEMO-0001' }],
  ])('helmet code %j', (text, expected) => {
    expect(submitHelmetCode(text)).toEqual(expected);
  });

  // Ten characters still pass and eleven do not; blanks are accepted here too.
  it.each([
    ['', { toast: '请输入头盔名称' }],
    ['   ', { name: '   ' }],
    ['一二三四五六七八九十', { name: '一二三四五六七八九十' }],
    ['一二三四五六七八九十一', { toast: '头盔名称长度应小于 10 位' }],
  ])('helmet name %j', (text, expected) => {
    expect(submitHelmetName(text)).toEqual(expected);
  });

  // The columns are name, phone, whether the phone is checked, and the expected refusal. Without
  // phone checking the only limits left are what the helmet can take: ASCII text of up to 251
  // characters, so 251 passes and 252 is refused. With checking on, five digits no longer do.
  it.each([
    ['blank name', ' ', '13900000001', false, '紧急联系人不能为空'],
    ['five digits without phone checking', '老王', '12345', false, null],
    ['five digits with phone checking', '老王', '12345', true, '手机号格式错误！'],
    [
      'a picked number with its country code and dashes without phone checking',
      '老王',
      '+86-138-0000',
      false,
      null,
    ],
    ['letters without phone checking', '老王', '12a45', false, null],
    ['the longest number the helmet takes', '老王', '1'.repeat(251), false, null],
    ['too long for the helmet', '老王', '1'.repeat(252), false, '手机号格式错误！'],
    ['characters the helmet cannot take', '老王', '一二三', false, '手机号格式错误！'],
    ['a tab inside, which is ASCII the helmet takes', '老王', '139\t0001', false, null],
    ['the own number', '老王', '13800000000', true, '紧急联系人不能为自己'],
    ['a mobile number', ' 老王 ', ' 13900000001 ', true, null],
  ])('contact: %s', (_n, name, phone, checkPhone, refusal) => {
    const r = checkContact(name, phone, { checkPhone, ownMobile: '13800000000' });
    // The result is either a refusal with `toast` or the accepted pair, so the presence of that
    // key tells them apart.
    expect('toast' in r ? r.toast : null).toBe(refusal);
    // An accepted pair comes back trimmed: ' 老王 ' becomes '老王'.
    if (!('toast' in r)) expect(r).toEqual({ name: name.trim(), phone: phone.trim() });
  });
});

describe('the emergency contact page', () => {
  // The title is more than a heading: with "紧急联系人" the save goes to the backend, with "添加共享人" the
  // pair is only handed back.
  const stateOf = (title: string) =>
    EmergencyContactPage.initState({ title, checkPhone: true, name: null, phone: null });

  it('saves the contact on the backend and hands it back once accepted', async () => {
    expect(await saveContact(stateOf('紧急联系人'), '老王', '13900000001')).toEqual({
      name: '老王',
      phone: '13900000001',
    });
    expect(stand().requestsTo('/user/appUser/appChangeUserInfo').at(-1)?.body).toMatchObject({
      emergencyContactName: '老王',
      emergencyContactPhone: '13900000001',
    });
  });

  it('a refused entry says why with the error icon and sends nothing', async () => {
    // Already a spy from `beforeEach`; `vi.mocked` only gives it the mock's type. The raw calls
    // are needed because `toasts` keeps the text without the icon.
    const show = vi.mocked(ZrvToast.show);
    expect(await saveContact(stateOf('紧急联系人'), ' ', '13900000001')).toBeNull();
    expect(show.mock.calls.at(-1)).toEqual(['紧急联系人不能为空', { emojiType: EmojiType.error }]);
    expect(stand().requestsTo('/user/appUser/appChangeUserInfo')).toHaveLength(0);
  });

  it.each([
    ['refuses the change', async () => false, '更新紧急联系人失败'],
    ['fails', async () => Promise.reject(new Error('超时')), '更新紧急联系人失败,e=超时'],
  ])('when the backend %s the page stays open and says so', async (_n, answer, text) => {
    // Replaces `post` for any address. An answer of `false` is a refusal, while a rejection also
    // puts its message into the toast. Both must give null, which keeps the page open.
    vi.spyOn(TazuNetwork.instance, 'post').mockImplementation(answer as never);
    expect(await saveContact(stateOf('紧急联系人'), '老王', '13900000001')).toBeNull();
    expect(toasts).toEqual([text]);
  });

  it('as "添加共享人" it hands the pair back without touching the user\'s own contact', async () => {
    expect(await saveContact(stateOf('添加共享人'), '小王', '13900000021')).toEqual({
      name: '小王',
      phone: '13900000021',
    });
    expect(stand().requestsTo('/user/appUser/appChangeUserInfo')).toHaveLength(0);
  });
});

describe('the helmet settings page', () => {
  // A page state as after loading, with helmet and setting in place but the link still down. Cases
  // that need a link set `isConnected` themselves.
  const loaded = (setting = new HelmetSetting()) => {
    const s = new HelmetSettingsState();
    s.currentHelmetEquipment = helmet('C8:47:8C:00:00:01');
    s.helmetSetting = setting;
    return s;
  };

  // The slider counts from 1 and the helmet from 0, so level 5 is stored as step 4 while `volume`
  // keeps the 5 for the slider.
  it.each([
    [1, 0],
    [5, 4],
    [8, 7],
  ])("slider level %i is helmet step %i, the volume page's range", (level, step) => {
    vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentSetting').mockResolvedValue(true);
    const save = vi.spyOn(HelmetService, 'saveHelmetSetting').mockResolvedValue();
    const ctx = fakeCtx(loaded());
    // Not awaited: setting, slider value and save request must all be in place when the call
    // returns.
    onsetVolume(ctx, level);
    expect(save.mock.calls[0]![0].speakerVolume).toBe(step);
    expect(ctx.state.helmetSetting!.speakerVolume).toBe(step);
    expect(ctx.state.volume).toBe(level);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('the SOS switch turned %s without a link says so and turns back to %i', async (on, back) => {
    const setting = new HelmetSetting();
    // Starts at the position before the tap, the opposite of `on`, so turning back means ending at
    // this same value.
    setting.sosMode = on ? 0 : 1;
    const ctx = fakeCtx(loaded(setting));
    const save = vi.spyOn(HelmetService, 'saveHelmetSetting');
    const click = vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockResolvedValue();
    await onSos(ctx, on);
    expect(toasts).toEqual(['请先开启连接']);
    expect(ctx.state.helmetSetting!.sosMode).toBe(back);
    // The only action is a redraw, which brings the switch back to the unchanged setting. Nothing
    // is saved and no click is counted.
    expect(ctx.seen.map((a) => a.type)).toEqual([HS.onUpdateUI]);
    expect(save).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  it('the SOS switch without a link says so also before any setting is read', async () => {
    const s = loaded();
    // With no setting read yet the handler must still answer with the link toast instead of
    // failing on the null.
    s.helmetSetting = null;
    await onSos(fakeCtx(s), true);
    expect(toasts).toEqual(['请先开启连接']);
  });

  it('the SOS switch on a link stores, hands over the number, sends the setting, then records the click', async () => {
    GlobalStore.state.userInfo = { userId: '42', emergencyContactPhone: '13900000001' } as never;
    // Every replaced step writes into this one list, the log lines included, so a single
    // comparison fixes the whole sequence.
    const order: string[] = [];
    const debug = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void order.push(String(m)));
    vi.spyOn(HelmetService, 'saveHelmetSetting').mockImplementation(async () => void order.push('save'));
    // `push` returns the new length, at least 1, so `!!` turns it into true and the command counts
    // as delivered.
    vi.spyOn(HelmetService, 'sendCmdByPhone').mockImplementation(async (p) => !!order.push(`phone ${p}`));
    vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentSetting').mockImplementation(
      async (st) => !!order.push(`setting sos=${st?.sosMode}`),
    );
    const click = vi
      .spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack')
      .mockImplementation(async () => void order.push('click'));
    // Loaded beforehand, since the click is expected in the list by the time `onSos` resolves.
    await loadAnalytics();
    const s = loaded();
    s.isConnected = true;
    await onSos(fakeCtx(s), true);
    // The number goes out before the setting with `sosMode` 1, so the helmet has someone to call
    // once the mode is on. The click comes last, after the commands.
    expect(order).toEqual([
      '点击 SOS 自动拨号呼救：true',
      'save',
      'phone 13900000001',
      `配置信息是:${s.helmetSetting}`,
      'setting sos=1',
      'click',
    ]);
    expect(click.mock.calls[0]![0]).toBe('button');
    expect(click.mock.calls[0]![1]).toMatchObject({
      route: 'helmet_settings_page',
      key: 'helmet/SOSToggleClick',
      name: 'SOS自动拨号呼救开关',
      extra: 'checked=true',
    });
    debug.mockRestore();
  });

  it('a contact handed back is shown, kept on the signed-in user and saved once more', async () => {
    const ctx = fakeCtx(loaded());
    // Returns without waiting for the backend: state and signed-in user are changed at once, and
    // only the request has to be polled for.
    emergencyContact(ctx, '老王', '13900000001');
    expect([ctx.state.emergencyContactName, ctx.state.emergencyContactPhone]).toEqual([
      '老王',
      '13900000001',
    ]);
    expect(GlobalStore.state.userInfo).toMatchObject({ emergencyContactPhone: '13900000001' });
    await untilState(() => expect(stand().requestsTo('/user/appUser/appChangeUserInfo')).toHaveLength(1));
    expect(stand().requestsTo('/user/appUser/appChangeUserInfo')[0]!.body).toMatchObject({
      id: '42',
      emergencyContactName: '老王',
      emergencyContactPhone: '13900000001',
    });
  });

  it('a refused rename says nothing of its own, changes nothing and passes the error on', async () => {
    HelmetService.selectedHelmet = HelmetEquipment.fromJson({ id: '999', helmetMac: 'X', helmetName: '旧' });
    // Stands for the rename page: opening it yields the typed name straight away.
    navigatorKey.current = { pushNamed: async () => '新名字' } as never;
    const ctx = fakeCtx(loaded());
    await expect(onModifyName(ctx)).rejects.toThrow();
    expect(toasts).toEqual([]);
    // The name is changed only after the backend accepted it, so the old one must still stand.
    expect(HelmetService.selectedHelmet.helmetName).toBe('旧');
  });

  it('a refused unbind says nothing of its own, drops the overlay and passes the error on', async () => {
    // Answers the question with yes, so that the case gets as far as the request.
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    const dismiss = vi.spyOn(BaseLoading, 'dismiss');
    const ctx = fakeCtx(loaded());
    ctx.state.currentHelmetEquipment = HelmetEquipment.fromJson({ helmetMac: 'X', helmetSn: 'NOT-BOUND' });
    const before = ctx.state.currentHelmetEquipment;
    await expect(onUnbind(ctx)).rejects.toThrow();
    expect(toasts).toEqual([]);
    // The overlay has to go on failure too, or it would stay over the page. The helmet must remain
    // the same object, not merely an equal one.
    expect(dismiss).toHaveBeenCalled();
    expect(ctx.state.currentHelmetEquipment).toBe(before);
  });

  it('the connection switch: a second tap within 1 s does nothing; a link that does not come up says why', async () => {
    vi.useFakeTimers();
    // clear of any tap an earlier case made
    vi.setSystemTime(Date.now() + 60_000);
    vi.spyOn(HelmetService, 'checkBluetoothStatus').mockResolvedValue(true);
    const connect = vi.spyOn(HelmetService, 'connectToMac').mockResolvedValue(false);
    const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    const show = vi.spyOn(BaseLoading, 'show');
    const ctx = fakeCtx(loaded());
    // Starts as connected at 80 so that the failed attempt has something to reset: it ends at
    // false and null.
    Object.assign(ctx.state, { isConnected: true, electricity: 80 });
    await connectHelmet(ctx);
    // A tap 999 ms after the first is dropped. It does not restart the wait: one more millisecond
    // makes 1000 since the first tap, and the next tap connects again.
    await vi.advanceTimersByTimeAsync(999);
    await connectHelmet(ctx);
    expect(connect.mock.calls).toEqual([['C8:47:8C:00:00:01']]);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ status: '连接中...' }));
    expect([ctx.state.isConnected, ctx.state.electricity]).toEqual([false, null]);
    expect(ask.mock.calls).toEqual([
      [
        ' 请确认\n 1、头盔已正常开机\n 2、智能头盔未被其他设备连接',
        expect.objectContaining({ title: '连接失败' }),
      ],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await connectHelmet(ctx);
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // Two things decide whether the number is sent: SOS is on and the number is not empty. Whether
  // the helmet can take its characters is left to the service, so the last row still expects the
  // call.
  it.each([
    ['SOS on and a number', 1, '13900000001', true],
    ['SOS off', 0, '13900000001', false],
    ['SOS on without a number', 1, '', false],
    ['SOS on and a number with its country code', 1, '+8613900000001', true],
    [
      'SOS on and a number the command cannot carry (the service refuses it with its toast)',
      1,
      '一二三',
      true,
    ],
  ])(
    'after a connection, 1 s later: info, settings, standby, the number (%s), lights',
    async (_n, sos, phone, sent) => {
      vi.useFakeTimers();
      GlobalStore.state.userInfo = { userId: '42', emergencyContactPhone: phone } as never;
      const order: string[] = [];
      // Builds a replaced command that notes its name when called and answers true.
      const step = (name: string) => async () => !!order.push(name);
      vi.spyOn(HelmetService, 'sendQueryHelmetInfo').mockImplementation(step('info'));
      vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentSetting').mockImplementation(step('setting'));
      vi.spyOn(HelmetService, 'sendCmdByAwaitMode').mockImplementation(
        async (m) => !!order.push(`standby ${m}`),
      );
      vi.spyOn(HelmetService, 'sendCmdByPhone').mockImplementation(async (p) => !!order.push(`phone ${p}`));
      vi.spyOn(HelmetService, 'sendCmdByHelmetEquipmentColourSetting').mockImplementation(step('light'));
      const ctx = fakeCtx(loaded(new HelmetSetting({ sosMode: sos, awaitMode: 2 })));
      // Kept as a promise, because the function waits on the fake clock; awaiting it before the
      // clock moves would hang the case.
      const done = sendInitParmers(ctx);
      // At 999 ms nothing may have gone out. The millisecond after it completes the second and
      // releases the whole sequence.
      await vi.advanceTimersByTimeAsync(999);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(order).toEqual(['info', 'setting', 'standby 2', ...(sent ? [`phone ${phone}`] : []), 'light']);
    },
  );

  it('a minute without use closes the link with its toast', async () => {
    vi.spyOn(HelmetService, 'disConnect').mockResolvedValue();
    vi.spyOn(HelmetService, 'checkFirmwareUpdate').mockResolvedValue(null);
    const ctx = fakeCtx(loaded());
    await settingsEffect({ type: 'lifecycle/init' }, ctx);
    // The page starts on the real clock. It is faked only now, before `deviceConnected` starts the
    // idle minute, so that the minute can be stepped through.
    vi.useFakeTimers();
    vi.spyOn(HelmetService, 'sendQueryHelmetInfo').mockResolvedValue(false);
    ctx.state.session!.deviceConnected();
    // After 59 s the link must still be open; the next second completes the minute, shows the
    // toast and dispatches the disconnect.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(toasts).not.toContain('超过 1 分钟未操作，已关闭头盔连接');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(toasts).toContain('超过 1 分钟未操作，已关闭头盔连接');
    expect(ctx.seen.some((a) => a.type === HS.disConnectHelmet)).toBe(true);
    const debug = vi.spyOn(ZrvLog, 'd');
    settingsEffect({ type: 'lifecycle/dispose' }, ctx);
    expect(debug).toHaveBeenCalledWith('页面销毁');
  });

  it('back in the foreground it reads the firmware offer again, until the page is gone', async () => {
    const offers = vi.spyOn(HelmetService, 'checkFirmwareUpdate').mockResolvedValue(null);
    const ctx = fakeCtx(loaded());
    await settingsEffect({ type: 'lifecycle/init' }, ctx);
    AppLifeCycleManager.getInstance().add(AppLifecycleState.resumed);
    // The first call belongs to `init`, so the second is the one made by the return to the
    // foreground.
    await untilState(() => expect(offers).toHaveBeenCalledTimes(2));
    settingsEffect({ type: 'lifecycle/dispose' }, ctx);
    // The subscription has to end with the page, or a closed page would go on asking for offers.
    expect(ctx.state.session!.resumed.closed).toBe(true);
  });
});

describe('sharing and unbinding', () => {
  it('a free-bind switch the backend refuses turns back', async () => {
    const h = await bindDemoHelmet();
    const shown: boolean[] = [];
    await flipFreeBind(h, true, (on) => shown.push(on));
    // An accepted change is shown once. A refused one is shown twice, first the new position and
    // then the old, which gives `true, false` for the second helmet.
    expect([shown, h.freeBind]).toEqual([[true], 1]);
    // This id belongs to no bound helmet, so the backend refuses the change.
    const other = HelmetEquipment.fromJson({ helmetId: '12345' });
    await flipFreeBind(other, true, (on) => shown.push(on));
    expect(shown.slice(1)).toEqual([true, false]);
    expect(other.freeBind).toBe(0);
    expect(toasts).toContain('头盔不存在或未绑定');
  });

  it('"确认转让" without a picked user sends the empty text and shows the refusal', async () => {
    const h = await bindDemoHelmet();
    const page = RemovePermissionPage.initState({ helmetId: h.helmetId, helmetMac: h.helmetMac });
    // Page changes lead nowhere in this case.
    navigatorKey.current = { pushNamed: async () => undefined } as never;
    expect(await transfer(page, '')).toBe(false);
    // The empty number is sent all the same: the refusal is the backend's and its text becomes the
    // toast.
    expect(stand().requestsTo('/veh/helmet/transferPermission').at(-1)?.body).toMatchObject({ mobile: '' });
    expect(toasts).toEqual(['请选择要转让的共享人']);
  });

  it('deleting all share users goes at once, and unbinds only after the share users went', async () => {
    const h = await bindDemoHelmet();
    // Gives the bound helmet a share user, so that the successful run has one to remove.
    await TazuNetwork.instance.post('/veh/helmet/addSharedUser', {
      body: { helmetId: h.helmetId, name: '小王', mobile: '13900000021' },
    });
    navigatorKey.current = { pushNamed: async () => undefined } as never;
    // a helmet the backend does not know: the delete fails and no unbind follows
    expect(await deleteAllAndUnbind(HelmetEquipment.fromJson({ helmetId: '12345', helmetSn: 'X' }))).toBe(
      false,
    );
    // One delete was asked for and no unbind, so the failed first step stopped the second. The
    // bound helmet then goes through both.
    expect(stand().requestsTo('/veh/helmet/removeAllShareUser')).toHaveLength(1);
    expect(stand().requestsTo('/veh/helmet/unBind2')).toHaveLength(0);
    expect(await deleteAllAndUnbind(h)).toBe(true);
    expect(stand().requestsTo('/veh/helmet/unBind2')).toHaveLength(1);
    // Both local lists are emptied as well, so that no page goes on showing the helmet or its
    // share users.
    expect(HelmetService.remoteList).toEqual([]);
    expect(HelmetShareUserProvider.getState().users).toEqual([]);
  });
});
