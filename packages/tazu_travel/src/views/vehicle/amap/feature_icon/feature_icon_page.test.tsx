/*
 * Opens the marker choice page on a test navigator, taps its tiles and leaves it by the bar arrow
 * or the phone's back key. Each opening yields a `closed` promise, which settles with the page's
 * answer, so the cases can compare that answer with what was tapped. The styles sit in the
 * `MapIconStyleUtils` instance shared by the cases, which is why it is reset before each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNavigator } from '../../../../app/test_support/page_navigator';
import { MapIconStyleUtils, MyPositionStyle } from '../../../../manager/map_icon_style_utils';
import { ZrvLog } from '../../../../utility/log';
import { untilState } from '../../../../utility/test_support/until';
import { FeatureIconPage } from './feature_icon_page';

beforeEach(() => MapIconStyleUtils.resetForTest());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both ways are called with the navigator, but the arrow ignores it: its click runs the page's own
 * handler, which pops the route itself.
 */
const ways = {
  'the bar arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageNavigator>) => nav.pressBack(),
};

describe('leaving the marker choice', () => {
  it.each(Object.entries(ways))(
    '%s answers that the markers changed, and the maps hear it',
    async (_way, press) => {
      const nav = pageNavigator({ 'system/map/featureIcSetting': () => <FeatureIconPage /> });
      const { closed } = await nav.open<boolean>('system/map/featureIcSetting');
      await act(async () => fireEvent.click(screen.getByTestId('my-style-1')));
      await press(nav);
      // The page opened on the compass, index 0, and the tap chose index 1, light, so publishing
      // finds a difference and the route answers true.
      expect(await closed).toBe(true);
      expect(nav.names()).toEqual(['home']);
      expect(MapIconStyleUtils.instance.myPositionStyle.value).toBe(MyPositionStyle.light);
    },
  );

  it.each(Object.entries(ways))('%s with nothing chosen answers no change', async (_way, press) => {
    const nav = pageNavigator({ 'system/map/featureIcSetting': () => <FeatureIconPage /> });
    const { closed } = await nav.open<boolean>('system/map/featureIcSetting');
    await press(nav);
    expect(await closed).toBe(false);
  });
});

describe('the page view model', () => {
  it('marks the stored styles when the page opens and moves the mark on a tap', async () => {
    const nav = pageNavigator({ 'system/map/featureIcSetting': () => <FeatureIconPage /> });
    await nav.open('system/map/featureIcSetting');
    const selected = (id: string) => screen.getByTestId(id).dataset.selected;
    expect([selected('my-style-0'), selected('my-style-1'), selected('car-style-0')]).toEqual([
      'true',
      'false',
      'true',
    ]);
    await act(async () => fireEvent.click(screen.getByTestId('my-style-1')));
    expect([selected('my-style-0'), selected('my-style-1')]).toEqual(['false', 'true']);
  });

  it('logs "dispose() called" under its tag once the page has gone', async () => {
    const lines: unknown[][] = [];
    vi.spyOn(ZrvLog, 'i').mockImplementation((...args: unknown[]) => void lines.push(args));
    const nav = pageNavigator({ 'system/map/featureIcSetting': () => <FeatureIconPage /> });
    const { closed } = await nav.open<boolean>('system/map/featureIcSetting');
    expect(screen.getByTestId('feature-icon-page')).toBeTruthy();
    // Nothing may be logged while the page is open; otherwise the exact match below could not show
    // that the line came from closing.
    expect(lines).toEqual([]);
    await nav.pressBack();
    await closed;
    // The route's answer is not tied to the view model's disposal, so the log is polled. Matching
    // the whole list also fails on a second dispose.
    await untilState(() => expect(lines).toEqual([['dispose() called', { tag: 'MyStyleWrapperModel' }]]));
  });
});
