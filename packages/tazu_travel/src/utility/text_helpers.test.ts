/*
 * Tables of inputs and expected results pin down helpers for text, hexadecimal values, lists,
 * numbers and deep comparison, with rows chosen at the borders where a result changes. Most cases
 * only call a helper and compare what it returns. The exceptions touch shared state: the token
 * cases depend on the host list in `TokenHostPolicy` and spy on the log, and one emoji case
 * replaces the global `RegExp`, so these put things back afterwards. Truncation is measured by a
 * fixed-width measurer, which makes the cut independent of fonts and of a canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexStringDecoding, HexStringEncoding } from './hex_string';

import { formatDouble, jsonMapEquals, ListComparator, SafeList, SafeOptionalList } from './list_extension';
import { ZrvLog } from './log';
import { byCharText, isContainsEmoji, truncateTextWithSuffix } from './string_extension';
import type { TextMeasurer } from './text_layout';
import { TokenHostPolicy } from './token_host_policy';
import { ZrvBeautyUtils } from './zrv_beauty_utils';
import { ZrvStringUtils } from './zrv_string_utils';

/**
 * The helpers are taken off their objects and called bare, so they must work without `this`.
 */
const { tazuHexToInt, tazuHexStringToListData } = HexStringDecoding;
const { tazuHexToString } = HexStringEncoding;

describe('ZrvBeautyUtils text helpers', () => {
  // Blank text counts as empty, while 0 and false count as values. A `Date` has no enumerable keys
  // of its own, so a plain key count would wrongly call it empty; its row guards against that.
  it.each<[string, unknown, boolean]>([
    ['none', null, true],
    ['undefined', undefined, true],
    ['two blanks', '  ', true],
    ['a text', ' a ', false],
    ['the number 0', 0, false],
    ['false', false, false],
    ['an empty list', [], true],
    ['a list', [0], false],
    ['an empty map', {}, true],
    ['a map', { a: 1 }, false],
    ['an empty Map', new Map(), true],
    ['an empty set', new Set(), true],
    ['a date', new Date(0), false],
  ])('isEmpty of %s is %s', (_name, value, empty) => {
    expect(ZrvBeautyUtils.isEmpty(value)).toBe(empty);
    expect(ZrvBeautyUtils.isNotEmpty(value)).toBe(!empty);
  });

  // The word 'null' as text gets the same placeholder as a real null.
  it.each([
    [null, '--'],
    ['', '--'],
    [' ', '--'],
    ['null', '--'],
    ['张三', '张三'],
  ])('filterEmptyObj(%j) is %s', (text, out) => {
    expect(ZrvBeautyUtils.filterEmptyObj(text)).toBe(out);
  });

  // The accepted form is twelve hexadecimal digits in either case without separators; the colon
  // form and eleven digits are refused.
  it('firstElement and isValidMac12', () => {
    expect(ZrvBeautyUtils.firstElement([])).toBeUndefined();
    expect(ZrvBeautyUtils.firstElement(null)).toBeUndefined();
    expect(ZrvBeautyUtils.firstElement([7, 8])).toBe(7);
    expect(ZrvBeautyUtils.isValidMac12('A1b2C3d4E5f6')).toBe(true);
    expect(ZrvBeautyUtils.isValidMac12('A1:b2:C3:d4:E5:f6')).toBe(false);
    expect(ZrvBeautyUtils.isValidMac12('A1b2C3d4E5f')).toBe(false);
    expect(ZrvBeautyUtils.isValidMac12(null)).toBe(false);
  });
});

describe('ZrvStringUtils', () => {
  // `setHosts` changes a list held by the policy's module, and the log spy stays on `ZrvLog`;
  // without this clean-up both would leak into the next case.
  afterEach(() => {
    TokenHostPolicy.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [null, false],
  ])('isPhoneNum(%j) is %s', (text, ok) => {
    expect(ZrvStringUtils.isPhoneNum(text)).toBe(ok);
  });

  // The second column is whatever follows the seventh character, not a fixed four digits: twelve
  // digits leave '56789'. The masked form keeps the first three, puts four stars for the next four
  // and appends that rest. Ten digits are too short and come back unmasked.
  it.each([
    ['13812345678', '5678', '138****5678'],
    ['1381234567', '1381234567', '1381234567'],
    ['138123456789', '56789', '138****56789'],
    [null, null, ''],
  ])('phoneNumLast4 and phoneNumSecret of %j', (text, last4, secret) => {
    expect(ZrvStringUtils.phoneNumLast4(text)).toBe(last4);
    expect(ZrvStringUtils.phoneNumSecret(text)).toBe(secret);
  });

  // The length range depends on the form: bare digits pass from 15 to 19, but with an LE or W48
  // prefix the whole must be at least 17 long. `LE` plus 14 digits makes 16 and fails. The prefix
  // may be upper or lower case, but the mixed `Le` fails even at 17.
  it.each([
    ['123456789012345', true],
    ['1234567890123456789', true],
    ['12345678901234', false],
    ['12345678901234567890', false],
    [`LE${'A1'.repeat(7)}B`, true],
    [`le${'9'.repeat(17)}`, true],
    [`Le${'9'.repeat(15)}`, false],
    [`LE${'9'.repeat(14)}`, false],
    [`W48${'x'.repeat(14)}`, true],
    [`w48${'x'.repeat(16)}`, true],
    [`W48${'x'.repeat(13)}`, false],
    [null, false],
  ])('validateVin(%j) is %s', (text, ok) => {
    expect(ZrvStringUtils.validateVin(text)).toBe(ok);
  });

  // Length and slash count are both needed. Six groups of 6 plus 5 slashes make 41; the rows with
  // four and six slashes are also 41 long, so the slash count alone decides them, and the last row
  // has five slashes but one character too few.
  it.each([
    [
      'five slashes',
      `${'a'.repeat(6)}/${'b'.repeat(6)}/${'c'.repeat(6)}/${'d'.repeat(6)}/${'e'.repeat(6)}/${'f'.repeat(6)}`,
      true,
    ],
    [
      'four slashes',
      `${'a'.repeat(8)}/${'b'.repeat(8)}/${'c'.repeat(8)}/${'d'.repeat(8)}/${'e'.repeat(5)}`,
      false,
    ],
    [
      'six slashes',
      `${'a'.repeat(5)}/${'b'.repeat(5)}/${'c'.repeat(5)}/${'d'.repeat(5)}/${'e'.repeat(5)}/${'f'.repeat(5)}/${'g'.repeat(5)}`,
      false,
    ],
    [
      '40 characters',
      `${'a'.repeat(5)}/${'b'.repeat(6)}/${'c'.repeat(6)}/${'d'.repeat(6)}/${'e'.repeat(6)}/${'f'.repeat(6)}`,
      false,
    ],
  ])('isTboxDeptCode with %s', (_name, text, ok) => {
    // Checks the row itself, so that a miscounted literal shows up as such and not as a failure of
    // the helper.
    if (ok) expect(text).toHaveLength(41);
    expect(ZrvStringUtils.isTboxDeptCode(text)).toBe(ok);
  });

  // Angle brackets alone do not make HTML, and an element whose content spans lines still does.
  it.each([
    ['<p>hi</p>', true],
    ['<div class="a">x\ny</div>', true],
    ['a < b > c', false],
    ['plain', false],
  ])('isHtml(%j) is %s', (text, ok) => {
    expect(ZrvStringUtils.isHtml(text)).toBe(ok);
  });

  it('isWebUrl', () => {
    expect(ZrvStringUtils.isWebUrl('https://a.cn')).toBe(true);
    expect(ZrvStringUtils.isWebUrl('http://a.cn')).toBe(true);
    expect(ZrvStringUtils.isWebUrl('ftp://a.cn')).toBe(false);
    expect(ZrvStringUtils.isWebUrl(null)).toBe(false);
  });

  // The look-alike host ends in the same letters but has no dot before them, so it is not a
  // sub-domain and gets no token. The special characters must be escaped: a raw & or # would end
  // the token's value early, and a raw + can be read as a space.
  it.each([
    [
      'an own host',
      'https://h5.tazu-travel.com',
      '/mall',
      'tk1',
      'https://h5.tazu-travel.com/mall?token=tk1',
    ],
    [
      'an own host with a query',
      'https://tazu-travel.com',
      '/a?b=1',
      'tk1',
      'https://tazu-travel.com/a?b=1&token=tk1',
    ],
    [
      'a token with characters that end a query value',
      'https://h5.tazu-travel.com',
      '/mall',
      'tk1+a&b=c#d',
      'https://h5.tazu-travel.com/mall?token=tk1%2Ba%26b%3Dc%23d',
    ],
    ['an empty token', 'https://h5.tazu-travel.com', '/mall', '', 'https://h5.tazu-travel.com/mall'],
    ['no token', 'https://h5.tazu-travel.com', '/mall', null, 'https://h5.tazu-travel.com/mall'],
    ['a foreign host', 'https://example.com', '/x', 'tk1', 'https://example.com/x'],
    ['a look-alike host', 'https://eviltazu-travel.com', '/x', 'tk1', 'https://eviltazu-travel.com/x'],
    ['plain HTTP', 'http://h5.tazu-travel.com', '/x', 'tk1', 'http://h5.tazu-travel.com/x'],
  ])('appendToken2Url on %s', (_name, base, path, token, out) => {
    // The spy still calls the real log method; it just records what was passed.
    const log = vi.spyOn(ZrvLog, 'i');
    expect(ZrvStringUtils.appendToken2Url(path, base, token)).toBe(out);
    // The address is logged as it was before the token went in, for refused hosts too.
    expect(log).toHaveBeenCalledWith(`跳转H5地址为 ${base}${path}`);
    // Both non-empty tokens in the table contain 'tk1', so this catches a token reaching the log
    // in any argument.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tk1');
  });

  // `setHosts` replaces the list and does not add to it: the sub-domain of the new entry gets the
  // token, and the built-in host loses it.
  it('appendToken2Url follows the allow-list setting', () => {
    TokenHostPolicy.setHosts(['example.com']);
    expect(ZrvStringUtils.appendToken2Url('/x', 'https://m.example.com', 't')).toBe(
      'https://m.example.com/x?token=t',
    );
    expect(ZrvStringUtils.appendToken2Url('/x', 'https://h5.tazu-travel.com', 't')).toBe(
      'https://h5.tazu-travel.com/x',
    );
  });
});

describe('text extensions', () => {
  // A zero-width space goes between user-perceived characters, with none after the last. The flag
  // is two code points and the thumb carries a skin tone, so splitting by code point would tear
  // them apart.
  it.each([
    ['', ''],
    ['ab', 'a\u200Bb'],
    ['车👍🏽辆', '车\u200B👍🏽\u200B辆'],
    ['🇨🇳x', '🇨🇳\u200Bx'],
  ])('byCharText(%j)', (text, out) => {
    expect(byCharText(text)).toBe(out);
  });

  // Unicode gives plain digits and # the Emoji property, so testing that property alone would flag
  // 'LE123' and '#1'. They count here when the keycap mark U+20E3 follows.
  it.each([
    ['a keycap digit', '1\uFE0F\u20E3', true],
    ['a keycap without selector', '#\u20E3', true],
    ['a flag', '🇨🇳', true],
    ['a skin-tone sequence', '👍🏽', true],
    ['a family ZWJ sequence', '👨‍👩‍👧', true],
    ['a tag flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', true],
    ['an emoji inside text', '我的车🚲', true],
    ['Chinese text', '我的电动车', false],
    ['a plain #', '#1', false],
    ['digits and letters', 'LE123', false],
  ])('isContainsEmoji of %s is %s', (_name, text, yes) => {
    expect(isContainsEmoji(text)).toBe(yes);
  });

  it('loads and detects emoji in a web view whose RegExp knows no "v" flag', async () => {
    const Native = globalThis.RegExp;
    // Refuses the flag with a `SyntaxError`, as an engine without it does. Regex literals do not
    // go through this constructor; patterns built with `new RegExp` do.
    class OlderRegExp extends Native {
      constructor(pattern: string | RegExp, flags?: string) {
        if (flags?.includes('v')) throw new SyntaxError(`Invalid regular expression flags '${flags}'`);
        super(pattern, flags);
      }
    }
    vi.stubGlobal('RegExp', OlderRegExp);
    try {
      // Without the reset the import would return the module already loaded at the top of the
      // file, whose load-time code ran with the native `RegExp`.
      vi.resetModules();
      const fresh = await import('./string_extension');
      expect(['🚲', '1\uFE0F\u20E3', '🇨🇳', '👨‍👩‍👧', '车'].map(fresh.isContainsEmoji)).toEqual([
        true,
        true,
        true,
        true,
        false,
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  // Every character is 10 wide; 100 holds ten.
  const fixed: TextMeasurer = { width: (t) => [...new Intl.Segmenter().segment(t)].length * 10 };

  // Twelve characters need 120 of the 100 available. The dots take 30, which leaves seven
  // characters; a two-character suffix takes 20 more and leaves five. Two lines hold twenty, so 17
  // characters stay before the dots. In the emoji row the family counts as one character and is
  // kept whole as the seventh.
  it.each([
    ['a text that fits', '你好', {}, '你好'],
    ['a text that fits with its suffix', '你好', { suffix: '全文' }, '你好全文'],
    ['a long text', '一二三四五六七八九十十一', {}, '一二三四五六七...'],
    ['a long text with a suffix', '一二三四五六七八九十十一', { suffix: '全文' }, '一二三四五...全文'],
    [
      'two lines',
      '一二三四五六七八九十一二三四五六七八九十二',
      { maxLines: 2 },
      '一二三四五六七八九十一二三四五六七...',
    ],
    ['emoji at the cut', '一二三四五六👨‍👩‍👧🇨🇳八九十十一', {}, '一二三四五六👨‍👩‍👧...'],
  ])('truncateTextWithSuffix of %s', (_name, text, options, out) => {
    const result = truncateTextWithSuffix(text, {}, 100, { ...options, measurer: fixed });
    expect(result).toBe(out);
    // No lone surrogate: nothing was cut inside a character.
    expect(result).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  // The dots need 30 but the width is 20, so no cut could fit; the text comes back whole with its
  // suffix, wider than the limit.
  it('truncateTextWithSuffix keeps the whole text when not even the ellipsis fits', () => {
    expect(truncateTextWithSuffix('一二三', {}, 20, { measurer: fixed, suffix: '全文' })).toBe('一二三全文');
  });
});

describe('hex helpers', () => {
  // The value wraps to a signed 64-bit integer. Sixteen f digits set each bit and give -1; the
  // 17-digit row has one more bit above these, which is dropped, so it is -1 too.
  it.each<[string, bigint]>([
    ['', 0n],
    ['0', 0n],
    ['ff', 255n],
    ['FF', 255n],
    ['7fffffffffffffff', 9223372036854775807n],
    ['ffffffffffffffff', -1n],
    ['8000000000000000', -9223372036854775808n],
    ['1ffffffffffffffff', -1n],
    ['123456789abcdef0', 0x123456789abcdef0n],
  ])('tazuHexToInt(%j) is %s', (text, value) => {
    expect(tazuHexToInt(text)).toBe(value);
  });

  // A prefix, a sign or a space is refused, not skipped.
  it.each(['0x1f', 'g', '12 3', '-1'])('tazuHexToInt refuses %j', (text) => {
    expect(() => tazuHexToInt(text)).toThrow('Invalid hexadecimal value');
  });

  // Digits are read in pairs and an unpaired last one is dropped: '0aFF1' gives 0a = 10 and FF =
  // 255, and the 1 is lost.
  it.each<[string, number[]]>([
    ['0aFF1', [10, 255]],
    ['', []],
    ['7', []],
    ['00ff80', [0, 255, 128]],
  ])('tazuHexStringToListData(%j)', (text, bytes) => {
    expect(tazuHexStringToListData(text)).toEqual(bytes);
  });

  it('tazuHexStringToListData refuses a non-hex pair', () => {
    expect(() => tazuHexStringToListData('0g')).toThrow('Invalid hexadecimal value');
  });

  // Values are padded to two digits but not cut to a byte: 1 gives '01', while 256 gives the three
  // digits '100', which no longer reads back in pairs.
  it.each<[number[] | Uint8Array, string]>([
    [[1, 171], '01ab'],
    [[], ''],
    [new Uint8Array([0, 15, 16, 255]), '000f10ff'],
    [[256], '100'],
  ])('tazuHexToString(%j) is %s', (values, text) => {
    expect(tazuHexToString(values)).toBe(text);
  });
});

describe('list and number helpers', () => {
  // A fractional index gives undefined, just as one outside the list does.
  it.each([
    [-1, undefined],
    [0, 'a'],
    [1, 'b'],
    [2, undefined],
    [0.5, undefined],
  ])('safeElementAt(%s)', (index, out) => {
    expect(SafeList.safeElementAt(['a', 'b'], index)).toBe(out);
  });

  it('safeElementAt of no list and safeFirstWhere with a failing test', () => {
    expect(SafeOptionalList.safeElementAt(null, 0)).toBeUndefined();
    expect(SafeList.safeFirstWhere([1, 2, 3], (v) => v > 1)).toBe(2);
    expect(SafeList.safeFirstWhere([1, 2, 3], (v) => v > 5)).toBeUndefined();
    // An error thrown by the predicate is swallowed and reads as no match.
    expect(
      SafeList.safeFirstWhere([1, 2], () => {
        throw new Error('bad test');
      }),
    ).toBeUndefined();
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [[], [], true],
  ])('ListComparator.equal(%j, %j) is %s', (a, b, eq) => {
    expect(ListComparator.equal(a, b)).toBe(eq);
  });

  // The first decimal is cut off, not rounded: 3.96 gives '3.9' and -1.25 gives '-1.2'. A zero
  // decimal is dropped, and -0.05 becomes '0' without a minus sign.
  it.each([
    [3.96, '3.9'],
    [4.0, '4'],
    [-0.05, '0'],
    [-1.25, '-1.2'],
    [0.7, '0.7'],
    [12.34, '12.3'],
    [0, '0'],
    [100, '100'],
  ])('formatDouble(%s) is %s', (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });
});

describe('jsonMapEquals', () => {
  // Order matters in lists but not in object keys or sets, whose members are compared by content.
  // A key holding undefined differs from a missing key, and null differs from undefined.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [[1, 2], [2, 1], false],
    [new Set([1, { x: 2 }]), new Set([{ x: 2 }, 1]), true],
    [new Set([1, 1.5]), new Set([1, 2]), false],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: null }, { a: undefined }, false],
    [[], {}, false],
    ['1', 1, false],
    [null, null, true],
  ])('%j and %j -> %s', (a, b, same) => {
    expect(jsonMapEquals(a, b)).toBe(same);
    // Compared the other way round too: a check walking just the first object's keys would miss
    // the extra `b` in one direction.
    expect(jsonMapEquals(b, a)).toBe(same);
  });
});
