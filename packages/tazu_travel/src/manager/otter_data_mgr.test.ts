import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshApp } from '../app/test_support/app_env';
import { AppConfigData } from '../models/app_config_data';
import { ArActivityModel } from '../models/ar_activity';
import { appConfigModule } from '../service/app_config_loader';
import { AliOssUtil } from '../service/zrv_http_v2/services/ali_oss_util';
import { netReply } from '../service/zrv_http_v2/services/test_support';
import { ZrvLog } from '../utility/log';
import { BaseSharePreference } from '../utility/storage';
import { untilState } from '../utility/test_support/until';
import { TokenHostPolicy } from '../utility/token_host_policy';
import { AppThemeManager } from './app_theme/app_theme_manager';
import { LoginManager } from './login_manager';
import { OtterDataMgr, otterCloseKey, otterEnv } from './otter_data_mgr';

const activity = ArActivityModel.fromJson({ id: 7, activityName: '扫一扫' });
const reply = (code: number, data: ArActivityModel | null) =>
  netReply<ArActivityModel | null>(code, data, code === 0 ? '' : '失败');

beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  withDeps(otterEnv, { now: () => new Date(2026, 4, 20, 12, 0) });
  OtterDataMgr.resetForTest();
});

describe('the running activity', () => {
  it('loads once per run unless forced, then the switch while it is off', async () => {
    const query = vi.fn(async () => reply(0, activity));
    withDeps(otterEnv, { query, appConfig: async () => ({ activityOpenStatus: 1 }) });
    const m = OtterDataMgr.instance;
    await m.loadOtterAd(false);
    await m.loadOtterAd(false);
    expect(query).toHaveBeenCalledTimes(1);
    await m.loadOtterAd(true);
    expect(query).toHaveBeenCalledTimes(2);
    await untilState(() => expect(m.activityOpen.value).toBe(true));
  });

  it('reads the switch once consent is given, so the first load does not wait for a load', async () => {
    const query = vi.fn(async () => reply(0, activity));
    const config = vi.fn(async () => ({ activityOpenStatus: 1 }));
    withDeps(otterEnv, { query, appConfig: config });
    const m = OtterDataMgr.instance;
    await Promise.resolve();
    expect(config).not.toHaveBeenCalled();
    m.privacyAgreed.next(true);
    await untilState(() => expect(m.activityOpen.value).toBe(true));
    expect(query).not.toHaveBeenCalled();
  });

  // the three seconds are the configuration's: a busy phone that takes longer to load the code that reads
  // it still opens the campaign, while a configuration slower than that leaves it shut
  it.each([
    ['the code that reads it loads slowly', 4000, 0, true],
    ['the configuration itself comes late', 0, 3500, false],
  ])('the switch, when %s', async (_, loadMs, configMs, open) => {
    vi.useFakeTimers();
    try {
      const later = <T>(ms: number, v: T) => new Promise<T>((done) => setTimeout(() => done(v), ms));
      vi.spyOn(AliOssUtil, 'recentAppConfig').mockImplementation(() =>
        later(configMs, AppConfigData.fromJson({ activityOpenStatus: 1 })),
      );
      vi.spyOn(appConfigModule, 'load').mockImplementation(() => later(loadMs, AliOssUtil));
      const m = OtterDataMgr.instance;
      m.privacyAgreed.next(true);
      await vi.advanceTimersByTimeAsync(8000);
      expect(m.activityOpen.value).toBe(open);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });

  it('a refusal empties the activity; a transport failure keeps it', async () => {
    const m = OtterDataMgr.instance;
    withDeps(otterEnv, { appConfig: async () => null, query: async () => reply(0, activity) });
    await m.loadOtterAd(true);
    withDeps(otterEnv, {
      query: async () => {
        throw new Error('offline');
      },
    });
    await m.loadOtterAd(true);
    expect(m.currentActivity.value).toBe(activity);
    withDeps(otterEnv, { query: async () => reply(200, null) });
    await m.loadOtterAd(true);
    expect(m.currentActivity.value).toBeNull();
  });

  it('a refused load or detail writes its error line; a transport failure writes none', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'e').mockImplementation((m: unknown) => void lines.push(String(m)));
    onTestFinished(() => spy.mockRestore());
    const m = OtterDataMgr.instance;
    const offline = async () => {
      throw new Error('offline');
    };
    withDeps(otterEnv, { appConfig: async () => null, query: async () => reply(200, null) });
    await m.loadOtterAd(true);
    withDeps(otterEnv, { query: offline, queryDetail: offline });
    await m.loadOtterAd(true);
    await m.loadOtterAdDetail();
    withDeps(otterEnv, { queryDetail: async () => reply(7001, null) });
    await m.loadOtterAdDetail();
    expect(lines).toEqual(['加载水獭广告失败: 失败', '加载水獭详情失败: 失败']);
  });
});

describe('closed today', () => {
  // the profile reaches the campaign through the theme manager's subject only
  const signInWith = (mobile: string) => {
    AppThemeManager.getInstance().userDetailSubject.next({ mobile });
    LoginManager.getInstance().logined = true;
  };

  it.each([
    ['yesterday 23:59', new Date(2026, 4, 19, 23, 59).getTime(), false],
    ['today 00:00', new Date(2026, 4, 20, 0, 0).getTime(), true],
    ['0', 0, false],
  ])('a close stored %s', async (_name, at, closed) => {
    await BaseSharePreference.setObj(otterCloseKey('13800000000'), at);
    const m = OtterDataMgr.instance;
    signInWith('13800000000');
    expect(m.closedToday.value).toBe(closed);
  });

  it('follows the profile the theme manager holds', async () => {
    await BaseSharePreference.setObj(otterCloseKey('13900000000'), otterEnv.now().getTime());
    const m = OtterDataMgr.instance;
    LoginManager.getInstance().logined = true;
    AppThemeManager.getInstance().userDetailSubject.next({ mobile: '13800000000' });
    expect(m.closedToday.value).toBe(false);
    AppThemeManager.getInstance().userDetailSubject.next({ mobile: '13900000000' });
    expect(m.closedToday.value).toBe(true);
    AppThemeManager.getInstance().userDetailSubject.next(undefined);
    expect(m.closedToday.value).toBe(false);
  });

  it('saves an empty phone under the bare key and still raises the flag', () => {
    const m = OtterDataMgr.instance;
    m.saveOtterCloseEvent('');
    expect(BaseSharePreference.getObj('plumOtterCloseKey_')).toBe(otterEnv.now().getTime());
    expect(m.closedToday.value).toBe(true);
  });

  it('signing out clears it; a close is stored per phone', () => {
    const m = OtterDataMgr.instance;
    signInWith('13800000000');
    m.saveOtterCloseEvent('13800000000');
    expect(m.closedToday.value).toBe(true);
    expect(BaseSharePreference.getObj('plumOtterCloseKey_13800000000')).toBe(otterEnv.now().getTime());
    LoginManager.getInstance().logined = false;
    expect(m.closedToday.value).toBe(false);
  });
});

describe('the campaign page', () => {
  it('carries both tokens to the maker’s own host, none elsewhere', () => {
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    const m = OtterDataMgr.instance;
    withDeps(otterEnv, { webBase: () => 'https://web.tazu-travel.com' });
    expect(m.activityPageUrl('t&1', null)).toBe(
      'https://web.tazu-travel.com/service/index.html#/eventIntroduce?isImmersive=1&vipToken=&token=t%261',
    );
    withDeps(otterEnv, { webBase: () => 'https://other.example.invalid' });
    expect(m.activityPageUrl('t1', 'v1')).toBe(
      'https://other.example.invalid/service/index.html#/eventIntroduce?isImmersive=1',
    );
    TokenHostPolicy.reset();
  });
});

describe('the share sheet', () => {
  it.each([
    ['seven posters', Array.from({ length: 7 }, (_, i) => `https://oss.tazu-travel.com/p${i}.png`), 'A1', 5],
    ['no posters', [], undefined, null],
  ])(
    'with %s the sheet gets the first five or none, and the click is counted',
    async (_n, posters, id, handed) => {
      const m = OtterDataMgr.instance;
      m.currentActivity.next(ArActivityModel.fromJson({ id: 7, sharePosters: posters }));
      const click = vi.fn();
      withDeps(otterEnv, { click });
      const show = vi.fn(async (_p: readonly string[] | null) => undefined);
      await m.showShareDialog(show, id);
      const given = show.mock.calls[0]?.[0] ?? null;
      expect(given === null ? null : given.length).toBe(handed);
      expect(click).toHaveBeenCalledWith(`ar_share_btn_${id ?? 'null'}`, 'AR活动分享', 'system/webViewPage');
    },
  );

  it('without an activity the sheet gets none', async () => {
    const show = vi.fn(async (_p: readonly string[] | null) => undefined);
    withDeps(otterEnv, { click: vi.fn() });
    await OtterDataMgr.instance.showShareDialog(show);
    expect(show).toHaveBeenCalledWith(null);
  });
});
