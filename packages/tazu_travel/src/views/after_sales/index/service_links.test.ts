/*
 * Checks how the after-sales web addresses are built and which verdict a customer-service link
 * gets. The address cases share one context and override single fields of it, so each case shows
 * just what differs. The verdicts depend on a host policy that outlives a single test and follows
 * the build's environment, so it is reset whenever that environment is stubbed or restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { UriUtils } from '../../../utility/uri_utils';
import { subServiceList } from './pod/model/sub_service_item_model';
import { checkServiceLink, faqIndexAddress, faqListAddress, subServiceAddress } from './service_links';

const web = 'https://web.tazu-travel.com';
const h5 = 'https://h5.tazu-travel.com';
const ctx = { webBase: web, h5Base: h5, token: 'TOKEN', vinCode: 'V1', hasVehicle: true };

afterEach(() => {
  vi.unstubAllEnvs();
  // Comes after the stubs are removed, so a policy worked out from a stubbed mode and port does
  // not reach the next test.
  TokenHostPolicy.reset();
});

describe('after-sales web addresses', () => {
  it('opens the tiles with the VIN and the token on the maker hosts', () => {
    expect(subServiceAddress(subServiceList[1], ctx)).toBe(
      `${h5}/article?typeCode=AFTER_SALE&showNavbar=false&vinCode=V1&token=TOKEN`,
    );
    expect(subServiceAddress(subServiceList[0], ctx)).toBe(
      `${web}/service/index.html#/introduceIndex?vinCode=V1&token=TOKEN`,
    );
    // Without a vehicle the VIN step is skipped, and an empty token adds no parameter, so the bare
    // route remains.
    expect(subServiceAddress(subServiceList[0], { ...ctx, token: '', hasVehicle: false })).toBe(
      `${web}/service/index.html#/introduceIndex`,
    );
  });

  it('percent-encodes the values it carries, so they cannot add parameters of their own', () => {
    expect(faqListAddress(ctx, 'A&B', '刹车#异响?')).toBe(
      `${web}/service/index.html#/faqList?code=A%26B&name=${encodeURIComponent('刹车#异响?')}&token=TOKEN`,
    );
    // This VIN contains "&token=x"; parsed back, it must still be one value beside the single real
    // token.
    const address = subServiceAddress(subServiceList[0], { ...ctx, vinCode: 'V&token=x' });
    expect([...UriUtils.parseUrlParams(address)]).toEqual([
      ['vinCode', 'V&token=x'],
      ['token', 'TOKEN'],
    ]);
  });

  it.each([
    ['a plain-HTTP base', { ...ctx, webBase: 'http://web.tazu-travel.com' }],
    ['a host off the list', { ...ctx, webBase: 'https://web.example.com' }],
  ])('keeps the token away from %s', (_name, c) => {
    expect(faqIndexAddress(c)).not.toContain('TOKEN');
  });
});

describe('customer-service links', () => {
  const own = (a: string) => TokenHostPolicy.mayCarryToken(a);
  it.each([
    [null, 'empty'],
    ['  ', 'empty'],
    ['https://h5.tazu-travel.com/service/online.html', 'own'],
    ['http://h5.tazu-travel.com/service/online.html', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['https://work.weixin.qq.com/kfid/x', 'outside'],
    ['https://evil.example.com/kf', 'refused'],
    ['https://work.weixin.qq.com.evil.example.com/kf', 'refused'],
  ])('%s is %s', (link, check) => {
    // An outside host must equal the listed one or end with a dot and that name, so the last row,
    // which merely begins with it, is refused.
    expect(checkServiceLink(link, own, ['work.weixin.qq.com'])).toBe(check);
  });

  it.each([
    ['development', 'http://127.0.0.1:9520/service/online.html', 'own'],
    ['development', 'http://127.0.0.1:9521/service/online.html', 'refused'],
    ['production', 'http://127.0.0.1:9520/service/online.html', 'refused'],
  ])('in a %s build with the stand-in on 9520, %s is %s', (mode, link, check) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_STAND_IN_PORT', '9520');
    // The reset has to follow the stubs, so that the policy is worked out again from the mode and
    // port set above.
    TokenHostPolicy.reset();
    expect(checkServiceLink(link, own, ['work.weixin.qq.com'])).toBe(check);
  });
});
