/*
 * Exercises the bridge between web pages and the app: the callback statements it builds, the
 * storage keys it derives, the limits it sets by sending page, and the effects of single channels.
 * setUp joins a real JsBridge to a stub page and stub services; most tests pass a channel name, a
 * text and a sender address to receive, then read the recorded calls, titles, closings or mocks.
 * The bridge catches and logs a channel's failure, so bad input shows as a missing effect, not as
 * a rejected promise. The host policy is shared state, set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JumpServiceSiteBean } from '../../../models/service_records';
import { ZrvLog } from '../../../utility/log';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import {
  type BridgeCall,
  type BridgePage,
  type BridgeServices,
  buildCallBack,
  callStatement,
  channelNames,
  credentialChannels,
  JavaScriptChannel,
  JsBridge,
  makerOnlyChannels,
  safeKey,
  singleQuotedText,
} from './js_bridge';

const maker = 'https://h5.tazu-travel.com/service/index.html';
const foreign = 'https://foreign.example/page.html';

/**
 * Stubs whose result matters as data write into plain arrays or the map; the others are mocks, so
 * a test can count their calls or swap one answer. A second setUp shares nothing with the first.
 */
function setUp() {
  const calls: BridgeCall[] = [];
  const store = new Map<string, unknown>();
  const page: BridgePage & { titles: string[]; closed: unknown[] } = {
    titles: [],
    closed: [],
    // Stays the maker's address whoever sends, so in the tests with another host the decision
    // rests on the sender address given to receive.
    currentUrl: () => maker,
    run: async (c) => {
      // Records the call without running it and ignores the sender page, so dropping late answers
      // is not covered here.
      calls.push(c);
    },
    setTitle: (t) => page.titles.push(t),
    setNavBar: vi.fn(),
    setResult: vi.fn(),
    close: (r) => page.closed.push(r),
    goBack: vi.fn(async () => false),
    replaceWith: vi.fn(),
    keyboardShowing: () => false,
    hideKeyboard: vi.fn(async () => undefined),
  };
  const services: BridgeServices = {
    location: vi.fn(async () => ({ latitude: 30.1, longitude: 120.2 })),
    // A key that was never saved reads as null, which the bridge turns into the text "null".
    readPreference: (k) => store.get(k) ?? null,
    savePreference: async (k, v) => {
      store.set(k, v);
    },
    removePreference: async (k) => {
      store.delete(k);
    },
    accessToken: () => 'tok-1',
    vipToken: async () => 'vip-1',
    login: vi.fn(async () => true),
    toast: vi.fn(),
    call: vi.fn(async () => true),
    openWeixinService: vi.fn(async () => true),
    openMiniProgram: vi.fn(async () => undefined),
    pushRoute: vi.fn(async () => undefined),
    navigateTo: vi.fn(async () => undefined),
    share: vi.fn(async () => undefined),
    permissionStatus: vi.fn(async () => 'PermissionStatus.granted'),
    clickTrack: vi.fn(),
    openAppSetting: vi.fn(async () => undefined),
  };
  return { calls, store, page, services, bridge: new JsBridge(page, services) };
}

beforeEach(() => TokenHostPolicy.setHosts(['tazu-travel.com']));
afterEach(() => TokenHostPolicy.reset());

describe('answers', () => {
  it.each([
    ['getAccessToken', 'abc', 'window.getAccessTokenCallback("abc")'],
    ['menuCallback', { a: 1 }, 'window.menuCallback({"a":1})'],
    [' x ', null, 'window.xCallback()'],
    ['q', 'say "hi"', 'window.qCallback("say \\"hi\\"")'],
  ])('%s answers as a JSON argument', (name, value, statement) => {
    // An invalid name would give null here and fail the comparison. The rows cover the name rules:
    // "menuCallback" keeps its ending, " x " is trimmed to xCallback, and a null value leaves the
    // argument list empty.
    const call = buildCallBack(name, value);
    expect(call && callStatement(call)).toBe(statement);
  });

  it.each([
    ["it's", "'it\\'s'"],
    ['a\\b"c', `'a\\\\b"c'`],
    ['x\n\u2028y', "'x\\n\\u2028y'"],
    ["');alert(1);('", "'\\');alert(1);(\\''"],
  ])('a token %j is one single-quoted script string', (text, quoted) => {
    expect(singleQuotedText(text)).toBe(quoted);
    // Evaluating the literal proves the round trip: the script engine must read back exactly the
    // text that went in, even where it holds a quote and a bracket that would otherwise end the
    // call.
    expect(new Function(`return ${quoted}`)()).toBe(text);
  });

  it.each(['alert(1);x', 'a.b', '1abc', ''])(
    'a callback name that is no identifier runs nothing: %j',
    (name) => {
      // The empty name needs the check on the name itself: with the suffix added it becomes
      // "Callback", which would pass as an identifier.
      expect(buildCallBack(name, 'v')).toBeNull();
    },
  );
});

describe('web storage keys', () => {
  it.each([
    [' cart2 ', 'web_key_cart2'],
    ['two words', 'web_key_two_words'],
    ['a_b', 'web_key_a_b'],
    ['a - b', 'web_key_a_b'],
    ['优惠', 'web_key__'],
    ['优惠劵', 'web_key__'],
    ['券a', 'web_key__a'],
  ])('%j is kept under %j', (key, stored) => {
    // A whole run of other characters shrinks to one underscore: " - " in "a - b" gives a_b, and
    // both 优惠 and 优惠劵 shrink to a single "_", hence web_key__ with two underscores.
    expect(safeKey(key)).toBe(stored);
  });

  it('keys of Chinese characters only share one value', async () => {
    const { bridge, calls } = setUp();
    await bridge.receive('saveLocalStorage', JSON.stringify({ key: '优惠', value: 'one' }), maker);
    await bridge.receive('saveLocalStorage', JSON.stringify({ key: '活动', value: 'two' }), maker);
    await bridge.receive('readLocalStorage', '优惠', maker);
    // Both keys become web_key__, so the second save overwrites the first and reading 优惠 returns
    // the value saved under 活动.
    expect(calls.map((c) => c.args[0])).toEqual(['two']);
  });

  it('saves, reads back in text form and removes', async () => {
    const { bridge, calls } = setUp();
    await bridge.receive('saveLocalStorage', JSON.stringify({ key: 'two words', value: [1, 2] }), maker);
    await bridge.receive('saveLocalStorage', JSON.stringify({ key: 'n', value: 2.5 }), maker);
    await bridge.receive('saveLocalStorage', JSON.stringify({ key: 'b', value: true }), maker);
    for (const k of ['two words', 'n', 'b', 'never']) await bridge.receive('readLocalStorage', k, maker);
    // The array was stored as JSON text, while 2.5 and true were stored as they are and turned
    // into text on reading. The key "never" was not saved and answers "null".
    expect(calls.map((c) => c.args[0])).toEqual(['[1,2]', '2.5', 'true', 'null']);
    await bridge.receive('removeLocalStorage', 'n', maker);
    await bridge.receive('readLocalStorage', 'n', maker);
    expect(calls.at(-1)?.args).toEqual(['null']);
  });
});

describe('the origin gate', () => {
  // The channels in neither restricted set; the last test of this group compares their behaviour
  // for both senders.
  const open = channelNames.filter((n) => !makerOnlyChannels.has(n) && !credentialChannels.has(n));

  // named here, not read from the set: a channel dropped from it would drop its case too
  it.each(['startLocationSync', 'readLocalStorage'] as const)(
    "%s does nothing for another host's page, and serves the maker's",
    async (name) => {
      const { bridge, calls, services, store } = setUp();
      // Seeded through safeKey because the channel looks under the derived key, web_key_k, and not
      // under the plain "k" the page sends.
      store.set(safeKey('k'), 'kept by a maker page');
      await bridge.receive(name, 'k', foreign);
      expect(services.location).not.toHaveBeenCalled();
      expect(calls).toEqual([]);
      await bridge.receive(name, 'k', maker);
      // The list was still empty after the refused message, so this single entry is the answer to
      // the maker's page.
      expect(calls).toHaveLength(1);
    },
  );

  it.each([
    ['getAccessToken', { fn: 'getAccessTokenCallback', args: [''] }],
    ['getItVipToken', { fn: 'getItVipTokenCallback', args: [] }],
    ['getUserInfo', { fn: 'getUserInfoCallback', args: [] }],
  ])("%s answers another host's page without the value", async (name, call) => {
    const { bridge, calls, store } = setUp();
    // With a record in the store, the empty getUserInfo answer must come from the sender check and
    // not from a missing value.
    store.set('userInfo', '{"name":"u"}');
    await bridge.receive(name, '', foreign);
    expect(calls).toEqual([call]);
  });

  it('needToLogin from another host opens the login page and answers without the token', async () => {
    const { bridge, calls, services } = setUp();
    await bridge.receive('needToLogin', '', foreign);
    // The login runs before the sender is looked at; the check comes after it, so the refreshToken
    // call is skipped and the callback has no argument.
    expect(services.login).toHaveBeenCalledOnce();
    expect(calls).toEqual([{ fn: 'needToLoginCallback', args: [] }]);
  });

  it('a maker page gets its token; a look-alike host does not', async () => {
    const { bridge, calls } = setUp();
    await bridge.receive('getAccessToken', '', maker);
    // The known domain stands at the start of this host, not at its end, so the host belongs to
    // another domain. The address after it has a maker's host but plain http, and gets an empty
    // text as well.
    await bridge.receive('getAccessToken', '', 'https://tazu-travel.com.evil.example/');
    await bridge.receive('getAccessToken', '', 'http://h5.tazu-travel.com/');
    expect(calls.map((c) => c.args[0])).toEqual(['tok-1', '', '']);
  });

  it.each(open)("%s serves another host's page as it serves the maker's", async (name) => {
    // One message with the fields of several channels, so that channels decoding an object find
    // something to work on; the rest take it as plain text.
    const message = '{"key":"k","value":"v","type":3,"url":"x","activityId":1,"setTheme":false}';
    const runs = async (url: string) => {
      const { bridge, calls, services, page } = setUp();
      await bridge.receive(name, message, url);
      // Collects the names of the mocks that were called, not their arguments. The stubs that are
      // no mocks, such as setTitle and close, are compared through the titles and closed lists
      // instead.
      const used = Object.entries({ ...services, ...page })
        .filter(([, fn]) => vi.isMockFunction(fn) && fn.mock.calls.length > 0)
        .map(([k]) => k);
      return { calls, used, titles: page.titles, closed: page.closed };
    };
    expect(await runs(foreign)).toEqual(await runs(maker));
  });
});

describe('the channel objects', () => {
  it('are the 28 channels in registration order, made once for the page', () => {
    const { bridge } = setUp();
    expect(bridge.channels.map((c) => c.name)).toEqual([
      'startLocationSync',
      'ScrollListener',
      'getUserInfo',
      'getItVipToken',
      'callConstomerService',
      'callWeixinService',
      'setTitle',
      'jumpMiniProgram',
      'jumpCarServiceMiniProgram',
      'jumpServiceSite',
      'navigatorChannel',
      'keyboardBack',
      'closeWebview',
      'navigatorTo',
      'needToLogin',
      'sendShopDataChannel',
      'sendAddressDataChannel',
      'configNavBar',
      'hideNavBar',
      'arActivityShare',
      'setTopRightMenu',
      'getAccessToken',
      'permissionStatus',
      'clickTrack',
      'saveLocalStorage',
      'readLocalStorage',
      'removeLocalStorage',
      'openAppSetting',
    ]);
    expect(bridge.channels.every((c) => c instanceof JavaScriptChannel)).toBe(true);
    // The getter builds the list on first use and keeps it; a list built anew on each read would
    // fail this identity check.
    expect(bridge.channels).toBe(bridge.channels);
  });

  it('each handles its own messages: called on its own or through the one handler, which drops other names', async () => {
    const { bridge, page, calls } = setUp();
    const channel = (name: string) => bridge.channels.find((c) => c.name === name)!;
    await channel('setTitle').onMessageReceived({ message: '我的奖品', senderUrl: maker });
    await channel('getAccessToken').onMessageReceived({ message: '', senderUrl: maker });
    // the origin gate sits in the channel itself
    await channel('getAccessToken').onMessageReceived({ message: '', senderUrl: foreign });
    await bridge.receive('setTitle', '填写地址', maker);
    // Names are compared exactly, so a different letter case finds no channel. "toString" finds
    // none either, because the name is searched in the list and not looked up as an object's
    // property.
    await bridge.receive('settitle', 'x', maker);
    await bridge.receive('toString', 'x', maker);
    expect(page.titles).toEqual(['我的奖品', '填写地址']);
    expect(calls).toEqual([
      { fn: 'getAccessTokenCallback', args: ['tok-1'] },
      { fn: 'getAccessTokenCallback', args: [''] },
    ]);
  });
});

describe('channels', () => {
  it('closeWebview: not JSON closes, goBack steps back, the theme purchase replaces the page', async () => {
    const { bridge, page } = setUp();
    await bridge.receive('closeWebview', 'abc', maker);
    // Text that cannot be parsed counts as an empty request, whose type defaults to "self". The
    // page is closed without a result, so the list holds one undefined and its length is what can
    // be checked.
    expect(page.closed).toHaveLength(1);
    await bridge.receive('closeWebview', '{"type":"goBack"}', maker);
    expect(page.goBack).toHaveBeenCalledOnce();
    await bridge.receive('closeWebview', '{"setTheme":true,"themeId":7}', maker);
    expect(page.replaceWith).toHaveBeenCalledWith('app_theme_center_detail_page', {
      paymentLeftTime: 0,
      isPay: true,
      themeId: 7,
      orderId: 0,
    });
  });

  it('closeWebview from the theme detail only closes the page', async () => {
    const { bridge, page } = setUp();
    // The "from" value is looked at only when setTheme is true; there, "detail" closes the page
    // instead of opening the theme page again.
    await bridge.receive('closeWebview', '{"setTheme":true,"from":"detail"}', maker);
    expect(page.replaceWith).not.toHaveBeenCalled();
    expect(page.closed).toHaveLength(1);
  });

  it('navigatorTo hands the order on; a message that is no object is dropped', async () => {
    const { bridge, services } = setUp();
    // Valid JSON, but an array: decoding throws before navigateTo is reached, and the bridge
    // swallows the error, so the next message is served as usual.
    await bridge.receive('navigatorTo', '[1]', maker);
    await bridge.receive('navigatorTo', '{"type":3,"url":"tazu://about_page"}', maker);
    // The second argument is the page's current address, taken from the stub page, not the sender
    // address passed to receive; both are the maker's here.
    expect(services.navigateTo).toHaveBeenCalledExactlyOnceWith({ type: 3, url: 'tazu://about_page' }, maker);
  });

  it.each([
    ['getAccessToken', 'tok-1'],
    ['getItVipToken', 'vip-1'],
    ['needToLogin', 'tok-1'],
  ])('%s answers its token but logs the answer without it', async (name, token) => {
    const { bridge, calls } = setUp();
    const debug = vi.spyOn(ZrvLog, 'd');
    try {
      await bridge.receive(name, '', maker);
      // Looks at the last call because needToLogin first sends refreshToken, which goes to the
      // page directly and not through the builder that logs callbacks.
      expect(calls.at(-1)).toEqual({ fn: `${name}Callback`, args: [token] });
      const lines = debug.mock.calls.map((c) => String(c[0]));
      expect(lines).toContain(`buildCallBackCmd: window.${name}Callback(…)`);
      expect(lines.filter((l) => l.includes(token))).toEqual([]);
    } finally {
      // The spy sits on the shared logger, so it is taken off even when an expectation fails;
      // otherwise it would stay on for the tests that follow.
      debug.mockRestore();
    }
  });

  it('needToLogin refreshes the page token after a sign-in, and says so when none happened', async () => {
    const { bridge, calls, services } = setUp();
    await bridge.receive('needToLogin', '', maker);
    // The order matters: the page gets its new token through refreshToken before the callback
    // tells it that the login is done. Only the first call carries the single-quote mark, which
    // shows in the two statements below.
    expect(calls).toEqual([
      { fn: 'refreshToken', args: ['tok-1'], singleQuoted: true },
      { fn: 'needToLoginCallback', args: ['tok-1'] },
    ]);
    expect(calls.map(callStatement)).toEqual([
      "window.refreshToken('tok-1')",
      'window.needToLoginCallback("tok-1")',
    ]);
    // Overrides one login only; later calls would succeed again. On false the channel shows the
    // toast and returns without any answer to the page.
    vi.mocked(services.login).mockResolvedValueOnce(false);
    await bridge.receive('needToLogin', '', maker);
    expect(services.toast).toHaveBeenCalledWith('用户未登录');
  });

  it.each([
    ['denied', '您拒绝了定位权限'],
    ['failed', '您的位置获取失败，请稍后重试!'],
  ] as const)('startLocationSync %s toasts and answers nothing', async (outcome, text) => {
    const { bridge, calls, services } = setUp();
    vi.mocked(services.location).mockResolvedValueOnce(outcome);
    await bridge.receive('startLocationSync', '', maker);
    expect(services.toast).toHaveBeenCalledWith(text);
    // Both outcomes return right after the toast, so the page's callback is not called and the
    // page hears nothing of the refusal or failure.
    expect(calls).toEqual([]);
  });

  it.each([
    [
      'callConstomerService',
      '4008001234',
      '服务-拨打客服热线 跳转 埋点 按钮类型',
      ['tazuCallConsumerService', '服务-拨打客服热线', 'tazu/after_sales'],
    ],
    [
      'callWeixinService',
      'https://work.weixin.qq.com/kfid/x',
      '服务-联系企微客服 跳转 埋点 按钮类型',
      ['tazuCallWeixinService', '服务-联系企微客服', 'tazu/after_sales'],
    ],
  ])('%s prints its line and records the click', async (name, message, line, click) => {
    const { bridge, services } = setUp();
    const debug = vi.spyOn(ZrvLog, 'd');
    try {
      await bridge.receive(name, message, maker);
      expect(debug.mock.calls.map((c) => c[0])).toContain(line);
      // The click is recorded only after the service reports success, which the default stubs do
      // by answering true.
      expect(services.clickTrack).toHaveBeenCalledExactlyOnceWith(...click);
    } finally {
      debug.mockRestore();
    }
  });

  it.each([
    ['a showing keyboard is closed, and "执行" logged once the focus is let go', true, ['执行']],
    ['without a keyboard nothing happens', false, []],
  ])('keyboardBack: %s', async (_n, showing, lines) => {
    const { bridge, page } = setUp();
    // The bridge holds this same page object, so replacing the method after setUp still takes
    // effect.
    page.keyboardShowing = () => showing;
    let release!: () => void;
    vi.mocked(page.hideKeyboard).mockImplementation(
      () =>
        new Promise<void>((r) => {
          // Keeps the promise open so the test can look at the log while the keyboard is still
          // closing.
          release = r;
        }),
    );
    const debug = vi.spyOn(ZrvLog, 'd');
    try {
      // Not awaited yet. The bridge runs without a pause up to its wait on hideKeyboard, so
      // release is already assigned when receive returns.
      const done = bridge.receive('keyboardBack', '', maker);
      const said = () => debug.mock.calls.map((c) => c[0]).filter((t) => t === '执行');
      expect(said()).toEqual([]);
      if (showing) release();
      await done;
      expect(said()).toEqual(lines);
      expect(page.hideKeyboard).toHaveBeenCalledTimes(showing ? 1 : 0);
    } finally {
      debug.mockRestore();
    }
  });

  it.each([
    [
      'a site opens the site page with its record',
      { lng: 120.15, lat: 30.5, address: '文三路', name: '店' },
      1,
    ],
    ['a site with a text coordinate opens nothing', { lng: '120.15', lat: 30.5 }, 0],
  ])('jumpServiceSite: %s', async (_n, message, opened) => {
    // The text coordinate "120.15" makes the strict record fail while it is read, which is before
    // the route is pushed, so nothing opens.
    const { bridge, services } = setUp();
    await bridge.receive('jumpServiceSite', JSON.stringify(message), maker);
    expect(services.pushRoute).toHaveBeenCalledTimes(opened);
    if (opened) {
      const [route, args] = vi.mocked(services.pushRoute).mock.calls[0]!;
      expect(route).toBe('service_site_page');
      // The route gets the record object itself under "to", not the decoded JSON, hence the check
      // of its class.
      const to = (args as { to: unknown }).to;
      expect(to).toBeInstanceOf(JumpServiceSiteBean);
      expect(String(to)).toBe('JumpServiceSiteBean{lng: 120.15, lat: 30.5, address: 文三路, name: 店}');
    }
  });

  it.each([
    ['navigatorChannel', [], []],
    ['sendShopDataChannel', [], []],
    ['sendAddressDataChannel', ['杭州市'], ['杭州市']],
  ])('%s logs the message at debug level', async (name, results, closed) => {
    const { bridge, page, calls } = setUp();
    const debug = vi.spyOn(ZrvLog, 'd');
    try {
      await bridge.receive(name, '杭州市', maker);
      expect(debug.mock.calls.map((c) => String(c[0]))).toContain('Navigator message: 杭州市');
      // Compares three effects at once: the results set, the closings and the calls into the page.
      // The first two channels only log, and none of the three answers the page.
      expect([vi.mocked(page.setResult).mock.calls.flat(), page.closed, calls]).toEqual([
        results,
        closed,
        [],
      ]);
    } finally {
      debug.mockRestore();
    }
  });

  it('sendAddressDataChannel keeps the text and closes with it', async () => {
    const { bridge, page } = setUp();
    await bridge.receive('sendAddressDataChannel', '杭州市', maker);
    expect(page.setResult).toHaveBeenCalledWith('杭州市');
    expect(page.closed).toEqual(['杭州市']);
  });

  it('a malformed navigation bar keeps the previous one', async () => {
    const { bridge, page } = setUp();
    // The first message has an object where a list of menu entries belongs, the second a number as
    // a title. The configuration is parsed before setNavBar is called, so a failure there leaves
    // the bar untouched.
    await bridge.receive('configNavBar', '{"rightMenu":{"title":"x"}}', maker);
    await bridge.receive('configNavBar', '{"rightMenu":[{"title":3}]}', maker);
    expect(page.setNavBar).not.toHaveBeenCalled();
  });
});
