/*
 * Renders the mirror brightness page over a simulated vehicle link and checks what it shows after
 * a reading that succeeds and one that gets no answer. The radar dependencies are replaced before
 * each test so that toasts and overlay calls land in arrays. A spy on queryData collects the
 * promises of the readings, which open waits for before the assertions run.
 */
import { withDeps } from '@tazu/timing/test_support';
import { settleUnderFakeTimers as settle } from '@tazu/vehicle_simulator/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { simulatedLinkPerTest } from '../../simulated_link_test_support';
import { COMM_ERROR_TEXT, radarDeps } from '../radar_common';
import { MirrorBrightnessPage, MirrorBrightnessVM } from './mirror_brightness_page';

const air = simulatedLinkPerTest('11:22:33:44:55:7b', 0xb5);
let toasts: string[];
let loading: string[];
/**
 * The page's config drops the promise of queryData, so it is kept here for open to await.
 */
let pending: Promise<unknown>[];

beforeEach(() => {
  toasts = [];
  loading = [];
  pending = [];
  withDeps(radarDeps, {
    isBleConnected: () => true,
    powerOn: () => true,
    link: () => air.link,
    toast: async (t: string) => toasts.push(t) > 0,
    showLoading: () => void loading.push('show'),
    dismissLoading: () => void loading.push('dismiss'),
  });
  // Taken before the spy is installed; read afterwards it would be the mock, which would then call
  // itself.
  const real = MirrorBrightnessVM.prototype.queryData;
  // A plain function, not an arrow, so that this is the view model being read.
  vi.spyOn(MirrorBrightnessVM.prototype, 'queryData').mockImplementation(function (this: MirrorBrightnessVM) {
    const p = real.call(this);
    pending.push(p);
    return p;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const open = async () => {
  render(<MirrorBrightnessPage />);
  // The list is read after render, when the page has already started its reading.
  await act(() => settle(Promise.all(pending)));
};

it('a brightness of 20 puts the thumb at a fifth of the track, over the four labels', async () => {
  air.values.radar.warmLight = 20;
  await open();
  // 20 on a range of 0 to 100 is 20 / 100 = 0.2.
  expect(screen.getByTestId('mirror-brightness-slider').getAttribute('data-value')).toBe('0.2');
  expect(screen.getByTestId('mirror-brightness-scale').textContent).toBe('最暗较暗正常最亮');
  expect(screen.queryByTestId('mirror-brightness-bubble')).toBeNull();
  expect(loading).toEqual(['show', 'dismiss']);
  expect(toasts).toEqual([]);
});

it('without an answer it says the vehicle did not answer and stays empty under its title', async () => {
  air.sim.queryAnswers.set(0x36, () => null);
  await open();
  expect(toasts).toEqual([COMM_ERROR_TEXT]);
  // The text of the whole page equals the title, which shows that the slider card was not
  // rendered.
  expect(screen.getByTestId('radar-mirror-brightness').textContent).toBe('后视镜雷达指示灯亮度');
  // One pair although the query is tried three times, since the overlay encloses all the tries.
  expect(loading).toEqual(['show', 'dismiss']);
});
