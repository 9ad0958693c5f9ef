import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JPTraceConponentsType,
  JPushAnaslsysMgr,
  JPushButtonClickReqModel,
  JpPageStartReqBodyModel,
  TraceValueKey,
  tazuAnalyticsStandIn,
} from './index';

/**
 * The address must be https, as init returns before its first plug-in call for any other scheme.
 */
const options = { collectServer: 'https://collect.example.test:8089' };

describe('JPushAnaslsysMgr', () => {
  const logs: string[] = [];
  beforeEach(() => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    // Emptied in place because the constant array is shared by the sink and the assertions.
    logs.length = 0;
    // Set again for each test, since resetForTest clears the instance and the provider but leaves
    // the sink as it was.
    JPushAnaslsysMgr.logSink = (_l, m) => logs.push(m);
  });

  it('drops events before start with the error line', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.clickTrack('button', {});
    await mgr.flush();
    expect(tazuAnalyticsStandIn.calls).toEqual([]);
    // Both calls pass the same started check, so two dropped calls give two equal lines.
    expect(logs).toEqual(['请先初始化极光SDK，再使用', '请先初始化极光SDK，再使用']);
  });

  it('starts with key, channel, debug off, the collection server and a cache of 200', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('0123456789abcdef', 'huawei', options);
    expect(mgr.started).toBe(true);
    // The order matters as well as the values: init has to succeed before the setters run, and
    // started turns true after the last of them. The size of 200 is the default used when the
    // options give none.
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
    // init catches the rejection and logs its text instead of passing it on, then returns before
    // the three setters.
    expect(logs).toEqual(['Error: no sdk']);
  });

  it('lets the common properties replace the payload keys', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    // The provider can be set after init because it is read anew whenever an event's properties
    // are built. Here the payload's empty vinCode is overwritten by VIN1 while route stays as
    // given.
    JPushAnaslsysMgr.commonPropertiesProvider = () => ({ vinCode: 'VIN1' });
    await mgr.clickTrack('button', { route: '', vinCode: '' });
    expect(tazuAnalyticsStandIn.callsOf('track')).toEqual([
      { event: 'click_button', properties: { route: '', vinCode: 'VIN1' } },
    ]);
  });
});

describe('events', () => {
  // Keeps the level beside the message, so error lines can be counted apart from the info lines of
  // successful events.
  const logs: [string, string][] = [];
  beforeEach(async () => {
    tazuAnalyticsStandIn.reset();
    JPushAnaslsysMgr.resetForTest();
    logs.length = 0;
    JPushAnaslsysMgr.logSink = (l, m) => logs.push([l, m]);
  });

  it('sends nothing of any kind before init, and each call logs the error', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.pageTrack('start', new JpPageStartReqBodyModel());
    await mgr.viewTrack(new JpPageStartReqBodyModel());
    await mgr.featureBizTrack('bleDisconnect', new JpPageStartReqBodyModel());
    await mgr.systemSetUser({});
    await mgr.systemSetAlias('a');
    // Needs no await: this method is synchronous and returns at its own started check, before it
    // would reach clickTrack, so it adds one error line and not two.
    mgr.easyClickTrack(null, { componentType: JPTraceConponentsType.button });
    expect(tazuAnalyticsStandIn.calls).toEqual([]);
    // Six calls were made above, one error line for each.
    expect(logs.filter(([l]) => l === 'error')).toHaveLength(6);
  });

  it('refuses a collection address that is not https and stays off', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    // The port and host are fine; the scheme alone makes init log an error and return, so not even
    // the plug-in's init is recorded.
    await mgr.init('k', 'c', { collectServer: 'http://collect.example.test:8089' });
    expect(mgr.started).toBe(false);
    expect(tazuAnalyticsStandIn.calls).toEqual([]);
    await mgr.clickTrack('button', new JPushButtonClickReqModel());
    expect(tazuAnalyticsStandIn.callsOf('track')).toEqual([]);
  });

  // Event names come from lookup tables and cannot be built from the kind: "remain" becomes
  // page_userViewStatistics, and arActivityPV becomes featurerArActivityPV. The spelling in these
  // rows is what is sent, so a tidied name would be a different event.
  it.each([
    [
      'click',
      (m: JPushAnaslsysMgr) => m.clickTrack('cellElement', new JPushButtonClickReqModel()),
      'click_cellElement',
    ],
    ['page end', (m: JPushAnaslsysMgr) => m.pageTrack('end', new JpPageStartReqBodyModel()), 'page_end'],
    [
      'page remain',
      (m: JPushAnaslsysMgr) => m.pageTrack('remain', new JpPageStartReqBodyModel()),
      'page_userViewStatistics',
    ],
    ['view', (m: JPushAnaslsysMgr) => m.viewTrack(new JpPageStartReqBodyModel()), 'view_bannerStatistics'],
    [
      'feature',
      (m: JPushAnaslsysMgr) => m.featureBizTrack('arActivityPV', new JpPageStartReqBodyModel()),
      'featurerArActivityPV',
    ],
    [
      'login action',
      (m: JPushAnaslsysMgr) => m.clickTrack('loginAction', new JpPageStartReqBodyModel()),
      'click_loginAction',
    ],
  ])('%s goes out under its event name', async (_n, send, event) => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    await send(mgr);
    expect(tazuAnalyticsStandIn.callsOf('track').map((c) => (c as { event: string }).event)).toEqual([event]);
  });

  it('a failing feature event does not fail its caller; a failing click does', async () => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    tazuAnalyticsStandIn.failNext('track', new Error('sdk down'));
    // featureBizTrack catches the failure and logs it, so business code awaiting it carries on.
    await expect(mgr.featureBizTrack('error101', new JpPageStartReqBodyModel())).resolves.toBeUndefined();
    // Armed a second time for the click, which has no catch of its own and hands the rejection to
    // its caller.
    tazuAnalyticsStandIn.failNext('track', new Error('sdk down'));
    await expect(mgr.clickTrack('button', new JPushButtonClickReqModel())).rejects.toThrow('sdk down');
  });

  // The same tap gives different property sets: only the image row carries linkUrl and bannerId,
  // while icon and button carry extra and drop the link. The numeric key 7 is reported as the text
  // "7" in all three.
  it.each([
    [
      JPTraceConponentsType.image,
      'click_image',
      { route: 'p', key: '7', name: 'pic', vinCode: '', linkUrl: 'https://x', bannerId: '' },
    ],
    [JPTraceConponentsType.icon, 'click_icon', { route: 'p', key: '7', name: 'pic', vinCode: '', extra: '' }],
    [
      JPTraceConponentsType.button,
      'click_button',
      { route: 'p', key: '7', name: 'pic', vinCode: '', extra: '' },
    ],
  ])('a tap on a view of kind %s is a %s', async (componentType, event, properties) => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    mgr.easyClickTrack(
      { routeName: 'p' },
      { componentType, componentName: 'pic', link: 'https://x', key: 7 },
    );
    // easyClickTrack starts the send without returning its promise, so the test has to poll until
    // the call is recorded.
    await vi.waitFor(() => expect(tazuAnalyticsStandIn.callsOf('track')).toEqual([{ event, properties }]));
    // This line is logged without waiting for the send to finish, so it shows the event name and
    // properties but does not prove delivery.
    expect(logs.at(-1)?.[1]).toContain(`点击埋点成功，类型：${event}`);
  });

  // A button unwraps a value key to its bare value, with null giving the empty text. Icon and
  // image take the key's own text form, so 'buy' is reported as "[<'buy'>]" and 7 as "[<7>]".
  it.each([
    [JPTraceConponentsType.button, new TraceValueKey('buy'), 'buy'],
    [JPTraceConponentsType.button, new TraceValueKey(null), ''],
    [JPTraceConponentsType.button, new TraceValueKey(7), '7'],
    [JPTraceConponentsType.icon, new TraceValueKey('buy'), "[<'buy'>]"],
    [JPTraceConponentsType.image, new TraceValueKey(7), '[<7>]'],
  ])('a view of kind %s with the value key %s reports the key %o', async (componentType, key, reported) => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    mgr.easyClickTrack({ routeName: 'p' }, { componentType, key });
    await vi.waitFor(() => expect(tazuAnalyticsStandIn.callsOf('track')).toHaveLength(1));
    const [call] = tazuAnalyticsStandIn.callsOf('track') as { properties: Record<string, unknown> }[];
    expect(call.properties.key).toBe(reported);
  });

  // With no context the route is null; image and icon pass that on, while a button replaces it
  // with the empty text.
  it.each([
    [JPTraceConponentsType.image, null],
    [JPTraceConponentsType.icon, null],
    [JPTraceConponentsType.button, ''],
  ])('a tap on a view of kind %s outside every route reports the route %o', async (componentType, route) => {
    const mgr = JPushAnaslsysMgr.getInstance();
    await mgr.init('k', 'c', options);
    mgr.easyClickTrack(null, { componentType, componentName: 'pic' });
    await vi.waitFor(() => expect(tazuAnalyticsStandIn.callsOf('track')).toHaveLength(1));
    const [call] = tazuAnalyticsStandIn.callsOf('track') as { properties: Record<string, unknown> }[];
    expect(call.properties.route).toBe(route);
  });
});

it('takes a click by its event name as well as by its kind', async () => {
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  const mgr = JPushAnaslsysMgr.getInstance();
  await mgr.init('k', 'c', options);
  // "click_icon" is not a key of the name table and goes out as it is; "icon" is a key and is
  // mapped to the same name.
  await mgr.clickTrack('click_icon', new JPushButtonClickReqModel());
  await mgr.clickTrack('icon', new JPushButtonClickReqModel());
  expect(tazuAnalyticsStandIn.callsOf('track').map((c) => (c as { event: string }).event)).toEqual([
    'click_icon',
    'click_icon',
  ]);
});
