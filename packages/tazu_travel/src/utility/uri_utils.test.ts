/*
 * Pins down how query parameters are read and rewritten, how in-app links are told from web links,
 * and how dotted versions compare. The address tables go through static methods that keep no
 * state, so each row is an input with its exact output. The masking cases also watch ZrvLog.i,
 * which both rewriting methods call with a redacted copy of their result. The version cases enter
 * through compareVersion, which settles null and empty texts before any part is read as a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from './log';
import { compareVersion, NATIVE_ROUTE_SCHEME, UriUtils } from './uri_utils';

// Takes the ZrvLog.i spy off again, so that one masking case does not leave its recorded call to
// the next, which expects exactly one.
afterEach(() => vi.restoreAllMocks());

describe('UriUtils.parseUrlParams', () => {
  it.each<[string, [string, string][]]>([
    [
      'https://a.cn/p?x=1&y=2',
      [
        ['x', '1'],
        ['y', '2'],
      ],
    ],
    ['https://a.cn/p', []],
    [
      'https://a.cn/p?x=%E4%B8%AD&y=a+b',
      [
        ['x', '中'],
        ['y', 'a b'],
      ],
    ],
    ['https://a.cn/index.html#/faq?x=1#tail', [['x', '1#tail']]],
    [
      'https://a.cn/p?flag&x=',
      [
        ['flag', ''],
        ['x', ''],
      ],
    ],
  ])('%s', (address, entries) => {
    // Spreading the map lists its pairs in insertion order, so the order of the parameters is
    // checked along with their decoded values.
    expect([...UriUtils.parseUrlParams(address)]).toEqual(entries);
  });

  it('getUrlParam reads "isImmersive"', () => {
    expect(UriUtils.getUrlParam('https://a.cn/p?isImmersive=1')).toBe('1');
    // An absent key gives undefined from the map, unlike a key written without a value, which
    // reads as an empty text.
    expect(UriUtils.getUrlParam('https://a.cn/p?x=1')).toBeUndefined();
  });
});

describe('UriUtils.replaceUrlParams', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['no "?" and no parameters', 'https://a.cn/p', {}, 'https://a.cn/p?'],
    ['a new parameter', 'https://a.cn/p?x=1', { y: '2' }, 'https://a.cn/p?x=1&y=2'],
    [
      'an existing key keeping its place',
      'https://a.cn/p?userid=1&b=2&c=3',
      { userid: '9' },
      'https://a.cn/p?userid=9&b=2&c=3',
    ],
    [
      'a hash route before "?"',
      'https://a.cn/service/index.html#/faqIndex?x=1',
      { vin: 'LE1' },
      'https://a.cn/service/index.html#/faqIndex?x=1&vin=LE1',
    ],
    [
      'values that would break the query',
      'https://a.cn/p',
      { q: 'a&b=c#d+e%f' },
      'https://a.cn/p?q=a%26b=c%23d%2Be%25f',
    ],
    [
      'an address as a value, as a query may hold it',
      'https://a.cn/p',
      { back: 'https://b.cn/x?y=1,2;z@w$' },
      'https://a.cn/p?back=https://b.cn/x?y=1,2;z@w$',
    ],
    ['keys that would break the query', 'https://a.cn/p', { 'a=b': '1' }, 'https://a.cn/p?a%3Db=1'],
    [
      'Chinese text and blanks',
      'https://a.cn/路 径',
      { n: '宙 娜' },
      'https://a.cn/%E8%B7%AF%20%E5%BE%84?n=%E5%AE%99%20%E5%A8%9C',
    ],
    ['an existing escape kept once', 'https://a.cn/a%20b?x=%E4%B8%AD', {}, 'https://a.cn/a%20b?x=%E4%B8%AD'],
    ['a fragment after the query', 'https://a.cn/p?x=1#top', { y: '2' }, 'https://a.cn/p?x=1&y=2#top'],
  ])('with %s', (_name, address, params, out) => {
    // The query is decoded into a map, merged and encoded again. Setting userid on a map that
    // holds userid, b and c changes the value where it stands, so it stays first. An escape such
    // as %E4%B8%AD is decoded and then encoded once, so it does not grow into %25E4. The "?" is
    // written even when the map is empty.
    expect(UriUtils.replaceUrlParams(address, params)).toBe(out);
  });

  it('replaceUrlParam sets one key and keeps the order', () => {
    expect(UriUtils.replaceUrlParam('https://a.cn/p?a=1&userid=2&c=3', 'userid', '7')).toBe(
      'https://a.cn/p?a=1&userid=7&c=3',
    );
  });

  it.each([
    [
      'replaceUrlParams',
      () =>
        UriUtils.replaceUrlParams('https://a.cn/p?token=t-secret-1', {
          accessToken: 'a-secret-2',
          vipToken: 'v-secret-3',
        }),
      'updatedUri=',
    ],
    [
      'replaceUrlParam',
      () => UriUtils.replaceUrlParam('https://a.cn/p?x=1', 'token', 't-secret-1'),
      'updatedUri.toString()=',
    ],
  ])('%s masks tokens in its log line', (_name, call, prefix) => {
    const log = vi.spyOn(ZrvLog, 'i');
    const result = call();
    // Only the log text is redacted. The result must still carry the tokens, which also shows that
    // there was something to mask.
    expect(result).toContain('secret-');
    expect(log).toHaveBeenCalledOnce();
    // The prefix tells which method wrote the line. Both call rebuild directly; if one went
    // through the other, two lines would be logged.
    const line = log.mock.calls[0][0] as string;
    expect(line.startsWith(prefix)).toBe(true);
    expect(line).not.toMatch(/secret-/);
    // Masking must leave the part before the query readable, so the line still shows which page
    // was addressed.
    expect(line).toContain('https://a.cn/p?');
  });
});

describe('UriUtils.decoderNativeRoute', () => {
  it.each([
    [`${NATIVE_ROUTE_SCHEME}://user_page`, 'user_page'],
    [`${NATIVE_ROUTE_SCHEME}://vehicle/dashBoard?x=1`, 'vehicle/dashBoard?x=1'],
    ['https://a.cn/user_page', null],
    [null, null],
  ])('%j gives %j', (link, route) => {
    // The route is whatever follows the prefix, its own query included, and a null link gives null
    // instead of throwing.
    expect(UriUtils.decoderNativeRoute(link)).toBe(route);
  });

  it('uses a ten-character prefix', () => {
    // Seven letters and "://" make ten. The scheme can come from a build setting, so one of
    // another length fails here, although decoderNativeRoute measures the prefix itself.
    expect(`${NATIVE_ROUTE_SCHEME}://`).toHaveLength(10);
  });
});

describe('compareVersion', () => {
  it.each([
    ['3.1', '3.1.0', 0],
    ['3.10.0', '3.9.9', 1],
    ['3.0.9', '3.1.0', -1],
    ['', '1', -1],
    [null, '1', -1],
    ['1', '', 1],
    ['2', '1.9.9', 1],
    ['1.0.0.1', '1', 1],
    ['03.1', '3.1', 0],
  ])('%j against %j is %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result);
  });

  it.each([
    ['3.a', '3.1'],
    ['3.1', '3..1'],
    ['v3', '3'],
  ])('%j against %j is a format error', (a, b) => {
    // Both texts are read in full before any part is compared, so a bad part throws even where an
    // earlier one would decide. In "3..1" the bad part is the empty one.
    expect(() => compareVersion(a, b)).toThrow(/Invalid version part/);
  });
});
