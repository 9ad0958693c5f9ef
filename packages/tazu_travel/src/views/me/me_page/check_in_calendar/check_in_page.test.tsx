import { DialogUtils } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../../app/redux_page/page_types';
import { runPageStore } from '../../../../app/test_support/page_store_runner';
import { GlobalStore } from '../../../../global_store/global_store';
import { SignMgr } from '../../../../global_store/sign_mgr';
import { LoginManager } from '../../../../manager/login_manager';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { VipSignModel } from '../../../../service/tazu_vip/models/member_info_entity';
import { UserServices } from '../../../../service/tazu_vip/services/user_services';
import { AppSettings } from '../../../../utility/app_settings';
import { BaseSharePreference } from '../../../../utility/storage';
import { untilState } from '../../../../utility/test_support/until';
import { ZrvBeautyUtils } from '../../../../utility/zrv_beauty_utils';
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

describe('month loads', () => {
  it('keeps the month published last on open and drops a reply for a month the page has left', async () => {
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
    expect([shown.month, shown.data.repairSignCardCnt]).toEqual([6, 4]);
  });
});

describe('the header while scrolling', () => {
  afterEach(cleanup);
  it.each([
    [0, '0'],
    [50, '0.5'],
    [100, '1'],
    [240, '1'],
  ])('after %s points its white shows at %s', (scrolled, alpha) => {
    const View = CheckIncalendarPage.view;
    render(<View state={CheckIncalendarPage.initState({ activityID: '7' })} dispatch={vi.fn()} />);
    const scroller = screen.getByTestId('check-in-scroll');
    scroller.scrollTop = scrolled;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('check-in-bar').style.backgroundColor).toBe(`rgba(255, 255, 255, ${alpha})`);
  });
});
