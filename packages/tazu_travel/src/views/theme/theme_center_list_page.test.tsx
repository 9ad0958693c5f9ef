/*
 * Checks the closing text that a rendered theme grid shows after a short store page, a full store
 * page and a short page of own themes. Each case builds a view model over fake services, starts
 * loading with config(), renders the grid and waits for the footer to appear.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeCommonThemeList } from '../../manager/app_theme/theme_records';
import { fakeDeps, reply, row } from './test_support';
import { ThemeCenterGrid } from './theme_center_list_page';
import { ThemeCenterListViewModel, ThemeListMode } from './theme_center_list_view_model';

afterEach(cleanup);

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => row({ id: i + 1, themeName: `主题${i + 1}` }));

describe('the end of a theme grid', () => {
  it.each([
    ['a short store page', ThemeListMode.store, 9, '——  更多主题 敬请期待  ——'],
    ['a full store page', ThemeListMode.store, 10, '上拉加载更多'],
    ['a short page of own themes', ThemeListMode.mine, 3, '没有更多了'],
  ])('%s shows its end text', async (_name, mode, count, footer) => {
    const page = rows(count);
    const f = fakeDeps({
      services: {
        getNewThemeList: async () => reply(0, page),
        getMyThemes: async () => reply(0, page),
        getMyThemeCommonThemeList: async () => reply(0, new ThemeCommonThemeList([], [], [])),
      },
    });
    const vm = new ThemeCenterListViewModel(mode, 1, f.deps);
    vm.config();
    render(<ThemeCenterGrid vm={vm} />);
    // The identity normalizer keeps the double spaces of the store text; the default one collapses
    // runs of whitespace, so that footer would not match.
    expect(await screen.findByText(footer, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText(`主题${count}`)).toBeTruthy();
  });
});
