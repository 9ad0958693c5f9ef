import { JPushAnaslsysMgr, tazuAnalyticsStandIn } from '@tazu/tazu_jpush_analsys';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DistributionChannel } from '../../../app/distribution_channel';
import { AdvSkipUtils } from '../../../service/adv_skip_utils';
import { JPushAdvStatusMgr } from '../../../service/jpush_adv_status_mgr';
import { AppSettings } from '../../../utility/app_settings';
import { SystemAdPage } from './system_ad_page';

const ad = {
  id: 601,
  img: 'boot-ad-cache:https://pic.example/b.png',
  jumpType: 1,
  jumpUrl: 'https://h5.example/a',
  mold: 3,
};

beforeEach(() => {
  // the band's animation asks for its file; here it has none and shows nothing
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  // The countdown starts when the page mounts, so the clock has to be faked before any render.
  vi.useFakeTimers();
  // The flag lives on a singleton; a true left by an earlier test would satisfy the countdown test
  // without the page doing anything.
  JPushAdvStatusMgr.instance.advertisementOver.next(false);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('counts 3, 2, 1 and closes by itself, ending the advertisement', async () => {
  const onClose = vi.fn();
  render(<SystemAdPage ad={ad} onClose={onClose} />);
  const skip = screen.getByTestId('system-ad-skip');
  expect(skip.textContent).toBe('3s 跳过');
  // The async advance also runs promise callbacks, and act applies the resulting state before the
  // label is read.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(skip.textContent).toBe('2s 跳过');
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(skip.textContent).toBe('1s 跳过');
  expect(onClose).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(onClose).toHaveBeenCalledOnce();
  expect(JPushAdvStatusMgr.instance.advertisementOver.value).toBe(true);
});

it('a swipe opens the advertisement once, however many moves and taps follow', async () => {
  const open = vi.spyOn(AdvSkipUtils, 'onItemClickedNew').mockResolvedValue();
  const onClose = vi.fn();
  render(<SystemAdPage ad={ad} onClose={onClose} />);
  const band = screen.getByTestId('system-ad-band');
  fireEvent.pointerDown(band, { clientX: 100, clientY: 300 });
  // The moves lie 20, 50, 100 and 150 pixels from the start, so each one alone is far enough to
  // open the advertisement.
  for (const y of [280, 250, 200, 150]) fireEvent.pointerMove(band, { clientX: 100, clientY: y });
  fireEvent.click(band);
  fireEvent.click(screen.getByTestId('system-ad-skip'));
  // Five seconds outlast the countdown of three, so a timer left running would show up as a second
  // close.
  await act(() => vi.advanceTimersByTimeAsync(5000));
  expect(open).toHaveBeenCalledExactlyOnceWith(ad);
  expect(onClose).toHaveBeenCalledOnce();
});

it.each([
  { what: 'the app metadata channel', meta: 'vivo', channel: 'vivo' },
  { what: 'huawei without metadata', meta: null, channel: 'huawei' },
])('starts the analytics front with the app key and $what', async ({ meta, channel }) => {
  vi.spyOn(DistributionChannel, 'metaDataReader').mockResolvedValue(meta);
  // The earlier tests start analytics too by rendering the page, so both records are reset before
  // this render.
  tazuAnalyticsStandIn.reset();
  JPushAnaslsysMgr.resetForTest();
  render(<SystemAdPage ad={ad} onClose={() => undefined} />);
  // The init call follows several asynchronous steps, so the check is repeated until it holds.
  await vi.waitFor(() =>
    expect(tazuAnalyticsStandIn.callsOf('init')).toEqual([{ appKey: AppSettings.analyticsAppKey, channel }]),
  );
});
