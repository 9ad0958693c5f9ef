import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage, PageLifecycle } from '../../app/redux_page/page_types';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { JPushAdvStatusMgr } from '../../service/jpush_adv_status_mgr';
import { adSplashStandIn, endStandInSplash, standInSplashMs } from '../../utility/ad_splash_channel/web';
import { untilState } from '../../utility/test_support/until';
import { SplashAdPage } from './splash_ad_page';
import { adNetworkWaitMs, SplashADViewModel, SplashAdModel, splashEnv } from './splash_ad_view_model';
import { splashDismissal, splashViewModelSlot } from './splash_dismissal';

const shown = vi.fn();

beforeEach(() => {
  adSplashStandIn.reset();
  shown.mockReset();
  withDeps(splashEnv, {
    privacyAgreed: () => true,
    hasCachedAd: () => false,
    nfcBootText: async () => null,
    loadDecision: async () =>
      ({
        isShowThirdAd: async () => true,
        getLocalCache: async () => null,
        markAdvertisementShown: shown,
      }) as never,
  });
});
afterEach(() => {
  // Unmounting runs the page's effect cleanup, which puts null back in `splashViewModelSlot`, so
  // the next test starts without a splash page.
  cleanup();
  ZervanRoutes.resetForTest();
  vi.useRealTimers();
});

const status = () => screen.getByTestId('splash-ad-page').getAttribute('data-status');
const over = () => JPushAdvStatusMgr.instance.advertisementOver.value;
const splash = { id: 's1', width: 390, height: 844 };

describe('the ad network splash', () => {
  it('a network that is not ready ends the splash at once, asking it nothing more', async () => {
    render(<SplashAdPage />);
    await untilState(() => expect(status()).toBe('dismiss'));
    // The exact list matters: `decide()` dismisses right after `isReady`, before the decision
    // module is loaded, so a `loadSplash` here would mean the app waited for a network that is not
    // set up.
    expect(adSplashStandIn.calls.map((c) => c.method)).toEqual(['isReady']);
    expect(screen.queryByTestId('splash-holder')).toBeNull();
    // the placeholder's picture is fetched ahead even when it does not show
    const ahead = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(ahead.map((l) => l.getAttribute('href'))).toContainEqual(
      expect.stringContaining('img_jpush_ad_holder'),
    );
  });

  it('its end does not draw the main page under it again', async () => {
    let drawn = 0;
    ZervanRoutes.register(
      'system/index',
      definePage({
        stateTypeName: 'SplashTestMain',
        initState: () => ({}),
        reducer: (state) => state,
        view: () => {
          drawn++;
          return <div data-testid="main-under-splash" />;
        },
      }),
    );
    render(<SplashAdPage />);
    await untilState(() => expect(status()).toBe('dismiss'));
    expect(screen.getByTestId('main-under-splash')).toBeTruthy();
    // The status goes from none to dismiss and renders the splash page again, but the hosted
    // page's element is memoised, so React skips it. An element made anew in each render would
    // raise this count above one.
    expect(drawn).toBe(1);
  });

  it('a ready network with nothing to show ends it too', async () => {
    adSplashStandIn.answerNext('isReady', { ready: true });
    render(<SplashAdPage />);
    await untilState(() => expect(status()).toBe('dismiss'));
    // Here `loadSplash` brings no splash, so `decide()` dismisses without a `showSplash` or a
    // `release`: there is no id to give back.
    expect(adSplashStandIn.calls.map((c) => c.method)).toEqual(['isReady', 'loadSplash']);
    expect(over()).toBe(true);
  });

  it('shows the network splash in its box, and a skip releases it and lets the app go on', async () => {
    adSplashStandIn.answerNext('isReady', { ready: true });
    adSplashStandIn.answerNext('loadSplash', { splash });
    render(<SplashAdPage />);
    // `showSplash` is called from an effect of the third-ad box, which mounts only after the
    // status has become `thirdAd`. Once this call is recorded, the checks below need no waiting of
    // their own.
    await untilState(() => expect(adSplashStandIn.calls.at(-1)?.method).toBe('showSplash'));
    expect(adSplashStandIn.calls.at(-1)?.args).toMatchObject({ id: 's1', width: 390, height: 844 });
    expect(status()).toBe('thirdAd');
    expect(over()).toBe(false);
    expect(shown).toHaveBeenCalled();
    act(() => endStandInSplash('s1', 'skipped'));
    await untilState(() => expect(status()).toBe('dismiss'));
    // `dismissAd()` reads the id from the current status before overwriting it with dismiss; in
    // the other order there would be nothing left to release.
    expect(adSplashStandIn.calls.at(-1)).toMatchObject({ method: 'release', args: { id: 's1' } });
    expect(screen.queryByTestId('third-ad')).toBeNull();
    expect(over()).toBe(true);
  });

  it('the network ending its splash by time ends it in the app too', async () => {
    // Fake timers go in before rendering so that the timers started from then on are fake.
    // `vi.waitFor` moves them forward itself while it polls.
    vi.useFakeTimers();
    adSplashStandIn.answerNext('isReady', { ready: true });
    adSplashStandIn.answerNext('loadSplash', { splash });
    render(<SplashAdPage />);
    await vi.waitFor(() => expect(screen.queryByTestId('third-ad')).not.toBeNull());
    await act(async () => vi.advanceTimersByTimeAsync(standInSplashMs));
    expect(status()).toBe('dismiss');
  });

  it('a network that never answers does not keep the placeholder up', async () => {
    vi.useFakeTimers();
    adSplashStandIn.answerNext('isReady', { ready: true });
    adSplashStandIn.hangNext('loadSplash');
    render(<SplashAdPage />);
    // The placeholder was hidden at the start; a ready network sets `adPassed` to false, and that
    // brings it up for the wait.
    await vi.waitFor(() => expect(screen.queryByTestId('splash-holder')).not.toBeNull());
    await act(async () => vi.advanceTimersByTimeAsync(adNetworkWaitMs));
    expect(status()).toBe('dismiss');
    expect(screen.queryByTestId('splash-holder')).toBeNull();
  });
});

it('a splash that comes after the wait is released unseen', async () => {
  vi.useFakeTimers();
  adSplashStandIn.answerNext('isReady', { ready: true });
  let deliver: (v: unknown) => void = () => undefined;
  // The promise's executor runs at once, so `deliver` is already the real resolver before the page
  // asks for a splash.
  adSplashStandIn.answerNext('loadSplash', new Promise((done) => (deliver = done)));
  render(<SplashAdPage />);
  await vi.waitFor(() => expect(screen.queryByTestId('splash-holder')).not.toBeNull());
  await act(async () => vi.advanceTimersByTimeAsync(adNetworkWaitMs));
  expect(status()).toBe('dismiss');
  // The status is already dismiss and never was `thirdAd`, so `dismissAd()` released nothing. The
  // release comes from the handler that the time limit's callback left on the pending load.
  await act(async () => deliver({ splash }));
  await vi.waitFor(() =>
    expect(adSplashStandIn.calls.at(-1)).toMatchObject({ method: 'release', args: { id: 's1' } }),
  );
  expect(screen.queryByTestId('third-ad')).toBeNull();
});

describe('the advertisement end for the hosted pages', () => {
  it('a hosted page hears the end only once the decision ends the advertisement', async () => {
    const heard: string[] = [];
    ZervanRoutes.register(
      'system/index',
      definePage({
        stateTypeName: 'SplashTestHosted',
        initState: () => ({}),
        reducer: (state) => state,
        effect: (action) => {
          if (action.type !== PageLifecycle.init) return;
          // The hosted page's init runs while the slot is still `undefined`, so it gets a stream
          // that waits for the view model. With null in the slot there would be no stream and
          // `heard` would stay empty.
          splashDismissal()?.subscribe(() => heard.push('dismissed'));
        },
        view: () => <div data-testid="hosted" />,
      }),
    );
    let decided: (v: unknown) => void = () => undefined;
    withDeps(splashEnv, { loadDecision: () => new Promise((done) => (decided = done)) as never });
    adSplashStandIn.answerNext('isReady', { ready: true });
    const { unmount } = render(<SplashAdPage />);
    await untilState(() => expect(adSplashStandIn.calls.map((c) => c.method)).toEqual(['isReady']));
    expect(heard).toEqual([]);
    await act(async () =>
      decided({
        isShowThirdAd: async () => false,
        getLocalCache: async () => null,
        markAdvertisementShown: shown,
      }),
    );
    await untilState(() => expect(heard).toEqual(['dismissed']));
    unmount();
    // without a splash page nothing is waited for
    expect(splashDismissal()).toBeNull();
  });

  it('a page that starts while its host is still making the view model waits for it', () => {
    splashViewModelSlot.next(undefined);
    const heard = vi.fn();
    const sub = splashDismissal()?.subscribe(heard);
    const vm = new SplashADViewModel(true);
    splashViewModelSlot.next(vm);
    // Handing over the view model is not an end in itself: its status is replayed as none, which
    // `whenAdDismiss` filters out.
    expect(heard).not.toHaveBeenCalled();
    vm.dismissAd();
    expect(heard).toHaveBeenCalledOnce();
    sub?.unsubscribe();
    vm.dispose();
    // No page is rendered here, so no unmount resets the slot; it has to be set back by hand.
    splashViewModelSlot.next(null);
  });
});

describe('the splash view model', () => {
  it('a listener that comes after the advertisement is over hears it at once', async () => {
    const vm = new SplashADViewModel();
    vm.config();
    await untilState(() => expect(vm.status.value).toBe(SplashAdModel.dismiss));
    const heard = vi.fn();
    const sub = vm.whenAdDismiss.subscribe(heard);
    expect(heard).toHaveBeenCalledOnce();
    sub.unsubscribe();
    vm.dispose();
  });

  it('goes with the page: a decision that arrives after the page has gone shows nothing', async () => {
    const config = vi.spyOn(SplashADViewModel.prototype, 'config');
    let decided: (v: unknown) => void = () => undefined;
    withDeps(splashEnv, { loadDecision: () => new Promise((done) => (decided = done)) as never });
    adSplashStandIn.answerNext('isReady', { ready: true });
    const { unmount } = render(<SplashAdPage />);
    await untilState(() => expect(adSplashStandIn.calls.map((c) => c.method)).toEqual(['isReady']));
    expect(config).toHaveBeenCalledOnce();
    // The page keeps its view model to itself, so the spy, which still runs the real `config`,
    // gives it up as the `this` of its first call.
    const vm = config.mock.contexts[0] as SplashADViewModel;
    unmount();
    expect(vm.isDisposed).toBe(true);
    const isShowThirdAd = vi.fn(async () => true);
    decided({ isShowThirdAd, getLocalCache: async () => null, markAdvertisementShown: shown });
    await vi.waitFor(() => expect(isShowThirdAd).toHaveBeenCalled());
    // Waiting for the mock's own promise and one more microtask lets `decide()` run on to its
    // `isDisposed` check; checking sooner would pass without proving anything.
    await isShowThirdAd.mock.results[0].value;
    await Promise.resolve();
    expect(vm.status.value).toBe(SplashAdModel.none);
    // nothing was asked of the network and nothing was counted as shown
    expect(adSplashStandIn.calls.map((c) => c.method)).toEqual(['isReady']);
    expect(shown).not.toHaveBeenCalled();
    config.mockRestore();
  });
});

describe('the decision with a boot advertisement cached', () => {
  const cachedAd = { id: 9, img: '/files/boot.png', jumpType: 1, jumpUrl: 'https://h5.example/a' };
  // Each of the first three rows spoils one condition. In the NFC row 'tag' is truthy, so
  // `decide()` dismisses before it looks at consent, although consent is given.
  it.each([
    { when: 'an NFC start', nfc: 'tag', privacy: true, allowed: true, ends: 'dismiss' },
    { when: 'no privacy consent', nfc: null, privacy: false, allowed: true, ends: 'dismiss' },
    { when: 'the close window says no', nfc: null, privacy: true, allowed: false, ends: 'dismiss' },
    { when: 'everything allows it', nfc: null, privacy: true, allowed: true, ends: 'appAd' },
  ])('$when: ends as $ends, the placeholder gone', async ({ nfc, privacy, allowed, ends }) => {
    const isShowThirdAd = vi.fn(async () => allowed);
    withDeps(splashEnv, {
      privacyAgreed: () => privacy,
      hasCachedAd: () => true,
      nfcBootText: async () => nfc,
      loadDecision: async () =>
        ({ isShowThirdAd, getLocalCache: async () => cachedAd, markAdvertisementShown: shown }) as never,
    });
    const vm = new SplashADViewModel();
    vm.config();
    await untilState(() => expect(vm.status.value.status).toBe(ends));
    // Without consent this was true from the start. In the other rows consent and a cached
    // advertisement make it start false, so the decision itself must have lifted the placeholder.
    expect(vm.adPassed.value).toBe(true);
    // the ad network is never asked while an own advertisement is cached
    expect(adSplashStandIn.calls).toEqual([]);
    // an NFC start or a missing consent does not even ask the close window
    expect(isShowThirdAd.mock.calls.length).toBe(nfc || !privacy ? 0 : 1);
    expect(shown.mock.calls.length).toBe(ends === 'appAd' ? 1 : 0);
    // The flag keeps its value from the row before, since the starting status none does not touch
    // it. In the last row it therefore has to be set to false by `appAd`.
    expect(over()).toBe(ends === 'dismiss');
    vm.dispose();
  });
});
