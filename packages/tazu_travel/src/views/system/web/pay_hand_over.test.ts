import { describe, expect, it } from 'vitest';
import { PayHandOver, type PayHandOverDeps } from './pay_hand_over';
import { webPageSettings } from './web_url';

const payPage = `${webPageSettings.wechatPayPrefix}?prepay_id=wx1&orderId=77&package=3`;
const wechatAddress = 'weixin://wap/pay?prepayid=wx1';

function handOver(o: { installed?: boolean; opens?: boolean; base?: string } = {}) {
  const seen: string[] = [];
  const deps: PayHandOverDeps = {
    paymentBase: () => o.base ?? 'https://h5.tazu-travel.com/pay/',
    load: (url) => seen.push(`load ${url}`),
    goBack: () => seen.push('back'),
    wechatInstalled: async () => o.installed ?? true,
    canOpen: async () => o.opens ?? true,
    open: async (url) => {
      seen.push(`open ${url}`);
      return o.opens ?? true;
    },
    toast: (text) => seen.push(`toast ${text}`),
    log: () => undefined,
  };
  return { pay: new PayHandOver(deps), seen };
}

describe('the WeChat Pay round trip', () => {
  it('loads the pay page once with the Referer, opens WeChat, and shows the result page on return', async () => {
    const { pay, seen } = handOver();
    expect(await pay.onNavigationRequest(payPage)).toEqual({
      kind: 'goWithHeaders',
      headers: { Referer: 'https://h5.tazu-travel.com/pay/' },
    });
    // the reload that carries the header is not stopped again
    expect(await pay.onNavigationRequest(payPage)).toEqual({ kind: 'go' });
    expect(await pay.onNavigationRequest(wechatAddress)).toEqual({ kind: 'stop' });
    expect(seen).toEqual([`open ${wechatAddress}`, 'back']);
    pay.onResumed();
    expect(seen.at(-1)).toBe('load https://h5.tazu-travel.com/pay/callback?orderId=77');
    // a second resume opens nothing more; a second payment asks for the Referer again
    pay.onResumed();
    expect(seen).toHaveLength(3);
    expect((await pay.onNavigationRequest(payPage)).kind).toBe('goWithHeaders');
  });

  it('without WeChat says so, steps back and never opens the result page', async () => {
    const { pay, seen } = handOver({ installed: false });
    await pay.onNavigationRequest(payPage);
    await pay.onNavigationRequest(wechatAddress);
    pay.onResumed();
    expect(seen).toEqual(['toast 请安装微信客户端', 'back']);
  });

  it.each([
    [true, ['back', 'load https://h5.tazu-travel.com/pay/callback?orderId=77']],
    [false, ['toast 请安装微信客户端', 'back']],
  ])(
    'an address the phone already handed to the system (opened %s) is not opened twice',
    async (opened, steps) => {
      const { pay, seen } = handOver();
      await pay.onNavigationRequest(payPage);
      await pay.onNavigationRequest(wechatAddress, opened);
      pay.onResumed();
      expect(seen).toEqual(steps);
    },
  );

  it('a resume without a payment in WeChat loads nothing', async () => {
    const { pay, seen } = handOver();
    await pay.onNavigationRequest(payPage);
    pay.onResumed();
    expect(seen).toEqual([]);
  });

  it('a shopping app re-arms the Referer and opens only where an app takes it', async () => {
    const { pay, seen } = handOver({ opens: false });
    await pay.onNavigationRequest(payPage);
    expect(await pay.onNavigationRequest('tmall://page/item?id=1')).toEqual({ kind: 'stop' });
    expect(seen).toEqual([]);
    expect((await pay.onNavigationRequest(payPage)).kind).toBe('goWithHeaders');
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts'])('%s is stopped', async (url) => {
    const { pay, seen } = handOver();
    expect(await pay.onNavigationRequest(url)).toEqual({ kind: 'stop' });
    expect(seen).toEqual([]);
  });

  it('an unset payment base still sends the Referer header, empty', async () => {
    const { pay } = handOver({ base: '' });
    expect(await pay.onNavigationRequest(payPage)).toEqual({
      kind: 'goWithHeaders',
      headers: { Referer: '' },
    });
  });
});
