import '../utility/storage/test_support/web_env';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { beforeEach, expect, it } from 'vitest';
import { loadAnalytics } from '../utility/analytics_loader';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference } from '../utility/storage';
import { resetWebStorage } from '../utility/storage/test_support/web_env';
import { untilState } from '../utility/test_support/until';
import { JPushUtils } from './boot_ad';

beforeEach(async () => {
  resetWebStorage();
  await BaseSharePreference.init();
  await loadAnalytics();
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  await JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer: 'https://c.example.test' });
});

const tracks = () =>
  tazuAnalyticsStandIn.callsOf('track') as { event: string; properties: Record<string, unknown> }[];

it.each([
  [undefined, '/'],
  ['vehicle/dashBoard', 'vehicle/dashBoard'],
  [null, ''],
])('a disconnection is reported with its route (given %s), reason and user', async (route, sent) => {
  JPushUtils.reportDisconn('切换车辆', route === undefined ? {} : { route });
  await untilState(() => expect(tracks()).toHaveLength(1));
  expect(tracks()[0]).toMatchObject({
    event: 'featureBleDisconnect',
    properties: { route: sent, reason: '切换车辆', userId: '0', vinCode: '' },
  });
});

it('a signed-in user is named by the id sign-in stored', async () => {
  await BaseSharePreference.setObj('userId', 'u42');
  SignInFlag.set(true);
  try {
    JPushUtils.reportDisconn('车辆解绑');
    await untilState(() => expect(tracks()).toHaveLength(1));
    expect(tracks()[0].properties).toMatchObject({ route: '/', reason: '车辆解绑', userId: 'u42' });
  } finally {
    SignInFlag.resetForTest();
    await BaseSharePreference.remove('userId');
  }
});
