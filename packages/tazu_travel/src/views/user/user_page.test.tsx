/*
 * These tests drive the profile page at three levels: its view rendered with a hand-made state and
 * a dispatch that does nothing or only records, its effect called directly with a small context,
 * and the whole page run over the app-wide store. Network services, pickers, dialogs and toasts
 * are replaced by spies, so a case decides what comes back and checks what was sent, shown or
 * opened. The access token, the navigator handle, the tracker and the logger are process-wide, and
 * cases that set them put them back at the end. The region list kept inside the page module also
 * outlives a single test.
 */
import { EasyPicker, type PickerDataAdapter } from '@tazu/easy_ui';
import { Logger } from '@tazu/logger';
import { ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberTokens } from '../../app/net_wiring';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp } from '../../app/test_support/app_env';
import { pageNavigator } from '../../app/test_support/page_navigator';
import { runPageStore } from '../../app/test_support/page_store_runner';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { initNetConfig, webBaseUrl } from '../../environment';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import type { MemberInfoEntity } from '../../service/tazu_vip/models/member_info_entity';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { UserServices } from '../../service/tazu_vip/services/user_services';
import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { ZrvUserService } from '../../service/zrv_user_service';
import { loadAnalytics } from '../../utility/analytics_loader';
import { setSharedLogger } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import * as dialogs from '../../widgets/dialogs/app_dialogs';
import { ImageUtil } from '../../widgets/images';
import { JPushClickTrackView } from '../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { heldDetail } from './held_detail';
import { UserAction, UserPage, UserState, unbindWxPath, uploadingText } from './user_page';

/**
 * The state is fixed and dispatch does nothing, so blockBack keeps the given value for the whole
 * test. The detail record is needed because without one the page shows only its sign-in note.
 */
function pageWith(blockBack: boolean) {
  const state = new UserState();
  state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', nickName: '骑手' });
  state.blockBack = blockBack;
  return pageNavigator({ user_page: () => <UserPage.view state={state} dispatch={() => undefined} /> });
}

/**
 * The two ways of leaving share one call shape, so a single table runs the same checks over both.
 * The bar arrow ignores the navigator it is passed, while the back key goes through it.
 */
const ways = {
  'the bar arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageWith>) => nav.pressBack(),
};

// Replaces the toast before each test, so nothing is drawn and a case can assert both that a
// message came and that none did.
beforeEach(() => vi.spyOn(ZrvToast, 'show').mockResolvedValue(true));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('leaving the profile', () => {
  it.each(Object.entries(ways))(
    '%s while an avatar goes up says so and keeps the page',
    async (_way, press) => {
      const nav = pageWith(true);
      await nav.open('user_page');
      await press(nav);
      expect(ZrvToast.show).toHaveBeenCalledWith(uploadingText);
      // The list runs from the bottom of the stack to the top, so an unchanged list means that the
      // press did not pop the profile.
      expect(nav.names()).toEqual(['home', 'user_page']);
    },
  );

  it.each(Object.entries(ways))('%s otherwise leaves it, saying nothing', async (_way, press) => {
    const nav = pageWith(false);
    await nav.open('user_page');
    await press(nav);
    expect(ZrvToast.show).not.toHaveBeenCalled();
    expect(nav.names()).toEqual(['home']);
  });

  // The upload block is on, yet it must hold only the profile itself. With another page on top,
  // one back press removes that page and the profile's guard stays silent.
  it('a page opened above it closes by the back key as usual', async () => {
    const nav = pageWith(true);
    await nav.open('user_page');
    await nav.open('nick_name_page');
    await nav.pressBack();
    expect(nav.names()).toEqual(['home', 'user_page']);
    expect(ZrvToast.show).not.toHaveBeenCalled();
  });
});

describe('the avatar row', () => {
  // The last column is the name expected in the click report. A record without an avatar is
  // reported under the default picture's address, not under an empty name.
  it.each([
    ['its address', 'https://a/me.png', 'https://a/me.png'],
    ['the default avatar without one', undefined, ImageUtil.defaultAvatar],
  ])('reports a tap on the avatar as an image click named by %s', async (_n, avatar, name) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    const state = new UserState();
    state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', avatar });
    render(<UserPage.view state={state} dispatch={() => undefined} />);
    const avatarView = screen.getByTestId('avatar');
    act(() => {
      // A press and a release by the same pointer make up the tap. The test sends these two events
      // and no click event.
      fireEvent.pointerDown(avatarView, { pointerId: 1 });
      fireEvent.pointerUp(avatarView, { pointerId: 1 });
    });
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ kind: 'image', name }));
    // The tracker is set on the class and not on a mock, so restoreAllMocks would leave it in
    // place for later tests.
    JPushClickTrackView.setTracker(undefined);
  });
});

describe('the shop row', () => {
  it.each([
    ['no member token: nothing opens', null, 0],
    ['a member token: the shop page opens', 'member-token', 1],
  ])('without a bound shop, %s', async (_n, token, opened) => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    VipNetworkRequest.accessToken = token;
    // After the shop page the effect loads the member record again. Failing that request keeps the
    // case off the network, and the effect takes the failure as "no record", so the awaited call
    // still resolves.
    vi.spyOn(ActivityServices, 'memberInfo').mockRejectedValue(new Error('offline'));
    const state = new UserState();
    // The effect is called without a rendered page. The fresh state has no member record, so the
    // check for a bound shop passes and the token alone decides whether a page opens.
    await UserPage.effect?.(
      { type: UserAction.onChooseShop },
      { state, getState: () => state, dispatch: () => undefined, args: undefined },
    );
    expect(nav.pushed.filter((p) => p.name === 'webview_page')).toHaveLength(opened);
    VipNetworkRequest.accessToken = null;
    navigatorKey.current = null;
  });
});

describe('the shop row in view', () => {
  it.each([
    ['no member record', '添加门店', 1, undefined],
    ['a member record without a shop', '添加门店', 1, { vipMemberInfoDTO: {} }],
    ['a bound shop', '静安店', 0, { vipMemberInfoDTO: { storeName: '静安店' } }],
  ])(
    'with %s: shows "%s" without an arrow, reports the tap, then asks the effect (%i shop page opens)',
    async (_n, text, opened, member) => {
      // Loaded before the tap because the order list is checked straight after the click, with no
      // wait in which a load could still finish.
      await loadAnalytics();
      // One list takes both the click report and the dispatched action, since the test is about
      // which of them comes first.
      const order: string[] = [];
      vi.spyOn(JPushAnaslsysMgr.getInstance(), 'clickTrack').mockImplementation(async (_kind, model) => {
        order.push(`click ${(model as { key?: string }).key}`);
      });
      const nav = recordingNavigator();
      navigatorKey.current = nav.handle;
      VipNetworkRequest.accessToken = 'member-token';
      vi.spyOn(ActivityServices, 'memberInfo').mockRejectedValue(new Error('offline'));
      const state = new UserState();
      state.userDetailBean = UserDetailBean.fromJson({ id: 42, mobile: '13800000000' });
      state.memberInfo = member as unknown as MemberInfoEntity;
      // Stands in for the page store: it notes the action and then starts the real effect without
      // waiting for it. Refreshes sent by the effect go nowhere, so the rendered row keeps its
      // first content.
      const dispatch = (a: { type: string }) => {
        order.push(a.type);
        void UserPage.effect?.(a, {
          state,
          getState: () => state,
          dispatch: () => undefined,
          args: undefined,
        });
      };
      render(<UserPage.view state={state} dispatch={dispatch} />);
      const row = screen.getByTestId('user-row-shop');
      expect(row.textContent).toContain(text);
      expect(within(row).queryByTestId('row-arrow')).toBeNull();
      fireEvent.click(row);
      // The bound shop gives the same two entries as the other cases. The tap is reported and
      // dispatched there too, and it is the effect that then opens nothing.
      expect(order).toEqual(['click userStoreBelongedTo', UserAction.onChooseShop]);
      // The dispatch above drops the effect's promise, so the opened page is waited for here
      // instead of being awaited directly.
      await untilState(() =>
        expect(nav.pushed.filter((p) => p.name === 'webview_page')).toHaveLength(opened),
      );
      VipNetworkRequest.accessToken = null;
      navigatorKey.current = null;
    },
  );
});

describe('the member-platform rows', () => {
  // Runs the effect on one state object and records the types it dispatches. No reducer runs, so
  // getState returns the same object throughout and changes made in place can be read from it
  // afterwards.
  function effectOn(state: UserState) {
    const dispatched: string[] = [];
    const run = (type: string) =>
      UserPage.effect?.(
        { type },
        { state, getState: () => state, dispatch: (a) => dispatched.push(a.type), args: undefined },
      );
    return { run, dispatched };
  }
  // A function and not a constant, because the city change writes into this record. A shared
  // object would carry the region of one case into the next.
  const member = () =>
    ({
      vipMemberInfoDTO: { provinceName: '上海市', cityName: '上海市', provinceId: 310000, cityId: 310100 },
    }) as unknown as MemberInfoEntity;
  const region = { province: { id: 330000, name: '浙江省' }, city: { id: 330100, name: '杭州市' } };

  // Both replies resolve and differ only in their code, since the member platform refuses by a
  // code other than 200 and not by a rejected promise. A request that fails outright has its own
  // test below.
  it.each([
    [
      'taken: the new region stays',
      () => Promise.resolve({ code: 200, message: 'ok' }),
      '浙江省杭州市',
      null,
    ],
    [
      'refused: the old region comes back with the message',
      () => Promise.resolve({ code: 500, message: '地区不可用' }),
      '上海市上海市',
      '地区不可用',
    ],
  ])('the city wheel, %s', async (_n, reply, shown, toast) => {
    vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined as never);
    // Needed by the first case only. The page module keeps a non-empty region list, so the second
    // case finds these two areas already there and does not ask again.
    vi.spyOn(ActivityServices, 'areaList').mockResolvedValue({
      code: 200,
      message: 'ok',
      data: [
        AreaInfoEntity.fromJson({ id: 330000, name: '浙江省', parentId: 100000 }),
        AreaInfoEntity.fromJson({ id: 330100, name: '杭州市', parentId: 330000 }),
      ],
    } as never);
    const wheel = vi
      .spyOn(EasyPicker, 'showCustomPicker')
      .mockResolvedValue([region.province, region.city] as never);
    const state = new UserState();
    state.memberInfo = member();
    // Keeps a reference to the inner record. The effect overwrites its fields in place, so this
    // one variable shows the region before, during and after the request.
    const info = state.memberInfo.vipMemberInfoDTO;
    let during = '';
    const update = vi.spyOn(ActivityServices, 'updateCity').mockImplementation((() => {
      // the row holds the picked region while the member platform is asked
      during = `${info?.provinceName}${info?.cityName}`;
      return reply();
    }) as never);
    const { run, dispatched } = effectOn(state);
    await run(UserAction.showCityPicker);
    expect(wheel.mock.calls[0]?.[1]).toEqual({ textSize: 16 });
    expect(update).toHaveBeenCalledWith(330000, 330100);
    expect(during).toBe('浙江省杭州市');
    expect(`${info?.provinceName}${info?.cityName}`).toBe(shown);
    if (toast) expect(ZrvToast.show).toHaveBeenCalledWith(toast);
    else expect(ZrvToast.show).not.toHaveBeenCalled();
    // The refresh goes out after a refusal as well, since the page must be redrawn with the
    // restored region.
    expect(dispatched).toEqual([UserAction.onRefreshChangeInfo]);
  });

  // The area list is not stubbed here: the cases above have filled the module's cache, so the
  // effect goes straight to the wheel.
  it('a city change that never reached the member platform leaves the old region', async () => {
    vi.spyOn(EasyPicker, 'showCustomPicker').mockResolvedValue([region.province, region.city] as never);
    vi.spyOn(ActivityServices, 'updateCity').mockRejectedValue(new Error('offline'));
    const state = new UserState();
    state.memberInfo = member();
    // The old region is restored before the error is passed on, so the record can be checked as
    // soon as the rejection has been seen. Here provinceId goes from 310000 to 330000 and back.
    await expect(effectOn(state).run(UserAction.showCityPicker)).rejects.toThrow('offline');
    expect(state.memberInfo.vipMemberInfoDTO?.provinceId).toBe(310000);
  });

  it.each([
    [
      UserAction.onChooseShop,
      {
        web_url: '/service/index.html#/storeIndex?accessToken=member-token&isClose=true',
        title: '所属门店',
        iShowTitle: false,
      },
    ],
    [
      UserAction.onAddressList,
      {
        web_url: '/service/index.html#/addressIndex?accessToken=member-token&isClose=true',
        title: '我的地址',
        iShowTitle: false,
        isControlKeyboard: false,
      },
    ],
  ])(
    '%s opens the member web page signed in with the member token; without a token nothing opens',
    async (type, { web_url, ...rest }) => {
      await freshApp();
      // the addresses the app is started with, from the test's settings
      await initNetConfig(memberTokens());
      VipNetworkRequest.accessToken = null;
      // The table holds only the path, and the base address is added here, after the network
      // settings have been set up. The comparison then covers the complete address, token
      // included.
      const args = { web_url: `${webBaseUrl}${web_url}`, ...rest };
      const nav = recordingNavigator();
      navigatorKey.current = nav.handle;
      vi.spyOn(ActivityServices, 'memberInfo').mockRejectedValue(new Error('offline'));
      try {
        // The first run has no token and must leave the list empty. The second run uses the same
        // navigator, so its single entry can only come from the run with the token.
        await effectOn(new UserState()).run(type);
        expect(nav.pushed).toEqual([]);
        VipNetworkRequest.accessToken = 'member-token';
        await effectOn(new UserState()).run(type);
        expect(nav.pushed).toEqual([{ name: 'webview_page', args }]);
      } finally {
        // Done in a finally block so that a failed assertion does not leave a token or a navigator
        // behind for the tests that follow.
        VipNetworkRequest.accessToken = null;
        navigatorKey.current = null;
      }
    },
  );
});

describe('actions no control dispatches', () => {
  // Starts the page logic over a fresh store that holds a known record. That same record object is
  // returned, so a test can see a change the effect makes in it.
  async function pageStore() {
    await freshApp();
    const detail = UserDetailBean.fromJson({ id: 42, mobile: '13800000000', socialNickname: '微信骑手' });
    GlobalStore.state.userDetailBean = detail;
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    return { store: runPageStore(UserPage), detail, nav };
  }

  it('onMobilePage opens the number change page', async () => {
    const { store, nav } = await pageStore();
    await store.run({ type: UserAction.onMobilePage });
    expect(nav.pushed.map((p) => p.name)).toEqual(['mobile_change_page']);
  });

  // An undefined reply means that no request is expected. The last column is the WeChat nickname
  // afterwards: emptied only when the backend accepted, otherwise still the old one.
  it.each([
    ['confirmed and accepted', 'confirm', () => Promise.resolve(true), '微信解绑成功', ''],
    [
      'confirmed and refused',
      'confirm',
      () => Promise.reject(new Error('系统繁忙')),
      '微信解绑失败',
      '微信骑手',
    ],
    ['cancelled', 'cancel', undefined, undefined, '微信骑手'],
  ] as const)('onUnbindWx %s', async (_n, answer, reply, toast, nickname) => {
    const { store, detail } = await pageStore();
    const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue(answer);
    const post = vi.spyOn(TazuNetwork.instance, 'post');
    if (reply) post.mockImplementation(reply as never);
    await store.run({ type: UserAction.onUnbindWx });
    expect(ask).toHaveBeenCalledWith('确定解绑吗？');
    // Checks the path and the body together, because the body's loginType is the only thing the
    // page sends along with the request.
    if (reply) expect(post).toHaveBeenCalledWith(unbindWxPath, { body: { loginType: '3' } });
    else expect(post).not.toHaveBeenCalled();
    if (toast) expect(ZrvToast.show).toHaveBeenCalledWith(toast);
    else expect(ZrvToast.show).not.toHaveBeenCalled();
    expect(detail.socialNickname).toBe(nickname);
  });
});

it('the birthday row shows a pushed date at once; the next build shows the record birthday again', () => {
  const state = new UserState();
  state.userDetailBean = UserDetailBean.fromJson({ id: 1, birthday: '1990-01-02 00:00:00.000' });
  const view = () => <UserPage.view state={state} dispatch={() => undefined} />;
  const { rerender } = render(view());
  expect(screen.getByTestId('user-birthday').textContent).toBe('1990-01-02');
  // Months count from 0 in the Date constructor, so (2001, 2, 4) is 4 March 2001 and the row must
  // read 2001-03-04.
  act(() => state.onBirthdayChanged?.(new Date(2001, 2, 4)));
  expect(screen.getByTestId('user-birthday').textContent).toBe('2001-03-04');
  // The record's birthday text is unchanged, so the row component stays mounted. What brings
  // 1990-01-02 back is the new link function passed by this build, which makes the row read the
  // record's date again.
  rerender(view());
  expect(screen.getByTestId('user-birthday').textContent).toBe('1990-01-02');
  // a copy of the state drops the link; the next build sets it again
  expect(state.clone().onBirthdayChanged).toBeUndefined();
});

it('each build logs the shown birthday and which record it is', () => {
  const lines: string[] = [];
  // Collects the log lines in an array. The shared logger is global, hence the reset in the
  // finally block.
  setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
  try {
    const shown = (detail: UserDetailBean) => {
      const state = new UserState();
      state.userDetailBean = detail;
      render(<UserPage.view state={state} dispatch={() => undefined} />);
      cleanup();
      // Earlier renders leave their lines in the same array, so the last matching line is the one
      // that belongs to this render.
      const line = lines.filter((l) => l.includes('buildView the birthday is')).at(-1) ?? '';
      return /buildView the birthday is (.*) hash code is (\d+)/.exec(line)?.slice(1);
    };
    const a = UserDetailBean.fromJson({ id: 1, birthday: '1990-01-02' });
    const first = shown(a);
    expect(first?.[0]).toBe('1990-01-02');
    expect(shown(a)).toEqual(first);
    // Same id and same birthday but another object, so the number must differ: it marks the object
    // itself and not its content.
    expect(shown(UserDetailBean.fromJson({ id: 1, birthday: '1990-01-02' }))?.[1]).not.toBe(first?.[1]);
  } finally {
    setSharedLogger(null);
  }
});

it.each([
  [
    'a picked date',
    new Date(2001, 2, 4),
    ['the birthday is 1990-01-02', 'type is Date', 'select birthday is 2001-03-04'],
  ],
  ['a cancelled wheel', null, ['the birthday is 1990-01-02', 'select birthday is null type is Null']],
] as const)(
  'the birthday wheel with %s logs what it showed and what came back',
  async (_n, picked, expected) => {
    await freshApp();
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, birthday: '1990-01-02' });
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    try {
      vi.spyOn(EasyPicker, 'showDatePicker').mockResolvedValue(picked as never);
      // the save itself is not what this looks at: it stops before anything goes out
      vi.spyOn(BaseLoading, 'show').mockRejectedValue(new Error('no overlay'));
      await runPageStore(UserPage).run({ type: UserAction.onChoiceBirthday });
      // Each expected piece has to occur in some line. Their order and any further lines are not
      // checked.
      for (const t of expected) expect(lines.some((l) => l.includes(t))).toBe(true);
    } finally {
      setSharedLogger(null);
    }
  },
);

describe('the page over the store', () => {
  const member = () =>
    ({ vipMemberInfoDTO: { provinceName: '上海市', cityName: '上海市' } }) as unknown as MemberInfoEntity;
  beforeEach(async () => {
    await freshApp();
    // connected to the app-wide store as the route table connects it
    getVisitor('user_page', UserPage);
    vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined as never);
    vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined as never);
    // The page loads the member record as soon as it starts, so this default keeps the plain cases
    // free of one. The birthday test replaces the answer before it renders.
    vi.spyOn(ActivityServices, 'memberInfo').mockRejectedValue(new Error('offline'));
    // The start of the page also sets up the storage client for avatars, which these cases do not
    // need.
    vi.spyOn(AliOssUtil, 'initClient').mockResolvedValue(undefined as never);
  });
  const rowText = (id: string) => screen.getByTestId(id).textContent;

  it.each([
    [{ gender: 1, mobile: '13812345678', nickName: '骑手' }, ['骑手', '男', '138****5678']],
    [{ gender: 2, mobile: '13812345678', nickName: '骑手' }, ['骑手', '女', '138****5678']],
    [{ mobile: '13812345678', nickName: '骑手' }, ['骑手', '请选择性别', '138****5678']],
  ])(
    'the rows of %j show %j; without a member record the city is empty and the shop "添加门店"',
    async (detail, [name, gender, phone]) => {
      GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, ...detail });
      render(<ReduxPageHost page={UserPage} />);
      expect(rowText('user-nickname')).toBe(name);
      expect(rowText('user-gender')).toBe(gender);
      expect(rowText('user-row-mobile')).toContain(phone);
      expect(rowText('user-city')).toBe('');
      expect(rowText('user-row-shop')).toContain('添加门店');
    },
  );

  it('without a user detail record only the sign-in note shows', () => {
    render(<ReduxPageHost page={UserPage} />);
    expect(screen.getByTestId('user-page').textContent).toContain('当前页面需要登录后获取用户详情');
    expect(screen.queryByTestId('user-row-birthday')).toBeNull();
  });

  // Gender 2 selects index 1 of the column, which is "女". Gender 1 and a missing gender both
  // select index 0, so an unset record starts on "男".
  it.each([
    [2, '女'],
    [1, '男'],
    [undefined, '男'],
  ])(
    'the gender wheel of a record with gender %s starts on "%s"; cancelled it sends nothing',
    async (gender, start) => {
      GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, gender });
      const wheel = vi.spyOn(EasyPicker, 'showCustomPicker').mockResolvedValue(undefined);
      const main = vi.spyOn(ZrvUserService, 'modifyUserDetail');
      render(<ReduxPageHost page={UserPage} />);
      await act(async () => fireEvent.click(screen.getByTestId('user-row-gender')));
      await untilState(() => expect(wheel).toHaveBeenCalledTimes(1));
      const adapter = wheel.mock.calls[0]?.[0] as PickerDataAdapter<number>;
      expect(adapter.columns(adapter.initialSelecteds())[0]).toEqual(['男', '女']);
      // The fallback index -1 finds no entry, so an adapter without a starting selection would
      // fail this check instead of passing as the first item.
      expect(adapter.columns(adapter.initialSelecteds())[0]?.[adapter.initialSelecteds()[0] ?? -1]).toBe(
        start,
      );
      expect(main).not.toHaveBeenCalled();
    },
  );

  it('a birthday changed once this natural year says so and opens no wheel', () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 1, canModifyBirthday: 0 });
    const wheel = vi.spyOn(EasyPicker, 'showDatePicker');
    render(<ReduxPageHost page={UserPage} />);
    // The row's own handler stops here, before the click report and the dispatch, so the effect
    // never starts and no wheel can open.
    act(() => fireEvent.click(screen.getByTestId('user-row-birthday')));
    expect(ZrvToast.show).toHaveBeenCalledWith('自然年内只能修改1次');
    expect(wheel).not.toHaveBeenCalled();
  });

  it('a picked birthday shows at once; once taken the record keeps its full local date-time text', async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
      id: 1,
      mobile: '13812345678',
      birthday: '1990-01-02',
    });
    vi.spyOn(EasyPicker, 'showDatePicker').mockResolvedValue(new Date(2001, 2, 4));
    vi.spyOn(LoginManager.getInstance(), 'ensureLoadVipConfig').mockResolvedValue(undefined);
    const memberSave = vi.spyOn(UserServices, 'modifyUser').mockResolvedValue({ code: 200 } as never);
    // Holds the resolver of the pending save. The backend then answers only when the test calls
    // it, which leaves time to look at the row while the request is open.
    let answer: (r: unknown) => void = () => undefined;
    const main = vi
      .spyOn(ZrvUserService, 'modifyUserDetail')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    vi.mocked(ActivityServices.memberInfo).mockResolvedValue({ code: 200, data: member() } as never);
    render(<ReduxPageHost page={UserPage} />);
    expect(rowText('user-birthday')).toBe('1990-01-02');
    // the member record loaded at start has redrawn the page
    await untilState(() => expect(rowText('user-city')).toBe('上海市上海市'));
    await act(async () => fireEvent.click(screen.getByTestId('user-row-birthday')));
    await untilState(() => expect(main).toHaveBeenCalledWith({ id: 1, birthday: '2001-03-04' }));
    // before the backend answers
    expect(rowText('user-birthday')).toBe('2001-03-04');
    await act(async () => answer(new ZrvNetResponse(0, 'ok', true)));
    // The member platform is asked only after the main backend has accepted, so its call is waited
    // for after the answer above.
    await untilState(() => expect(memberSave).toHaveBeenCalled());
    // The backend was sent the bare date 2001-03-04, while the record keeps the same day with its
    // local midnight time.
    expect(heldDetail()?.birthday).toBe('2001-03-04 00:00:00.000');
    // The member platform gets the birthday as milliseconds of local midnight, so the expected
    // value is computed and does not depend on the time zone of the machine.
    expect(memberSave.mock.calls[0]?.[1]).toMatchObject({ birthday: new Date(2001, 2, 4).getTime() });
    expect(rowText('user-birthday')).toBe('2001-03-04');
  });
});
