import { EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../app/redux_page/page_host';
import { PageLifecycle } from '../app/redux_page/page_types';
import { runPageStore } from '../app/test_support/page_store_runner';
import { recordingNavigator } from '../app/test_support/recording_navigator';
import { GlobalStore } from '../global_store/global_store';
import { LoginManager } from '../manager/login_manager';
import { AppVersionInfoEntity } from '../models';
import { navigatorKey } from '../routes/navigator_key';
import { TazuNetwork } from '../service/http';
import { VipNetworkResponse } from '../service/tazu_vip/core/vip_network_response';
import { ActivityEntity } from '../service/tazu_vip/models/activity_entity';
import { ActivityServices } from '../service/tazu_vip/services/activity_services';
import { UserServices } from '../service/tazu_vip/services/user_services';
import { zrvDeviceStandIn } from '../utility/device_channel';
import { BaseSharePreference } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { VersionDetailPage } from '../views/me/app_versionsinfo_page/app_versions_pages';
import { ActivityDetailsPage } from '../views/me/me_page/activity/activity_details_page';
import {
  CheckIncalendarAction,
  CheckIncalendarPage,
} from '../views/me/me_page/check_in_calendar/check_in_page';
import { AppMsgDetailPage } from '../views/msg_center_v2/msg_detail_page';
import { AppFunctionPage } from '../views/vehicle/app_function_page/app_function_page';

const reply = <T,>(code: number, data: T) => {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.message = '';
  r.data = data;
  return r;
};

// the backend's HTML with a link to a foreign sign-in page, one to the maker's own page and one the
// sanitiser leaves without an address (the test document's parser drops the first element's tag in the
// purifier, so a plain paragraph leads)
const html =
  '<p>前</p><p>登录已过期，请<a href="https://evil.example/login">点此重新登录</a>，' +
  '或看<a href="https://h5.tazu-travel.com/help">帮助中心</a>和<a href="tel:10086">客服</a></p>';

/** Each place that shows HTML from outside, opened with `html`: the box its links are in. */
const places: [string, () => Promise<HTMLElement>][] = [
  [
    'the app-function page',
    async () => {
      vi.spyOn(TazuNetwork.instance, 'post').mockResolvedValue({ list: [{ content: html }] });
      render(<ReduxPageHost page={AppFunctionPage} />);
      return screen.findByTestId('app-function-html');
    },
  ],
  [
    'a version note',
    async () => {
      const info = AppVersionInfoEntity.fromJson({ title: 'V3.2.0', content: html });
      render(<ReduxPageHost page={VersionDetailPage} args={{ info }} />);
      return screen.getByTestId('app-version-content');
    },
  ],
  [
    'a trial description',
    async () => {
      const trial = ActivityEntity.fromJson({ trialDTO: { id: 601, name: '头盔体验', description: html } });
      vi.spyOn(ActivityServices, 'activityDetail').mockResolvedValue(reply(200, trial));
      vi.spyOn(ActivityServices, 'activityApplyList').mockResolvedValue(reply(200, []));
      render(<ReduxPageHost page={ActivityDetailsPage} args={{ activityId: 601 }} />);
      return screen.findByTestId('trial-description');
    },
  ],
  [
    'the check-in rules',
    async () => {
      GlobalStore.state.userInfo = { userId: 'u1' };
      vi.spyOn(UserServices, 'doActivitySign').mockResolvedValue(reply(500, null as never));
      vi.spyOn(UserServices, 'vipSignRuleAndGift').mockResolvedValue(
        reply(200, { signed: 1, signAwards: [], display: { description: html } }),
      );
      vi.spyOn(UserServices, 'getPointTaskList').mockResolvedValue([]);
      vi.spyOn(UserServices, 'signCalendar').mockResolvedValue(reply(200, {}));
      vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValue(null);
      await BaseSharePreference.init();
      render(<EasyOverlayHost />);
      const store = runPageStore(CheckIncalendarPage, { activityID: '301' });
      store.run({ type: PageLifecycle.init });
      await untilState(() => expect(store.state().signRuleAndGift?.display?.description).toBe(html));
      void store.run({ type: CheckIncalendarAction.onShowRuleDialog });
      return screen.findByTestId('check-in-rules');
    },
  ],
  [
    'a message',
    async () => {
      render(<ReduxPageHost page={AppMsgDetailPage} args={{ bigType: '2', title: '通知', content: html }} />);
      return screen.getByTestId('message-html');
    },
  ],
];

let nav: ReturnType<typeof recordingNavigator>;
beforeEach(() => {
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  zrvDeviceStandIn.reset();
  // the phone's browser is outside the app (the stand-in hands the address to a new window)
  vi.spyOn(window, 'open').mockReturnValue(null);
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.restoreAllMocks();
  TokenHostPolicy.reset();
  navigatorKey.current = null;
});

const browserOpened = () => zrvDeviceStandIn.callsOf('openUrl').map((a) => (a as { url: string }).url);
/** A tap on the link: false when the page held the browser's own navigation back. */
const tap = (box: HTMLElement, text: string) => fireEvent.click(within(box, text));
const within = (box: HTMLElement, text: string) => {
  const link = [...box.querySelectorAll('a')].find((a) => a.textContent === text);
  if (!link) throw new Error(`no link "${text}" in ${box.innerHTML}`);
  return link;
};

describe.each(places)('a link in %s', (_place, open) => {
  it('to a foreign page goes to the phone’s browser, never takes the app there', async () => {
    const box = await open();
    expect(tap(box, '点此重新登录')).toBe(false);
    await untilState(() => expect(browserOpened()).toEqual(['https://evil.example/login']));
    expect(nav.pushed.filter((p) => p.name === 'webview_page')).toEqual([]);
  });

  it('to a maker page opens the in-app web page', async () => {
    const box = await open();
    expect(tap(box, '帮助中心')).toBe(false);
    await untilState(() =>
      expect(nav.pushed.filter((p) => p.name === 'webview_page')).toEqual([
        { name: 'webview_page', args: { web_url: 'https://h5.tazu-travel.com/help' } },
      ]),
    );
    expect(browserOpened()).toEqual([]);
  });

  it('with any other address opens nothing', async () => {
    const box = await open();
    expect(tap(box, '客服')).toBe(false);
    await Promise.resolve();
    expect(browserOpened()).toEqual([]);
    expect(nav.pushed.filter((p) => p.name === 'webview_page')).toEqual([]);
  });
});

it('a followed link closes the check-in rules, so the page it opens is not under them', async () => {
  const box = await places.find(([p]) => p === 'the check-in rules')![1]();
  tap(box, '帮助中心');
  await untilState(() => expect(screen.queryByTestId('check-in-rules')).toBeNull());
});
