/*
 * Checks the address built for member web pages, above all when it may carry the member token. The
 * token and the host policy are static state, so each test sets what it needs and the cleanup
 * resets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { TokenHostPolicy } from '../../utility/token_host_policy';
import { memberWebPage } from './member_web_page';

afterEach(() => {
  VipNetworkRequest.accessToken = null;
  TokenHostPolicy.reset();
});

describe("the 'me' tab's member web pages", () => {
  it.each([
    ['the maker host over https', 'https://h5.tazu-travel.com', true],
    ['a look-alike host', 'https://h5.tazu-travel.com.evil.cn', false],
    ['plain http on the maker host', 'http://h5.tazu-travel.com', false],
    ['another host', 'https://example.cn', false],
  ])('%s: token carried = %s', (_name, base, carried) => {
    // The h5 subdomain is covered by this entry; the look-alike has the name only in the middle of
    // its host.
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    // The "+" and "/" make the encoded form, member%2Btoken%2F1, differ from the raw one, which
    // must not appear in either case.
    VipNetworkRequest.accessToken = 'member+token/1';
    for (const page of ['storeIndex', 'addressIndex'] as const) {
      const url = memberWebPage(page, base);
      expect(url.startsWith(`${base}/service/index.html#/${page}?`)).toBe(true);
      expect(url.includes('accessToken=member%2Btoken%2F1')).toBe(carried);
      expect(url.includes('member+token')).toBe(false);
    }
  });

  it('opens without a token when none is held', () => {
    expect(memberWebPage('storeIndex', 'https://h5.tazu-travel.com')).toBe(
      'https://h5.tazu-travel.com/service/index.html#/storeIndex?isClose=true',
    );
  });
});
