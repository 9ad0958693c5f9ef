import { beforeEach, describe, expect, it } from 'vitest';
import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from './index';

const options = { collectServer: 'https://collect.example.test:8089' };

describe('JPushAnaslsysMgr', () => {
  const logs: string[] = [];
  beforeEach(() => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    logs.length = 0;
    JPushAnaslsysMgr.logSink = (_l, m) => logs.push(m);
  });

  it('drops events before start with the error line', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.clickTrack('x', {});
    await mgr.flush();
    expect(tazuAnalyticsStandIn.calls).toEqual([]);
    expect(logs).toEqual(['请先初始化极光SDK，再使用', '请先初始化极光SDK，再使用']);
  });

  it('starts with key, channel, debug off, the collection server and a cache of 200', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('0123456789abcdef', 'huawei', options);
    expect(mgr.started).toBe(true);
    expect(tazuAnalyticsStandIn.calls.map((c) => [c.method, c.args])).toEqual([
      ['init', { appKey: '0123456789abcdef', channel: 'huawei' }],
      ['setDebugMode', { mode: 0 }],
      ['setCollectServer', { url: options.collectServer }],
      ['setMaxCacheSize', { size: 200 }],
    ]);
  });

  it('stays off when the SDK refuses to start', async () => {
    tazuAnalyticsStandIn.failNext('init', new Error('no sdk'));
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    expect(mgr.started).toBe(false);
    expect(logs).toEqual(['Error: no sdk']);
  });

  it('lets the common properties replace the payload keys', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    JPushAnaslsysMgr.commonPropertiesProvider = () => ({ vinCode: 'VIN1' });
    await mgr.clickTrack('click', { route: '', vinCode: '' });
    expect(tazuAnalyticsStandIn.callsOf('track')).toEqual([
      { event: 'click', properties: { route: '', vinCode: 'VIN1' } },
    ]);
  });
});
