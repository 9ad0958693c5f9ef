/*
 * Checks the address helpers of the web page mostly by table: which parameters a loaded address
 * gains, how one query value is read, where a navigation is sent, how a bar message is parsed and
 * which addresses count as campaign views. The functions are called directly, with nothing
 * rendered. Their shared state is the host list of TokenHostPolicy, which decides who gets
 * credentials, so it is set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { colorFromHex, navBarConfigFromJson } from './nav_bar_config';
import { bizPageViewOf, decideNavigation, getParameter, prepareWebUrl, type WebUrlFacts } from './web_url';

beforeEach(() => TokenHostPolicy.setHosts(['tazu-travel.com']));
afterEach(() => TokenHostPolicy.reset());

/**
 * Signed in, with the cache flag on and all tokens present; a case spreads this object and
 * switches off just what it needs.
 */
const facts: WebUrlFacts = {
  appVersion: '3.2.0',
  ignoreCache: true,
  now: 1700000000000,
  logined: true,
  userId: 'u9',
  accessToken: 'tok',
  vipToken: 'vip',
};
/**
 * Merges the real query with the one inside the fragment, because replaceUrlParam writes to the
 * fragment once that starts with "#/" and holds a "?". When both carry a name, the fragment's
 * value wins, being spread last.
 */
const query = (url: string) => {
  const u = new URL(url);
  const hashQuery = u.hash.includes('?') ? u.hash.slice(u.hash.indexOf('?') + 1) : '';
  return Object.fromEntries([...u.searchParams, ...new URLSearchParams(hashQuery)]);
};

describe('the address a page loads', () => {
  // This fragment has no "?", so the parameters land in the query before the "#".
  const faq = 'https://h5.tazu-travel.com/service/index.html#/faqIndex';
  it('a maker page signed in gets version, time stamp and credentials', () => {
    expect(query(prepareWebUrl(faq, facts))).toEqual({
      appVersion: '3.2.0',
      t: '1700000000000',
      userid: 'u9',
      token: 'tok',
      vipToken: 'vip',
    });
  });
  it('signed out, or without the cache flag, gets less', () => {
    expect(query(prepareWebUrl(faq, { ...facts, logined: false, ignoreCache: false }))).toEqual({
      appVersion: '3.2.0',
    });
  });
  it('an address with its own token keeps it', () => {
    // The text "token=" is already in the address, so the token step is skipped; "vipToken" is
    // looked for separately and still added.
    const own = 'https://h5.tazu-travel.com/a?token=mine';
    expect(query(prepareWebUrl(own, facts))).toMatchObject({ token: 'mine', userid: 'u9', vipToken: 'vip' });
  });
  // The maker's host stands in the path, in the query, as the front of a longer host, and behind
  // plain http.
  it.each([
    'https://foreign.example/h5.tazu-travel.com/x',
    'https://foreign.example/?next=h5.tazu-travel.com',
    'https://h5.tazu-travel.com.foreign.example/',
    'http://h5.tazu-travel.com/',
  ])('%s never gets credentials', (url) => {
    // The facts are signed in, so what withholds the credentials here is isMakerPage.
    const q = query(prepareWebUrl(url, facts));
    expect(q.token ?? q.userid ?? q.vipToken).toBeUndefined();
    expect(q.appVersion).toBe('3.2.0');
  });
});

describe('getParameter', () => {
  // Names must match whole: "myorderId=5" is passed over and the next pair gives 6. The split also
  // cuts at "#", which is how a pair inside the fragment is found.
  it.each([
    ['https://pay.example/a?x=1&orderId=77&y=2', 'orderId', '77'],
    ['https://pay.example/a?myorderId=5&orderId=6', 'orderId', '6'],
    ['https://pay.example/a?orderId&b=1', 'orderId', null],
    ['', 'orderId', null],
    ['https://pay.example/#/p?orderId=8', 'orderId', '8'],
  ])('%s %s -> %s', (url, key, value) => {
    expect(getParameter(url, key)).toBe(value);
  });
});

describe('navigation inside the page', () => {
  // The same payment address gives payReferer while the referer is pending and a plain navigate
  // afterwards, so the flag is what ends the detour. Shopping schemes are compared in lower case,
  // hence "TBOPEN".
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?orderId=1', true, 'payReferer'],
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?orderId=1', false, 'navigate'],
    ['weixin://wap/pay?x', true, 'wechat'],
    ['TBOPEN://item', true, 'shoppingApp'],
    ['https://a.example/', true, 'navigate'],
    ['file:///etc/passwd', true, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['intent://x#Intent;end', true, 'refuse'],
  ])('%s (referer pending %s) -> %s', (url, pending, kind) => {
    expect(decideNavigation(url, pending).kind).toBe(kind);
  });
});

describe('the bar configuration', () => {
  // Three digits are doubled, f00 to ff0000, and get full alpha, as six digits do; eight digits
  // bring their own alpha first. Five digits or other letters give null.
  it.each([
    ['f00', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['00ff00', 0xff00ff00],
    ['12345', null],
    ['zzz', null],
  ])('colour %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });
  it('menus take their defaults; fromTop is read leniently', () => {
    const c = navBarConfigFromJson({
      fromTop: 'yes',
      rightMenu: [{ title: '规则' }, { iconUrl: 'https://x/i.png' }],
    });
    expect(c.fromTop).toBe(true);
    expect(c.rightMenu[0]).toMatchObject({ title: '规则', h5CallBackName: null });
    expect(c.rightMenu[1]).toMatchObject({ iconWidth: 30, iconHeight: 30 });
    expect(navBarConfigFromJson({}).fromTop).toBe(false);
  });
  // One wrong field, such as a width given as text or arguments given as a list, throws instead of
  // dropping that item.
  it.each([
    { rightMenu: 'x' },
    { rightMenu: [1] },
    { rightMenu: [{ iconWidth: '3' }] },
    { rightMenu: [{ h5CallBackArguments: [] }] },
  ])('a malformed menu fails the whole message: %j', (json) => {
    expect(() => navBarConfigFromJson(json)).toThrow();
  });
});

describe('the AR campaign page views', () => {
  // The introduce page is found by a piece of the address, so host and further parameters don't
  // matter; the scan page must equal its route name, so the same path behind a host gives null.
  it.each([
    ['https://h5.tazu-travel.com/service/index.html#/eventIntroduce?isImmersive=1&token=x', 'APP活动介绍页'],
    ['activity/plum_otter_od_scan', 'APP活动落地页'],
    ['https://h5.tazu-travel.com/service/index.html#/eventIntroduce', null],
    ['https://h5.tazu-travel.com/activity/plum_otter_od_scan', null],
    ['', null],
  ])('%s -> %s', (address, pageName) => {
    const view = bizPageViewOf(address);
    expect(view?.pageName ?? null).toBe(pageName);
    // Both views report the introduce route, the scan address included.
    if (view) expect(view.route).toBe('activity/plum_otter_od_introduce');
  });
});
