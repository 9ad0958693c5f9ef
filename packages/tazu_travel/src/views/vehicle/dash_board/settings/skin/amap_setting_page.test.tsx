/*
 * Tests what the skin choice page closes with, what it stores and how it marks its rows, and that
 * the holder settings page stores the skin in the same way on opening. The theme utility is given
 * an in-memory store that also logs its writes, so a value written again can be told from one
 * merely left in place. A test that needs a stored skin puts it in the map and then resets the
 * utility with the same store before opening the page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageNavigator } from '../../../../../app/test_support/page_navigator';
import { untilState } from '../../../../../utility/test_support/until';
import { ThemeUtils } from '../../state/theme_utils';
import { VehicleNfcSettingPage } from '../nfc/vehicle_nfc_setting_page';
import { AmapSettingPage } from './amap_setting_page';

let stored: Map<string, string>;
let writes: string[];
beforeEach(() => {
  stored = new Map();
  writes = [];
  ThemeUtils.resetForTest({
    vin: () => 'LTZDEMO0000000001',
    phone: () => '13800000000',
    read: (key) => stored.get(key) ?? null,
    write: async (key, value) => {
      writes.push(`${key}=${value}`);
      stored.set(key, value);
    },
  });
});
afterEach(() => {
  cleanup();
  ThemeUtils.resetForTest();
});

/**
 * One test body drives both ways of leaving. The key press needs the navigator, while the arrow is
 * found on the screen and ignores that argument.
 */
const ways = {
  'the back arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageNavigator>) => nav.pressBack(),
};

describe('leaving the skin choice', () => {
  it.each(Object.entries(ways))('%s closes the page with the checked position', async (_way, press) => {
    const nav = pageNavigator({ amap_setting_page: () => <AmapSettingPage params={{}} /> });
    // `closed` settles only when the page is left, so it is awaited after the press; awaiting it
    // here would never finish.
    const { closed } = await nav.open<number>('amap_setting_page');
    await act(async () => fireEvent.click(screen.getByTestId('dash-skin-light')));
    expect(screen.getByTestId('dash-skin-light').getAttribute('aria-pressed')).toBe('true');
    await press(nav);
    // The rows are dark, light, auto, counted from 0, so light answers 1.
    expect(await closed).toBe(1);
    expect(nav.names()).toEqual(['home']);
  });

  it.each(Object.entries(ways))('%s with nothing chosen answers the stored skin', async (_way, press) => {
    // The key is the prefix, the vin and the phone number from the store above, joined with
    // nothing between them.
    stored.set('currentInterfaceStyleLTZDEMO000000000113800000000', 'dark');
    // The value went into the map after the setup before each test, so the utility is started
    // again on the same store to pick it up.
    ThemeUtils.resetForTest(ThemeUtils.store);
    const nav = pageNavigator({ amap_setting_page: () => <AmapSettingPage params={{}} /> });
    const { closed } = await nav.open<number>('amap_setting_page');
    await press(nav);
    // Dark is position 0, a real answer that a plain truthiness check would confuse with no
    // result.
    expect(await closed).toBe(0);
  });
});

/**
 * Both pages are registered under one route name, so the test below opens either of them with the
 * same call.
 */
const openers = {
  'the skin choice': { amap_setting_page: () => <AmapSettingPage params={{}} /> },
  'the holder settings': { amap_setting_page: () => <VehicleNfcSettingPage params={{}} /> },
};

describe('opening a page of the skin view model', () => {
  // Two pages times four stored values make eight cases. Nothing stored and an unknown value both
  // end as auto.
  it.each(
    Object.entries(openers).flatMap(([page, routes]) =>
      [
        [undefined, 'auto'],
        ['dark', 'dark'],
        ['light', 'light'],
        ['something else', 'auto'],
      ].map(([before, after]) => [page, before, after, routes] as const),
    ),
  )('%s, with %s stored, stores %s', async (_page, before, after, routes) => {
    if (before !== undefined) stored.set('currentInterfaceStyleLTZDEMO000000000113800000000', before);
    ThemeUtils.resetForTest(ThemeUtils.store);
    const nav = pageNavigator(routes);
    await nav.open('amap_setting_page');
    // a stored setting is written again, not only left in place
    await untilState(() =>
      expect(writes).toEqual([`currentInterfaceStyleLTZDEMO000000000113800000000=${after}`]),
    );
  });
});

describe('the skin rows', () => {
  it('mark the checked row with the selected image, the others with the empty one, divided by thin lines', async () => {
    const nav = pageNavigator({ amap_setting_page: () => <AmapSettingPage params={{}} /> });
    await nav.open('amap_setting_page');
    // A function rather than a value, because the icons are read both before and after the tap.
    // The prefix selector matches the selected and the empty image alike.
    const marks = () =>
      ['dark', 'light', 'auto'].map((o) =>
        screen
          .getByTestId(`dash-skin-${o}`)
          .querySelector('[data-icon^="dash_setting_check"]')
          ?.getAttribute('data-icon'),
      );
    // The map is empty here, so auto, the last row, starts out checked.
    expect(marks()).toEqual([
      'dash_setting_check_normal',
      'dash_setting_check_normal',
      'dash_setting_check_selected',
    ]);
    // Choosing light must also clear the mark on auto, so all three rows are compared again, not
    // just the one tapped.
    await act(async () => fireEvent.click(screen.getByTestId('dash-skin-light')));
    expect(marks()).toEqual([
      'dash_setting_check_normal',
      'dash_setting_check_selected',
      'dash_setting_check_normal',
    ]);
    expect(screen.getAllByTestId('setting-divider')).toHaveLength(2);
  });
});
