/*
 * Opens the start-up preference page through a test navigator and checks which choice ends up in
 * storage, which row is pressed and how the rows look. The cases share one storage, so the key
 * without a mobile number is cleared before each test and the rendered page is removed after it.
 * The last test puts a user in the global state, which moves storage to a key of that user's own,
 * and undoes both itself.
 */
import { cssColor } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pageNavigator } from '../../../../../app/test_support/page_navigator';
import { GlobalStore } from '../../../../../global_store/global_store';
import { UserDetailBean } from '../../../../../models';
import { BaseSharePreference } from '../../../../../utility/storage';
import { bootPreferKey, DashBoardRouter } from '../../tools/dash_board_router';
import { DashBootPreferPage } from './dash_boot_prefer_page';

/**
 * The page's view model ends up at this same key while the global state has no user.
 */
const KEY = bootPreferKey(null);
beforeAll(() => BaseSharePreference.init());
beforeEach(() => BaseSharePreference.remove(KEY));
afterEach(cleanup);

const open = () =>
  pageNavigator({ 'dashboard/bootPreference': () => <DashBootPreferPage params={{}} /> }).open(
    'dashboard/bootPreference',
  );

describe('the start-up preference page', () => {
  // Opening alone writes: a missing or unknown value is replaced by landscape in storage, not
  // merely shown as landscape.
  it.each([
    [undefined, 'landscape'],
    ['portrait', 'portrait'],
    ['something else', 'landscape'],
  ])('opened with %s stored checks and stores %s', async (before, after) => {
    if (before !== undefined) await BaseSharePreference.setObj(KEY, before);
    await open();
    expect(BaseSharePreference.getObj(KEY)).toBe(after);
    expect(screen.getByTestId(`dash-prefer-${after}`).getAttribute('aria-pressed')).toBe('true');
  });

  it('lists 横屏 then 竖屏 with the checked one marked, divided in the preference grey', async () => {
    await open();
    const rows = ['landscape', 'portrait'].map((o) => screen.getByTestId(`dash-prefer-${o}`));
    expect(rows.map((r) => r.textContent)).toEqual(['横屏', '竖屏']);
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'dash_setting_check_selected',
      'dash_setting_check_normal',
    ]);
    const [divider] = screen.getAllByTestId('setting-divider');
    expect(divider?.style.background).toBe(cssColor(0xffb1c6d0));
  });

  it('stores a choice when it is made', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('dash-prefer-portrait')));
    expect(BaseSharePreference.getObj(KEY)).toBe('portrait');
  });

  it('a signed-in user’s choice of 竖屏 makes the next opening upright', async () => {
    // Set before the page opens, because the view model reads the stored choice under this number
    // while it is being configured.
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000' });
    try {
      await open();
      expect(DashBoardRouter.dashPreferLandscape()).toBe(true);
      await act(async () => fireEvent.click(screen.getByTestId('dash-prefer-portrait')));
      expect(BaseSharePreference.getObj('13800000000-bootPreference')).toBe('portrait');
      expect(DashBoardRouter.dashPreferLandscape()).toBe(false);
    } finally {
      // Runs even when an assertion fails. The cleanup before each test covers only the key
      // without a number, so a user left here would send later tests to another key.
      GlobalStore.state.userDetailBean = undefined;
      await BaseSharePreference.remove('13800000000-bootPreference');
    }
  });
});
