import { DialogUtils } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { openPageStore } from '../../../../app/test_support/page_store_view';
import { GlobalStore } from '../../../../global_store/global_store';
import { SignMgr } from '../../../../global_store/sign_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { VipSignModel } from '../../../../service/tazu_vip/models/member_info_entity';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { AppSettings } from '../../../../utility/app_settings';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { markerKey } from './calendar_model';
import { CheckIncalendarAction, CheckIncalendarPage } from './check_in_page';

const reply = <T,>(code: number, data: T, message = '') => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.message = message;
  r.data = data;
  return r;
};

const pageStore = (args: Record<string, unknown>) => runPageStore(CheckIncalendarPage, args);

beforeAll(async () => {
  await BaseSharePreference.init();
});
afterEach(() => vi.restoreAllMocks());

function stubPlatform(join: VipNetworkResponse<VipSignModel>) {
  GlobalStore.state.userInfo = { userId: 'u1' };
  vi.spyOn(UserServices, 'doActivitySign').mockResolvedValue(join);
  vi.spyOn(UserServices, 'vipSignRuleAndGift').mockResolvedValue(reply(200, { signed: 1, signAwards: [] }));
  vi.spyOn(UserServices, 'getPointTaskList').mockResolvedValue([]);
  vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValue(null);
  return vi.spyOn(DialogUtils, 'show').mockResolvedValue('YES');
}

describe('the automatic check-in', () => {
  it('checks in once a day: the marker, written when the dialog closes, holds the year', async () => {
    const dialog = stubPlatform(reply(200, VipSignModel.fromJson({}) as VipSignModel));
    const now = new Date();
    const calendar = vi
      .spyOn(UserServices, 'signCalendar')
      .mockResolvedValue(reply(200, { signRuleCalendars: [], repairSignCardCnt: 1 }));
    const key = markerKey('u1', '301', now);
    await BaseSharePreference.remove(key);
    const first = pageStore({ activityID: '301' });
    first.run({ type: PageLifecycle.init });
    await first.settled();
    expect(UserServices.doActivitySign).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(BaseSharePreference.getObj(key)).toBe(true);
    expect(key).toContain(`-${now.getFullYear()}-`);
    // the month reloads after the dialog, for the page's own month
    expect(calendar.mock.calls.at(-1)?.[0]).toBe('301');
    const again = pageStore({ activityID: '301' });
    again.run({ type: PageLifecycle.init });
    await again.settled();
    expect(UserServices.doActivitySign).toHaveBeenCalledTimes(1);
  });

  it('writes no marker when the platform refuses, so the next opening tries again', async () => {
    const dialog = stubPlatform(reply(500, null as unknown as VipSignModel, '活动未开始'));
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(200, {}));
    const key = markerKey('u1', '302');
    await BaseSharePreference.remove(key);
    const store = pageStore({ activityID: '302' });
    store.run({ type: PageLifecycle.init });
    await store.settled();
    expect(dialog).not.toHaveBeenCalled();
    expect(BaseSharePreference.getObj(key)).not.toBe(true);
  });

  it('the dialog\'s WeCom button opens the configured contact, closes with "NO" and still marks the day', async () => {
    const dialog = stubPlatform(reply(200, VipSignModel.fromJson({ point: 5 }) as VipSignModel));
    const wecom = vi.spyOn(ZrvBeautyUtils, 'openUriInWechat').mockResolvedValue(true);
    let closedWith: unknown;
    dialog.mockImplementation(async (builder) => {
      const route = { pop: (v: unknown) => (closedWith = v) };
      render((builder as (r: unknown) => ReactNode)(route));
      fireEvent.click(screen.getByTestId('sign-success-wecom'));
      cleanup();
      return closedWith as never;
    });
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(200, {}));
    const key = markerKey('u1', '303');
    await BaseSharePreference.remove(key);
    const store = pageStore({ activityID: '303' });
    store.run({ type: PageLifecycle.init });
    await store.settled();
    expect(wecom).toHaveBeenCalledWith(AppSettings.wecomServiceLink);
    expect(closedWith).toBe('NO');
    expect(BaseSharePreference.getObj(key)).toBe(true);
  });
});

describe('awards and rules', () => {
  const awards = [
    { activityAwardId: 1, signNum: 3, receiveStatus: 0, enabled: true },
    { activityAwardId: 2, signNum: 7, receiveStatus: 0, enabled: true },
  ];
  async function withRules(rules: VipNetworkResponse<unknown>) {
    stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    vi.spyOn(UserServices, 'vipSignRuleAndGift').mockResolvedValue(rules as never);
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(200, {}));
    const store = pageStore({ activityID: '310' });
    store.run({ type: PageLifecycle.init });
    await store.settled();
    return store;
  }

  it.each([
    ['received', reply(200, null), '领取签到奖励成功', [0, 1]],
    ['refused', reply(500, null, '奖励已领完'), '奖励已领完', [0, 0]],
  ] as const)(
    'an award %s: says so; only a receipt marks it, in its place',
    async (_c, answer, toast, states) => {
      const store = await withRules(reply(200, { signed: 7, signAwards: awards }));
      const shown = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
      const receive = vi.spyOn(UserServices, 'getSignActivityAward').mockResolvedValue(answer);
      const second = store.getState().signRuleAndGift?.signAwards?.[1];
      await store.run({ type: CheckIncalendarAction.onGetSignAward, payload: second });
      expect(receive).toHaveBeenCalledWith(2, '310');
      expect(shown.mock.calls).toEqual([[toast]]);
      const after = store.getState().signRuleAndGift?.signAwards ?? [];
      expect(after.map((a) => [a.activityAwardId, a.receiveStatus])).toEqual([
        [1, 0],
        [2, states[1]],
      ]);
    },
  );

  it('rules that did not load are logged as an error, and the rules button says to ask for them', async () => {
    const errors = vi.spyOn(ZrvLog, 'e').mockImplementation(() => undefined);
    const store = await withRules(reply(500, null, '系统繁忙'));
    expect(errors.mock.calls.map(([m]) => m)).toContain('签到规则加载失败');
    const dialog = vi.mocked(DialogUtils.show);
    dialog.mockClear();
    const shown = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    await store.run({ type: CheckIncalendarAction.onShowRuleDialog });
    expect(shown.mock.calls).toEqual([['请联系管理员配置规则']]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a check-in reply without points shows 1 point', async () => {
    const dialog = stubPlatform(reply(200, VipSignModel.fromJson({}) as VipSignModel));
    let body = '';
    dialog.mockImplementation(async (builder) => {
      render((builder as (r: unknown) => ReactNode)({ pop: () => undefined }));
      body = screen.getByTestId('sign-success').textContent ?? '';
      cleanup();
      return 'YES' as never;
    });
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(200, {}));
    await BaseSharePreference.remove(markerKey('u1', '311'));
    const store = pageStore({ activityID: '311' });
    store.run({ type: PageLifecycle.init });
    await store.settled();
    expect(body).toContain('恭喜您获得 1积分');
  });
});

describe('month loads', () => {
  it('keeps the month published last on open; loads are not sequenced, the one answered last stays', async () => {
    stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    SignMgr.instance.calendarSubject.next({ year: 2000, month: 1, activityId: 'old', data: null });
    let answerMay: (r: VipNetworkResponse<Record<string, unknown>>) => void = () => undefined;
    vi.spyOn(UserServices, 'signCalendar')
      .mockResolvedValueOnce(reply(500, {}))
      .mockImplementationOnce(() => new Promise((done) => (answerMay = done)))
      .mockResolvedValueOnce(reply(200, { signRuleCalendars: [], repairSignCardCnt: 4 }));
    const store = pageStore({ activityID: '303' });
    store.run({ type: PageLifecycle.init });
    expect(SignMgr.instance.calendarSubject.value).toMatchObject({ year: 2000, activityId: 'old' });
    store.run({ type: CheckIncalendarAction.onChangeMonth, payload: { year: 2024, month: 5 } });
    store.run({ type: CheckIncalendarAction.onChangeMonth, payload: { year: 2024, month: 6 } });
    await untilState(() => expect(UserServices.signCalendar).toHaveBeenCalledTimes(3));
    answerMay(reply(200, { signRuleCalendars: [], repairSignCardCnt: 9 }));
    await store.settled();
    const shown = SignMgr.instance.calendarSubject.value as {
      month: number;
      data: { repairSignCardCnt: number };
    };
    expect([shown.month, shown.data.repairSignCardCnt]).toEqual([5, 9]);
    expect([store.getState().year, store.getState().month]).toEqual([2024, 6]);
  });

  it('switching from January to December asks for December of the year before, and reloads it after a dialog', async () => {
    const dialog = stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    const calendar = vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(500, {}, 'down'));
    const store = pageStore({ activityID: '304' });
    await store.run({ type: CheckIncalendarAction.onChangeMonth, payload: { year: 2025, month: 1 } });
    await store.run({ type: CheckIncalendarAction.onChangeMonth, payload: { year: 2024, month: 12 } });
    expect(calendar.mock.calls.at(-1)?.slice(1)).toEqual([
      new Date(2024, 11, 1).getTime(),
      new Date(2025, 0, 1).getTime(),
    ]);
    expect([store.getState().year, store.getState().month]).toEqual([2024, 12]);
    // a failed switch shows the month without records
    expect(SignMgr.instance.calendarSubject.value).toMatchObject({ year: 2024, month: 12, data: null });
    vi.spyOn(UserServices, 'repairSign').mockResolvedValue(
      reply(200, VipSignModel.fromJson({}) as VipSignModel),
    );
    dialog.mockResolvedValue('YES');
    const cell = { year: 2024, month: 12, day: 3 } as never;
    await store.run({
      type: CheckIncalendarAction.onShowFixSignDialog,
      payload: { item: cell, repairCardSize: 2 },
    });
    await store.settled();
    expect(calendar.mock.calls.at(-1)?.slice(1)).toEqual([
      new Date(2024, 11, 1).getTime(),
      new Date(2025, 0, 1).getTime(),
    ]);
  });
});

describe('make-up check-in', () => {
  it.each([
    ['no card', 0, 'YES', '补签卡数量不足,请签到获取吧'],
    ['an unknown card count', null, 'YES', '补签卡数量不足,请签到获取吧'],
    ['a cancel', 3, 'NO', null],
  ])('%s sends no request', async (_case, cards, answer, toast) => {
    const dialog = stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    dialog.mockResolvedValue(answer);
    const shown = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
    const repair = vi.spyOn(UserServices, 'repairSign');
    const store = pageStore({ activityID: '305' });
    const cell = { year: 2024, month: 12, day: 3 } as never;
    await store.run({
      type: CheckIncalendarAction.onShowFixSignDialog,
      payload: { item: cell, repairCardSize: cards },
    });
    expect(repair).not.toHaveBeenCalled();
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('day taps', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  it('only an open day of this month up to today asks for a make-up card', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 20, 10));
    const dialog = stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    dialog.mockResolvedValue('NO');
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(
      reply(200, { signRuleCalendars: [{ signDate: new Date(2024, 4, 8).getTime(), signStatus: 1 }] }),
    );
    await openPageStore(CheckIncalendarPage, { activityID: '306' });
    for (const day of [25, 8]) fireEvent.click(screen.getByTestId(`day-${day}`));
    expect(dialog).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('day-10'));
    await untilState(() => expect(dialog).toHaveBeenCalledTimes(1));
  });
});

describe('the header while scrolling', () => {
  afterEach(cleanup);
  it.each([
    [0, '0'],
    [50, '0.5'],
    [100, '1'],
    [240, '1'],
  ])('after %s points its white shows at %s', async (scrolled, alpha) => {
    stubPlatform(reply(500, null as unknown as VipSignModel, 'x'));
    vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(500, {}));
    const store = await openPageStore(CheckIncalendarPage, { activityID: '7' });
    const scroller = screen.getByTestId('check-in-scroll');
    scroller.scrollTop = scrolled;
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(store.getState().offset).toBe(scrolled);
    expect(screen.getByTestId('check-in-bar').style.opacity).toBe(alpha);
  });
});
