import { tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { beforeEach, describe, expect, it } from 'vitest';
import { VexaPlugin } from './index';
import { vexaPluginStandIn } from './web';

describe('VexaPlugin', () => {
  beforeEach(() => {
    vexaPluginStandIn.reset();
    tazuWechatStandIn.reset();
    VexaPlugin.configure({ wechatAppId: () => 'wx-app' });
  });

  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: null }, null],
    [{}, null],
  ])('toMiniProgram sends the app id and mini program and answers %j as %s', async (reply, result) => {
    vexaPluginStandIn.answerNext('toMiniProgram', reply);
    expect(await VexaPlugin.toMiniProgram('gh_mini')).toBe(result);
    expect(vexaPluginStandIn.calls).toEqual([
      { method: 'toMiniProgram', args: { appId: 'wx-app', miniProgramId: 'gh_mini' } },
    ]);
  });

  it('toMiniProgram passes a channel error on', async () => {
    vexaPluginStandIn.failNext('toMiniProgram');
    await expect(VexaPlugin.toMiniProgram('gh_mini')).rejects.toThrow();
  });

  it('getIsinstalledWX asks the WeChat SDK, not the channel', async () => {
    tazuWechatStandIn.answerNext('isInstalled', { installed: true });
    expect(await VexaPlugin.getIsinstalledWX()).toBe(true);
    expect(await VexaPlugin.getIsinstalledWX()).toBe(false);
    expect(tazuWechatStandIn.callsOf('isInstalled')).toHaveLength(2);
    expect(vexaPluginStandIn.calls).toEqual([]);
  });
});
