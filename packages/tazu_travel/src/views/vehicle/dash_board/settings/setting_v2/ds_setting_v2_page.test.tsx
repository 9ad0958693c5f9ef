/*
 * Runs the settings hub inside the app's navigator and checks the pages it opens, its rows, its
 * background and its skin entry. The route factory records each name with its arguments and builds
 * the hub only for the hub's own route, with an empty marker page for other names. A test can
 * therefore read what a tap sent from that record, and it plays the preference page's part by
 * writing to storage itself before popping. The record, the choice and the stored preference are
 * cleared before the navigator is rendered for each test.
 */
import { cssColor } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DashColor } from '../../../../../const/colors';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../../../../routes/navigator';
import { navigatorKey } from '../../../../../routes/navigator_key';
import { BaseSharePreference } from '../../../../../utility/storage';
import { UserInterfaceStyle, UserInterfaceStyleDs } from '../../state/dash_board_state';
import { ThemeUtils } from '../../state/theme_utils';
import { bootPreferKey } from '../../tools/dash_board_router';
import { settingBackground } from '../setting_frame';
import { DsSettingV2Page } from './ds_setting_v2_page';

/**
 * Filled in order of opening, so the last entry with a given name is the newest opening of that
 * page.
 */
const opened: { name: string; args: unknown }[] = [];
/** What the start-up preference page stores before it closes; undefined: it stores nothing. */
let choose: string | undefined;

function route(input: RouteSettingsInput): AppRoute {
  const name = input.name ?? '';
  opened.push({ name, args: input.arguments });
  // The hub gets the pushed arguments as its params, since that is where it looks for its
  // orientation.
  const build =
    name === 'dashBoard/settingV2'
      ? () => <DsSettingV2Page params={(input.arguments ?? {}) as Record<string, unknown>} />
      : () => <div data-testid={`page-${name}`} />;
  return { settings: { name }, transition: 'slide', opaque: true, build };
}

beforeAll(() => BaseSharePreference.init());
beforeEach(async () => {
  opened.length = 0;
  choose = undefined;
  await BaseSharePreference.remove(bootPreferKey(null));
  // The hub's view model pushes through this same global key, so taps in the hub land in the
  // navigator rendered here.
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(cleanup);

const nav = () => {
  const n = navigatorKey.current;
  if (!n) throw new Error('no navigator');
  return n;
};
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
/**
 * Takes the newest opening, because a test opens the skin page once before and once after the
 * preference visit. The result is undefined if the page was not opened at all.
 */
const skinPageOrientation = () =>
  (opened.filter((o) => o.name === 'amap_setting_page').at(-1)?.args as { screenOrientation?: string })
    ?.screenOrientation;

/** Visits the start-up preference page, which stores `choose` (when set) and closes. */
async function visitPreference(): Promise<void> {
  await tap('dash-setting-prefer');
  // Written before the pop: the hub reads storage again once its awaited push settles, so a later
  // write would be missed.
  if (choose !== undefined) await BaseSharePreference.setObj(bootPreferKey(null), choose);
  await act(async () => nav().pop());
}

describe('the settings hub opens its pages', () => {
  // In the second case portrait is stored but the hub opens in landscape, so the skin page is
  // first given landscape. The visit stores nothing new, yet it makes the hub read storage again,
  // and the next opening is given portrait.
  it.each([
    // stored before, stored on the visit, the skin page's orientation before and after the visit, the entry
    [undefined, undefined, 'landscape', 'landscape', '横屏'],
    ['portrait', undefined, 'landscape', 'portrait', '竖屏'],
    [undefined, 'portrait', 'landscape', 'portrait', '竖屏'],
    ['portrait', 'landscape', 'landscape', 'landscape', '横屏'],
  ])(
    'in the hub’s orientation until the preference page was visited (stored %s, chosen %s)',
    async (before, chosen, first, after, label) => {
      if (before !== undefined) await BaseSharePreference.setObj(bootPreferKey(null), before);
      choose = chosen;
      // The push is not awaited, because its promise settles only when the hub itself closes, and
      // the hub has to stay open for the taps.
      await act(async () => void nav().pushNamed('dashBoard/settingV2', { screenOrientation: 'landscape' }));
      await tap('dash-setting-skin');
      expect(skinPageOrientation()).toBe(first);
      await act(async () => nav().pop());
      await visitPreference();
      expect(screen.getByTestId('dash-setting-prefer').textContent).toContain(label);
      await tap('dash-setting-skin');
      expect(skinPageOrientation()).toBe(after);
    },
  );
});

describe('the settings hub’s entries', () => {
  it('lists skin, holder and start-up preference by their icons, titles and values, divided', async () => {
    await act(async () => void nav().pushNamed('dashBoard/settingV2', { screenOrientation: 'portrait' }));
    const rows = ['dash-setting-skin', 'dash-setting-nfc', 'dash-setting-prefer'].map((id) => {
      const row = screen.getByTestId(id);
      return [
        row.querySelector('[data-icon]')?.getAttribute('data-icon'),
        row.textContent,
        row.querySelector('img')?.getAttribute('src'),
      ];
    });
    // The holder row's text is its title alone, since its null value is drawn as an empty string.
    // The arrow appears in the three rows because none of them passes a check or a trailing
    // element.
    expect(rows).toEqual([
      ['ic_dash_setting_skin', '主题皮肤智能跟随', '/assets/svg/ic_arrow_right_gray.svg'],
      ['ic_dash_setting_nfc', '智能支架设置', '/assets/svg/ic_arrow_right_gray.svg'],
      ['ic_dash_setting_perfer', '启动孪生仪表偏好横屏', '/assets/svg/ic_arrow_right_gray.svg'],
    ]);
    expect(screen.getAllByTestId('setting-divider')).toHaveLength(2);
    expect(screen.getByTestId('setting-title').textContent).toBe('设置');
  });
});

describe('the settings frame’s background', () => {
  it.each([
    [true, UserInterfaceStyle.dark, 'dash_setting_bg_dark', null],
    [true, UserInterfaceStyle.light, 'dash_setting_bg_light', null],
    [false, UserInterfaceStyle.light, 'dash_setting_bg_light', null],
    [false, UserInterfaceStyle.dark, null, cssColor(DashColor.settingPortraitDarkBg)],
  ])('landscape %s, skin %s: picture %s, plain colour %s', (landscape, skin, picture, plain) => {
    const bg = settingBackground(landscape, skin);
    // Picks the picture's name out of the url, so the case does not depend on the folder or file
    // ending around it. A background without a picture gives null.
    expect(bg.backgroundImage?.toString().match(/dash_setting_bg_\w+/)?.[0] ?? null).toBe(picture);
    if (plain) expect(bg.backgroundColor).toBe(plain);
  });
});

describe('the settings hub’s skin entry', () => {
  it.each([
    [UserInterfaceStyleDs.dark, '深色'],
    [UserInterfaceStyleDs.light, '浅色'],
    [UserInterfaceStyleDs.auto, '智能跟随'],
  ])('follows a skin set while it is open: %s reads %s, in the value colour', async (style, label) => {
    // The skin setting is shared beyond one test, so each case starts from a reset one.
    ThemeUtils.resetForTest();
    await act(async () => void nav().pushNamed('dashBoard/settingV2', { screenOrientation: 'portrait' }));
    const other =
      style === UserInterfaceStyleDs.dark ? UserInterfaceStyleDs.light : UserInterfaceStyleDs.dark;
    // Another skin is set first, so the wanted label has to replace one already drawn. For auto
    // the row reads 深色 in between and must come back to 智能跟随.
    await act(async () => ThemeUtils.shared.set(other));
    await act(async () => ThemeUtils.shared.set(style));
    const row = screen.getByTestId('dash-setting-skin');
    expect(row.textContent).toBe(`主题皮肤${label}`);
    // The value has no test id, so it is found by its exact text; the span holding the title does
    // not match.
    const value = [...row.querySelectorAll('span, div')].find((e) => e.textContent === label) as HTMLElement;
    expect(value.style.color).toBe(cssColor(0xff3474fc));
    ThemeUtils.resetForTest();
  });
});
