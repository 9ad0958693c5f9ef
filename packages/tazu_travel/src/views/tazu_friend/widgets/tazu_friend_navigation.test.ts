import '../../../utility/storage/test_support/web_env';
import { memberFail } from '@tazu/backend_stand_in';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { guardDeps } from '../../../routes/route_guards';
import { TazuFriendBannerModel } from '../../../service/tazu_vip/models/welfare_types';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { AppSettings, SpaceSettings } from '../../../utility/app_settings';
import { zrvDeviceStandIn } from '../../../utility/device_channel';
import * as dialogs from '../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { reportMember } from '../../me/space/other_home_page';
import {
  bannedFromPostingText,
  pushPublish,
  pushReport,
  pushTopicDetail,
  tapAdverts,
} from './tazu_friend_navigation';

const env = memberStandInForTests();
let nav = recordingNavigator();
let toasts: string[] = [];
let signedIn = true;
beforeEach(() => {
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  zrvDeviceStandIn.reset();
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
  toasts = [];
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (text) => {
    toasts.push(String(text));
    return true;
  });
  signedIn = true;
  guardDeps.current = {
    isLogined: () => signedIn,
    goLogin: async () => undefined,
    hasVipInfo: () => signedIn,
    ensureVipInfo: async () => undefined,
  };
});
afterEach(() => {
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

const banner = (skipType: number, link: string, wxOriginId: string | null = null) =>
  new TazuFriendBannerModel({ skipType, link, pic: null, wxOriginId });

describe('banner taps', () => {
  it('opens a page of the maker in the app', async () => {
    await tapAdverts(banner(2, 'https://h5.tazu-travel.com/community/ride-week'));
    expect(nav.pushed.map((p) => p.name)).toEqual(['webview_page']);
  });

  it.each<[string, number, string, number]>([
    ['another host goes to the phone browser', 2, 'https://example.org/x', 1],
    ['a script address opens nothing', 2, 'javascript:alert(1)', 0],
    ['a mini-program banner of kind 4 without its id opens nothing', 4, 'pages/index', 0],
    ['an unknown kind opens nothing', 7, 'https://h5.tazu-travel.com/x', 0],
  ])('%s', async (_n, skipType, link, browser) => {
    await tapAdverts(banner(skipType, link));
    expect(nav.pushed).toEqual([]);
    expect(zrvDeviceStandIn.callsOf('openUrl')).toHaveLength(browser);
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual([]);
  });

  it.each<[string, number, string | null, string]>([
    ['kind 3 without an id opens the member mini program', 3, null, AppSettings.memberMiniProgramId],
    ['kind 3 with an id opens that one', 3, 'gh_ride_week', 'gh_ride_week'],
    ['kind 4 with an id opens that one', 4, 'gh_ride_week', 'gh_ride_week'],
  ])('%s once the user allows leaving the app', async (_n, skipType, id, userName) => {
    tazuWechatReplies.installed = true;
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    await tapAdverts(banner(skipType, 'pages/ride/index', id));
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual([{ userName, path: 'pages/ride/index' }]);
  });

  it('a mini-program banner without WeChat says so and a failing launch is swallowed', async () => {
    await tapAdverts(banner(3, 'pages/index'));
    expect(toasts).toEqual(['未安装微信']);
    tazuWechatReplies.installed = true;
    vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
    tazuWechatStandIn.failNext('launchMiniProgram');
    await expect(tapAdverts(banner(3, 'pages/index'))).resolves.toBeUndefined();
  });
});

describe('publishing behind the posting ban', () => {
  const estoppel = '/tazu/wxclient/cms/author:queryEstoppel';
  const loading = () => {
    const calls: string[] = [];
    return { calls, showLoading: () => calls.push('show'), dismissLoading: () => calls.push('dismiss') };
  };

  it('opens the editor when the platform says the member may post, with the caller loading', async () => {
    nav.answer = 0;
    const l = loading();
    const global = vi.spyOn(BaseLoading, 'show');
    await expect(pushPublish({ intentByIndex: 2, ...l })).resolves.toBe(0);
    expect(nav.pushed).toEqual([{ name: 'tazu_friends/publish', args: { tags: [], intentByIndex: 2 } }]);
    expect(l.calls).toEqual(['show', 'dismiss']);
    expect(global).not.toHaveBeenCalled();
  });

  it('asks on every tap and keeps a banned member on the page', async () => {
    env.standIn().community.banned.add(9001);
    await pushPublish();
    await pushPublish();
    expect(env.standIn().requestsTo(estoppel)).toHaveLength(2);
    expect(nav.pushed).toEqual([]);
    expect(toasts).toEqual([bannedFromPostingText, bannedFromPostingText]);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => env.standIn().override(estoppel, () => ({ body: memberFail(500, '系统繁忙') }))],
    ['a dropped request', () => env.standIn().override(estoppel, () => ({ status: 502, body: {} }))],
  ])('%s of the ban check counts as not banned and opens the editor', async (_n, script) => {
    script();
    nav.answer = 0;
    const dismiss = vi.spyOn(BaseLoading, 'dismiss');
    await expect(pushPublish({ intentByIndex: 1 })).resolves.toBe(0);
    expect(nav.pushed).toEqual([{ name: 'tazu_friends/publish', args: { tags: [], intentByIndex: 1 } }]);
    expect(toasts).toEqual([]);
    // the global overlay came down again
    expect(dismiss).toHaveBeenCalled();
  });

  it('a signed-out user who does not sign in asks nothing', async () => {
    signedIn = false;
    await pushPublish();
    expect(env.standIn().requestsTo(estoppel)).toEqual([]);
    expect(nav.pushed).toEqual([]);
  });
});

describe('topic pages', () => {
  it('open by id; without one nothing opens', async () => {
    await pushTopicDetail(null);
    await pushTopicDetail(31);
    expect(nav.pushed).toEqual([{ name: 'tazu_friend/runTopic/detail', args: { id: 31 } }]);
  });
});

describe('reports', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a post', () => pushReport(5001), { resourceType: 1, resourceId: 5001 }],
    [
      'a member, from the member’s home',
      () => reportMember(120045),
      { resourceType: SpaceSettings.memberReportResourceType, resourceId: 120045 },
    ],
  ])('of %s open behind the sign-in check', async (_n, report, args) => {
    signedIn = false;
    await report();
    expect(nav.pushed).toEqual([]);
    signedIn = true;
    await report();
    expect(nav.pushed).toEqual([{ name: 'report', args }]);
  });
});
