/*
 * Exercises the navigation-icon view model on its own and then the page that hosts it. The
 * view-model cases supply a user id and a stored logo value, call config and compare the offered
 * list. The page cases open the route through a test navigator and act on the cards. The theme
 * reads and writes a map that is renewed before each case, while the logo value lives in
 * BaseSharePreference and is removed afterwards.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNavigator } from '../../../../../app/test_support/page_navigator';
import { LoginManager } from '../../../../../manager/login_manager';
import { NaviLogoStyle } from '../../../../../manager/map_icon_style_utils';
import { BaseSharePreference } from '../../../../../utility/storage';
import { UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { ThemeUtils } from '../../state/theme_utils';
import { NaviIconPage } from './navi_icon_page';
import { ViewModelImpl } from './splash_ad_vm';

beforeAll(() => BaseSharePreference.init());
let stored: Map<string, string>;
beforeEach(() => {
  stored = new Map();
  // The fixed vin and phone make the theme's storage key predictable, which the skin case relies
  // on when it writes that key by hand.
  ThemeUtils.resetForTest({
    vin: () => 'LTZDEMO0000000001',
    phone: () => '13800000000',
    read: (key) => stored.get(key) ?? null,
    write: async (key, value) => stored.set(key, value),
  });
});
// The page is unmounted before the theme is reset under it. Removing the logo key keeps a value
// stored by one row from marking a bike in the next.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  ThemeUtils.resetForTest();
  await BaseSharePreference.remove('naviLogoStyle-42');
});

const open = async () => {
  const nav = pageNavigator({ 'dashboard/setting/logo': () => <NaviIconPage params={{}} /> });
  const opened = await nav.open('dashboard/setting/logo');
  await screen.findByTestId('dash-navi-icon-page');
  return { nav, ...opened };
};

describe('the navigation-icon view model', () => {
  // The last column is the style expected to carry the mark. The pink bike is the fallback for no
  // user and for no stored value; null means neither bike is marked, since the stored 2 matches
  // neither offered style.
  it.each([
    ['signed out', null, undefined, NaviLogoStyle.pinkBike],
    ['nothing stored', '42', undefined, NaviLogoStyle.pinkBike],
    ['the gradient bike stored', '42', 1, NaviLogoStyle.pinkGradientBike],
    ['the hexagon stored', '42', 2, null],
  ])('%s: offers the two bikes, marking the user’s', async (_case, uid, value, marked) => {
    vi.spyOn(LoginManager.getInstance(), 'uid', 'get').mockReturnValue(uid);
    if (value !== undefined) await BaseSharePreference.setObj('naviLogoStyle-42', value);
    const vm = new ViewModelImpl();
    // No page hosts the view model here, so config is called by hand; before it runs, naviIcons is
    // still an empty list.
    vm.config();
    expect(vm.naviIcons.value).toEqual([
      { style: NaviLogoStyle.pinkBike, isSelected: marked === NaviLogoStyle.pinkBike },
      { style: NaviLogoStyle.pinkGradientBike, isSelected: marked === NaviLogoStyle.pinkGradientBike },
    ]);
    vm.dispose();
  });
});

describe('the navigation-icon page', () => {
  it('opens with the first card marked; a tap moves the mark', async () => {
    await open();
    expect(screen.getByTestId('navi-icon-0').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('navi-icon-4')));
    expect(screen.getByTestId('navi-icon-0').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('navi-icon-4').getAttribute('aria-pressed')).toBe('true');
  });

  it('a card whose picture cannot be loaded shows the missing-picture symbol', async () => {
    await open();
    const card = screen.getByTestId('navi-icon-2');
    const img = card.querySelector('img');
    if (!img) throw new Error('no picture in the card');
    // The load failure is fired by hand. The page swaps the picture for a symbol, so the card is
    // queried again afterwards instead of reusing img.
    await act(async () => fireEvent.error(img));
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('[data-icon="ic_dashboard_image_missing"]')).not.toBeNull();
    expect(screen.getByTestId('navi-icon-1').querySelector('img')).not.toBeNull();
  });

  it('shows the skin set while it is open and stops following it once left', async () => {
    stored.set('currentInterfaceStyleLTZDEMO000000000113800000000', 'light');
    // beforeEach set the theme up while the map was still empty, so it is reset with the same
    // store to pick up the light value just written.
    ThemeUtils.resetForTest(ThemeUtils.store);
    // The spy still runs the real config and records its `this`, which is how the page's own view
    // model is reached below. It has to be in place before the page opens.
    const config = vi.spyOn(ViewModelImpl.prototype, 'config');
    const { nav, closed } = await open();
    const page = () => screen.getByTestId('dash-navi-icon-page');
    expect(page().dataset.skin).toBe(UserInterfaceStyle.light);
    await act(async () => ThemeUtils.shared.set(UserInterfaceStyleDs.dark));
    expect(page().dataset.skin).toBe(UserInterfaceStyle.dark);
    const vm = config.mock.contexts[0] as ViewModelImpl;
    // Shows that the page was listening before it is left; otherwise the final check could pass
    // without any subscription ever having existed.
    expect(ThemeUtils.shared.subject.observed).toBe(true);
    await nav.pressBack();
    await closed;
    expect(vm.isDisposed).toBe(true);
    // the page's view model no longer listens to the skin
    expect(ThemeUtils.shared.subject.observed).toBe(false);
  });
});
