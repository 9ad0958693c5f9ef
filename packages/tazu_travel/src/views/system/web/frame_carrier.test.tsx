/*
 * Drives a FrameCarrier with hand-made window messages and checks what it does with navigation
 * verdicts, history and titles. Each test builds a new iframe and a carrier whose navigation event
 * answers one fixed verdict; posted messages then pass through the carrier's own window listener.
 * Verdicts come back through promises, so their effects are polled for, while titles and history
 * change during the post itself. Each test ends by disposing its carrier, which takes the window
 * listener off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../../utility/test_support/until';
import { bridgeMark, FrameCarrier } from './frame_carrier';
import type { WebCarrierEvents } from './web_carrier';
import type { NavigationVerdict } from './web_carrier_types';
import { webPageSettings } from './web_url';

const payPage = `${webPageSettings.wechatPayPrefix}?orderId=5`;

function carrierWith(verdict: NavigationVerdict) {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const navigation = vi.fn(async () => verdict);
  const events: WebCarrierEvents = {
    message: vi.fn(),
    pageFinished: vi.fn(),
    progress: vi.fn(),
    error: vi.fn(),
    navigation,
  };
  const carrier = new FrameCarrier(frame, events);
  // The carrier drops a message that lacks the mark or whose source is not its frame's window, so
  // both are filled in here. The origin stays a parameter because a reported address counts only
  // when it lies on that origin.
  const post = (data: Record<string, unknown>, origin: string) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { [bridgeMark]: 1, ...data },
        origin,
        source: frame.contentWindow,
      }),
    );
  return { frame, carrier, navigation, post };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('navigations a frame hands to the page', () => {
  it('an app address the page held back goes to the decision as it was written', async () => {
    const { navigation, post, carrier } = carrierWith({ kind: 'stop' });
    post({ kind: 'navigate', href: 'weixin://wap/pay?prepayid=1' }, 'https://wx.tenpay.com');
    await untilState(() => expect(navigation).toHaveBeenCalledWith('weixin://wap/pay?prepayid=1'));
    carrier.dispose();
  });

  it('a page that wants headers is loaded once more, since a frame cannot send them', async () => {
    const { frame, post, carrier } = carrierWith({ kind: 'goWithHeaders', headers: { Referer: 'x' } });
    // (this document has no frame window; in a browser the frame's own history entry is replaced)
    expect(frame.getAttribute('src')).toBeNull();
    post({ kind: 'page', href: payPage, title: '支付' }, new URL(payPage).origin);
    // The verdict arrives while payPage is still the current address, which is the condition for
    // loading it again.
    await untilState(() => expect(frame.getAttribute('src')).toBe(payPage));
    carrier.dispose();
  });

  it('a page that goes on is not loaded again', async () => {
    const { frame, navigation, post, carrier } = carrierWith({ kind: 'go' });
    const before = frame.getAttribute('src');
    post({ kind: 'page', href: 'https://h5.tazu-travel.com/a', title: 'a' }, 'https://h5.tazu-travel.com');
    await untilState(() => expect(navigation).toHaveBeenCalledWith('https://h5.tazu-travel.com/a'));
    expect(frame.getAttribute('src')).toBe(before);
    carrier.dispose();
  });
});

describe('the title a frame knows', () => {
  it('is the one the page shown reported; during a step back, the one of the page it returns to', () => {
    const { post, carrier } = carrierWith({ kind: 'go' });
    const origin = 'https://h5.tazu-travel.com';
    expect(carrier.documentTitle()).toBeNull();
    post({ kind: 'page', href: `${origin}/a`, title: '首页' }, origin);
    post({ kind: 'page', href: `${origin}/b`, title: '详情' }, origin);
    expect(carrier.documentTitle()).toBe('详情');
    // The two reports leave the history at [/a, /b]. Stepping back marks the step as pending, so
    // the title is at once read from the entry before last, /a.
    carrier.goBack();
    expect(carrier.documentTitle()).toBe('首页');
    post({ kind: 'page', href: `${origin}/a`, title: '首页' }, origin);
    // The report of /a matches that entry and removes /b; one entry is left, so no further step
    // back is possible.
    expect([carrier.documentTitle(), carrier.canGoBack()]).toEqual(['首页', false]);
    carrier.dispose();
  });
});
