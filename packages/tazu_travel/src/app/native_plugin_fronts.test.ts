import { siriIntentStandIn } from '@tazu/siri_intent_plugin';
import { VexaPlugin } from '@tazu/vexa_plugin';
import { vexaPluginStandIn } from '@tazu/vexa_plugin/stand_in';
import { beforeEach, expect, it, vi } from 'vitest';
import { JPushManager } from '../service/jpush_manager';
import { AppSettings } from '../utility/app_settings';
import { loadSiriWatch } from '../utility/siri_watch_loader';
import { configureNativePluginFronts } from './native_plugin_fronts';

beforeEach(() => {
  siriIntentStandIn.reset();
  vexaPluginStandIn.reset();
});

it('sends the cached push id with the tokens and the WeChat app id with mini-program launches', async () => {
  vi.spyOn(JPushManager, 'getCacheRegistrationID').mockResolvedValue('reg-9');
  configureNativePluginFronts();
  // the front loads with its first call, set up as start-up asked
  await (await loadSiriWatch()).saveAccessToken('a', 'r');
  await VexaPlugin.toMiniProgram('gh_1');
  expect(siriIntentStandIn.callsOf('saveAccessToken')).toEqual([
    { accessToken: 'a', refreshToken: 'r', deviceCode: 'reg-9' },
  ]);
  expect(vexaPluginStandIn.callsOf('toMiniProgram')).toEqual([
    { appId: AppSettings.wechatAppId, miniProgramId: 'gh_1' },
  ]);
});
