import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { type AdvJump, AdvSkipUtils, advSkipEnv, weChatMissing } from './adv_skip_utils';

const saved = { ...advSkipEnv };
beforeEach(() => {
  TokenHostPolicy.setHosts(['tazu-travel.com']);
  withDeps(advSkipEnv, {
    push: vi.fn(async () => undefined),
    openOutside: vi.fn(async () => undefined),
    openBrowser: vi.fn(async () => undefined),
    launchMiniProgram: vi.fn(async () => undefined),
    toast: vi.fn(),
    accessToken: () => 'tok',
    reportClick: vi.fn(),
    reportView: vi.fn(async () => true),
    requireLogin: vi.fn(async () => true),
    requireVipInfo: vi.fn(async () => true),
  });
});
afterEach(() => {
  TokenHostPolicy.reset();
});

const jump = (o: Partial<AdvJump>): AdvJump => ({ id: 7, jumpType: 1, jumpUrl: '', ...o });

describe('advertisement taps', () => {
  it.each([4, 5])('jump type %i opens the mini program', async (jumpType) => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType, jumpUrl: 'pages/a', wxMiniOrginId: 'gh_1' }));
    expect(advSkipEnv.launchMiniProgram).toHaveBeenCalledWith('gh_1', 'pages/a');
  });

  it.each([
    [false, [], [weChatMissing]],
    [true, [{ userName: 'gh_1', path: 'pages/a' }], []],
  ])(
    'with WeChat installed %s, a mini program is launched %j, the user told %j',
    async (installed, launched, told) => {
      tazuWechatReplies.installed = installed;
      tazuWechatStandIn.reset();
      withDeps(advSkipEnv, { launchMiniProgram: saved.launchMiniProgram });
      await AdvSkipUtils.onItemClicked(jump({ jumpType: 4, jumpUrl: 'pages/a', wxMiniOrginId: 'gh_1' }));
      expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual(launched);
      expect(vi.mocked(advSkipEnv.toast).mock.calls.map((c) => c[0])).toEqual(told);
      tazuWechatReplies.reset();
    },
  );

  it('a tap from a named page reports the view and the click; the boot advertisement only the view', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 2, jumpUrl: 'https://a.example/' }), {
      pageName: '车辆页',
    });
    await AdvSkipUtils.onItemClickedNew(jump({ jumpType: 2, jumpUrl: 'https://a.example/' }));
    expect(advSkipEnv.reportView).toHaveBeenCalledTimes(2);
    expect(advSkipEnv.reportClick).toHaveBeenCalledOnce();
  });

  it('an inner page gets the token only on the maker host', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpUrl: 'https://h5.tazu-travel.com/a' }));
    await AdvSkipUtils.onItemClicked(jump({ jumpUrl: 'https://foreign.example/a' }));
    expect(vi.mocked(advSkipEnv.push).mock.calls.map((c) => c[1])).toEqual([
      { web_url: 'https://h5.tazu-travel.com/a?token=tok' },
    ]);
    expect(advSkipEnv.openBrowser).toHaveBeenCalledWith('https://foreign.example/a');
  });

  it('an app link to a developer page opens nothing', async () => {
    await AdvSkipUtils.onItemClicked(jump({ jumpType: 3, jumpUrl: 'tazu://http_proxy_page' }));
    expect(advSkipEnv.openOutside).not.toHaveBeenCalled();
  });
});
