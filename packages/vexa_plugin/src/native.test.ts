import { describe, expect, it, vi } from 'vitest';

const wechat = vi.hoisted(() => ({ openMiniProgram: vi.fn(async () => ({})) }));
vi.mock('@capacitor/core', async (actual) =>
  (await import('@tazu/plugin_stand_in/on_phone')).onPhone(await actual()),
);
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wechat }));

const { VexaPlugin } = await import('./vexa_plugin');

describe('mini programs on a phone', () => {
  it('open through the WeChat plug-in', async () => {
    VexaPlugin.configure({ wechatAppId: () => 'wx1' });
    expect(await VexaPlugin.toMiniProgram('gh_123')).toBe(true);
    expect(wechat.openMiniProgram).toHaveBeenCalledWith({ username: 'gh_123' });
  });
});
