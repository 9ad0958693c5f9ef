/*
 * Renders the cards and checks what changes over time and what a tap leads to. The countdown tests
 * run on a fake clock that starts at 0, so an `endDate` in milliseconds is also the time left. The
 * tap tests use real timers and replace the navigator and the sign-in guard's dependencies, with
 * both writing to one list so that their order can be compared.
 */
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { h5BaseUrl } from '../../environment';
import { navigatorKey } from '../../routes/navigator_key';
import { guardDeps } from '../../routes/route_guards';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { untilState } from '../../utility/test_support/until';
import { TokenHostPolicy } from '../../utility/token_host_policy';
import { WelfareActivityProductWidget, WelfareEbikeProductWidget } from './product_cards';

/**
 * The fixed id 7 is what the test ids looked up below end in.
 */
const productOf = (json: Record<string, unknown>) =>
  TazuAwardsProduct.fromJson({ id: 7, ...json }) as TazuAwardsProduct;
/**
 * `textContent` joins the day text, the boxes and the colons between them into one string.
 */
const line = () => screen.getByTestId('offer-countdown-7').textContent ?? '';
const pillOpacity = () => screen.getByTestId('offer-pill').style.opacity;

describe('the offer countdown of a points product', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('counts a day, an hour, a minute and a second down second by second', () => {
    render(<WelfareActivityProductWidget product={productOf({ conditionDTO: { endDate: 90_061_000 } })} />);
    expect(line()).toBe('进行中 1天01:01:01');
    expect(pillOpacity()).toBe('1');
    // `act` applies the state set by the tick before the line is read again.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(line()).toBe('进行中 1天01:01:00');
  });

  it('stops at 0: "已结束", the pill faded, no timer left', () => {
    // 2500 ms is cut to 2 whole seconds. The tick at 1000 leaves 1500 ms, shown as 1; the tick at
    // 2000 leaves 500 ms, which is cut to 0 and clears the interval, half a second before the real
    // end.
    render(<WelfareActivityProductWidget product={productOf({ conditionDTO: { endDate: 2_500 } })} />);
    expect(line()).toBe('进行中 0天00:00:02');
    act(() => void vi.advanceTimersByTime(3_000));
    expect(line()).toBe('已结束');
    expect(pillOpacity()).toBe('0.3');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an end that has passed', { conditionDTO: { endDate: -5_000 } }],
    ['no end time', { conditionDTO: {} }],
  ])('%s shows "已结束" from the start, the pill faded', (_what, json) => {
    render(<WelfareActivityProductWidget product={productOf(json)} />);
    expect(line()).toBe('已结束');
    expect(pillOpacity()).toBe('0.3');
    // The effect starts its interval even for an ended offer, and the first tick clears it, so one
    // second has to pass before the count of timers is 0.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sold out: the sold-out picture over the photo and a faded pill while the count still runs', () => {
    render(
      <WelfareActivityProductWidget
        product={productOf({ isEnd: true, conditionDTO: { endDate: 60_000 } })}
      />,
    );
    expect(line()).toBe('进行中 0天00:01:00');
    // 60 seconds are left, so this fading comes from `isEnd` alone.
    expect(pillOpacity()).toBe('0.3');
    expect(screen.getByTestId('welfare-loot-all').dataset.asset).toBe('welfare_product_loot_all');
  });

  it('stops its timer when the card goes', () => {
    const { unmount } = render(
      <WelfareActivityProductWidget product={productOf({ conditionDTO: { endDate: 60_000 } })} />,
    );
    // The interval is running here, so the 0 after unmounting proves that the effect's cleanup
    // cleared it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an e-bike card', () => {
  afterEach(cleanup);
  it('writes its price with a digit after the point, in yuan, the pill never faded', () => {
    // `isEnd` is set on purpose: it would fade the pill of a points card but must not fade this
    // one.
    render(
      <WelfareEbikeProductWidget product={productOf({ storePrice: 2999, isEnd: true, conditionDTO: {} })} />,
    );
    expect(screen.getByTestId('product-7').textContent).toContain('2999.0元');
    expect(pillOpacity()).toBe('1');
  });
});

describe('a tap on a card', () => {
  // Read by the guard through `isLogined` and switched on by `goLogin`, so the guard finds a
  // signed-in user once the sign-in is done.
  let signed = false;
  let calls: string[] = [];
  beforeEach(() => {
    signed = false;
    calls = [];
    const nav = recordingNavigator();
    // Records the route name and its arguments as one string, in the same list as the sign-in.
    nav.handle.pushNamed = (async (name: string, args?: unknown) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return undefined;
    }) as typeof nav.handle.pushNamed;
    navigatorKey.current = nav.handle;
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    // This token has to turn up in the points product's address, but not in the e-bike's.
    VipNetworkRequest.accessToken = 'member-token';
    withDeps(guardDeps, {
      current: {
        isLogined: () => signed,
        goLogin: async () => {
          calls.push('login');
          signed = true;
        },
        hasVipInfo: () => true,
        ensureVipInfo: async () => undefined,
      },
    });
  });
  // The navigator, the host policy and the token are shared by the whole module graph, so they are
  // put back for the next test.
  afterEach(() => {
    cleanup();
    navigatorKey.current = null;
    TokenHostPolicy.reset();
    VipNetworkRequest.accessToken = null;
  });

  it.each([
    [
      'a points product',
      () => <WelfareActivityProductWidget product={productOf({ conditionDTO: {} })} />,
      {
        web_url: `${h5BaseUrl}/service/index.html#/memberMallDetail?accessToken=member-token&isClose=true&id=7`,
        title: '商品详情',
        iShowTitle: false,
      },
    ],
    [
      'an e-bike',
      () => (
        <WelfareEbikeProductWidget
          product={productOf({ skuCode: 'https://m.tazu-travel.com/goods/7', conditionDTO: {} })}
        />
      ),
      { web_url: 'https://m.tazu-travel.com/goods/7', title: '商品详情', iShowTitle: false },
    ],
  ])('%s signed out opens the sign-in first, then its page', async (_case, card, args) => {
    render(card());
    fireEvent.click(screen.getByTestId('product-7'));
    // The card's click handler does not hand back its promise, so the test polls until both
    // entries are there, in this order.
    await untilState(() => expect(calls).toEqual(['login', `webview_page ${JSON.stringify(args)}`]));
  });
});
