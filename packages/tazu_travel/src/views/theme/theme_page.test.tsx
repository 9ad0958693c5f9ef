/*
 * Renders the free theme list over a real view model with a fake manager and a canned list reply,
 * then checks what is on screen. `show` wires these together, starts the view model and waits for
 * its load. The tests then push themes into the manager's subjects and read navigation back from a
 * `pushNamed` spy installed as the shared navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonThemeList, VehicleThemeItemDetail } from '../../manager/app_theme/theme_records';
import type { NavigatorHandle } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { FakeThemeManager, fakeDeps, reply } from './test_support';
import { ThemeContent } from './theme_page';
import { ThemeViewModel } from './theme_view_model';

afterEach(() => {
  cleanup();
  // The key is module state, so a navigator left here would still be found by the next test.
  navigatorKey.current = null;
});

const theme = (id: number, themeType = 0) =>
  VehicleThemeItemDetail.fromJson({ id, themeType, themeName: `主题${id}` });

async function show(list: CommonThemeList | null) {
  const manager = new FakeThemeManager();
  const pushNamed = vi.fn(async () => undefined);
  navigatorKey.current = { pushNamed, pop: () => true, routes: [] } as unknown as NavigatorHandle;
  const f = fakeDeps({ manager, services: { commonThemeList: async () => reply(0, list) } });
  const vm = new ThemeViewModel(f.deps);
  // `ThemeContent` never starts the view model itself; without this call no list is loaded and
  // `usingThemeId` never follows the manager.
  vm.config();
  render(<ThemeContent vm={vm} />);
  // An empty async act lets the pending reply settle and React redraw, so the tests can query
  // synchronously.
  await act(async () => {});
  return { manager, pushNamed };
}

/**
 * Titles come in document order, so `toEqual` also checks that 专属车型 stands above 经典.
 */
const sections = () => screen.queryAllByTestId('theme-section').map((s) => s.dataset.title);

describe('the free theme list', () => {
  it.each([
    ['both kinds', new CommonThemeList([theme(1)], [theme(2, 2)]), ['专属车型', '经典'], true],
    ['classic only', new CommonThemeList([theme(1)], []), ['经典'], true],
    ['nothing', new CommonThemeList([], []), [], false],
    ['no list', null, [], false],
  ])('%s: sections %j', async (_name, list, titles, footer) => {
    await show(list);
    expect(sections()).toEqual(titles);
    expect(screen.queryByTestId('theme-list-footer') !== null).toBe(footer);
  });

  it('the current-theme row: the chosen theme opens its detail, none reads 默认 and opens the default', async () => {
    const { manager, pushNamed } = await show(new CommonThemeList([theme(1)], []));
    expect(screen.getByTestId('theme-current-name').textContent).toBe('默认');
    // Tapped before any theme is chosen, which gives the `themeId: null` call; the tap after
    // `next(theme(1))` gives `themeId: 1`.
    fireEvent.click(screen.getByTestId('theme-current-row'));
    act(() => manager.favoriteThemeSubject.next(theme(1)));
    expect(screen.getByTestId('theme-current-name').textContent).toBe('主题1');
    expect(screen.getAllByTestId('theme-using-badge')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('theme-current-row'));
    expect(pushNamed.mock.calls).toEqual([
      ['app_theme_detail_page', { themeId: null }],
      ['app_theme_detail_page', { themeId: 1 }],
    ]);
  });

  it('while a festival theme is in force: the banner, 节日主题, no arrow and no tap; the badge still marks the chosen theme', async () => {
    const { manager, pushNamed } = await show(new CommonThemeList([theme(1)], []));
    // The chosen theme has id 1 and the one in force id 21, so the single badge shows that it
    // follows the choice and not the festival theme.
    act(() => {
      manager.favoriteThemeSubject.next(theme(1));
      manager.currentTheme.next(theme(21, 1));
    });
    expect(screen.getByTestId('theme-festival-banner').textContent).toBe('节日主题使用中，不支持切换主题');
    expect(screen.getByTestId('theme-current-name').textContent).toBe('节日主题');
    expect(screen.queryByTestId('row-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('theme-current-row'));
    // During a festival the row gets no `onTap`, and `TapBox` then disables its button, so the
    // click goes nowhere.
    expect(pushNamed).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('theme-using-badge')).toHaveLength(1);
  });
});
