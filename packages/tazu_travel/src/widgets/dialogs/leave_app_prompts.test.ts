/*
 * Checks what happens when a mini program is requested on a device without WeChat. The plugin
 * reports it as not installed, and the replaced environment parts answer every confirm with
 * "confirm" while recording its title, so the iOS path runs through to the store page.
 */
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../utility/app_settings';
import { leaveAppEnv, openWeChatMini } from './leave_app_prompts';

let confirms: string[];
beforeEach(() => {
  confirms = [];
  tazuWechatReplies.installed = false;
  tazuWechatStandIn.reset();
  withDeps(leaveAppEnv, {
    toast: vi.fn(),
    open: vi.fn(async () => true),
    confirm: vi.fn(async (_content: string, o?: { title?: string }) => {
      // The title is recorded because the prompts pass their text there and leave the content
      // empty.
      confirms.push(o?.title ?? '');
      return 'confirm';
    }),
  });
});
afterEach(() => tazuWechatReplies.reset());

describe('a mini program without WeChat', () => {
  it('on Android the user is told WeChat is missing', async () => {
    withDeps(leaveAppEnv, { isIOS: () => false });
    await openWeChatMini('pages/a', 'gh_1');
    expect(leaveAppEnv.toast).toHaveBeenCalledWith('未安装微信');
    expect(tazuWechatStandIn.callsOf('launchMiniProgram')).toEqual([]);
  });

  it("on iOS the user is asked twice and then taken to WeChat's App Store page", async () => {
    withDeps(leaveAppEnv, { isIOS: () => true });
    await openWeChatMini('pages/a', 'gh_1');
    // The second prompt appears because, with WeChat missing, the attempt to open it resolves to
    // false.
    expect(confirms).toEqual(['\n可能离开宙娜出行，打开第三方应用\n', '即将离开宙娜出行\n打开"App Store"']);
    expect(leaveAppEnv.open).toHaveBeenCalledWith(AppSettings.wechatAppStorePage);
    expect(leaveAppEnv.toast).not.toHaveBeenCalled();
  });
});
