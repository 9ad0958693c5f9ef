/*
 * Checks the AR share feature in two steps: how the poster card chooses its picture, and how the
 * share page opens, shows its link and closes. Passing pick to the card replaces the random draw,
 * which makes the chosen poster predictable.
 */
import { DialogUtils, EasyOverlayHost, resetKitForTest } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../../utility/app_settings';
import { ArActivityShareItem, posterChoices, showArActivityShare } from './ar_activity_share';

afterEach(() => {
  DialogUtils.closeAll();
  cleanup();
  resetKitForTest();
});

/**
 * Seven is two more than the card considers, so p6 and p7 must never be chosen.
 */
const seven = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((p) => `https://oss.example/${p}.png`);

describe('the AR poster card', () => {
  // Null and an empty list both give the fallback five times; a short list is kept as it is,
  // without padding.
  it.each([
    [null, Array(5).fill('d')],
    [[], Array(5).fill('d')],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [seven, seven.slice(0, 5)],
  ])('posters %j choose among %j', (posters, choices) => {
    expect(posterChoices(posters, 'd')).toEqual(choices);
  });

  // The draw is scaled by the five choices, not the seven posters: 0.999 * 5 = 4.995, floored to
  // index 4, the fifth poster.
  it.each([
    [0, seven[0]],
    [0.999, seven[4]],
  ])('a draw of %s shows %s, never one past the fifth', (draw, shown) => {
    render(<ArActivityShareItem posters={seven} pick={() => draw} />);
    expect(screen.getByTestId('ar-share-poster').querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('without posters of its own it shows the default bike picture', () => {
    render(<ArActivityShareItem posters={null} />);
    expect(screen.getByTestId('ar-share-poster').querySelector('img')?.getAttribute('src')).toBe(
      AppSettings.arShareDefaultPoster,
    );
  });
});

describe('the AR share page', () => {
  it("is the app's share page: the poster card above the QR code of the campaign share page", async () => {
    // The dialog is drawn by this host, so it has to be mounted before the page is opened.
    render(<EasyOverlayHost />);
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // page that closes only later.
      closed = showArActivityShare(seven);
    });
    const card = await screen.findByTestId('share-app-card');
    expect(card.querySelector('[data-testid="ar-share-card"]')).toBeTruthy();
    expect(screen.getByTestId('share-app-qr').getAttribute('data-link')).toBe(
      AppSettings.arActivitySharePage,
    );
    expect(AppSettings.arActivitySharePage).toMatch(/\/web\/activityShare\.html$/);
    // its own back arrow closes it
    fireEvent.click(screen.getByTestId('share-app-back'));
    await act(() => closed);
  });
});
