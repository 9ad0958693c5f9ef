/*
 * Tests the tabbed theme page through its DOM: reading the tab list parameter, building and hiding
 * tab pages, and moving the indicator under the tabs. The indicator's tab is read from its data-at
 * attribute and its geometry from inline styles. The simulated DOM does no layout, so the geometry
 * test supplies fixed offsets itself.
 */
import { w } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TabModel } from '../../manager/app_theme/app_theme_models';
import { ThemeCenterPage, tabListOf } from './theme_center_page';

afterEach(cleanup);

it.each([
  ['a list', [{ code: '1', name: '全部' }], [new TabModel({ code: '1', name: '全部' })]],
  ['its JSON text', '[{"code":"A","name":"专属"}]', [new TabModel({ code: 'A', name: '专属' })]],
  ['a text that is no JSON', '[{', []],
  ['nothing', undefined, []],
])('the store reads its tabs from %s', (_name, raw, tabs) => {
  // Text that cannot be parsed and a missing parameter both give an empty list instead of
  // throwing.
  expect(tabListOf(raw)).toEqual(tabs);
});

it('opens on the first tab; a tab whose code is no hexadecimal number says it is empty, and a built tab stays', () => {
  render(
    <ThemeCenterPage
      params={{
        tabList: [
          { code: '精选', name: '精选' },
          { code: 'x1', name: '其他' },
        ],
      }}
    />,
  );
  const tabs = screen.getAllByTestId('theme-tab');
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  // Just the selected tab has a page at first; the second is built by the click below.
  expect(screen.getAllByTestId('theme-tab-page')).toHaveLength(1);
  expect(screen.getByText('该分类暂无主题')).toBeTruthy();
  fireEvent.click(tabs[1]);
  const pages = screen.getAllByTestId('theme-tab-page');
  // The first page is hidden with display none rather than removed, so it stays mounted after the
  // switch.
  expect(pages.map((p) => [p.dataset.code, p.style.display])).toEqual([
    ['精选', 'none'],
    ['x1', 'block'],
  ]);
});

it.each([
  ['three tabs', 3, '1'],
  ['a single tab', 1, '0'],
])('with %s the indicator starts under tab %s and slides to the first', async (_n, count, start) => {
  const tabList = Array.from({ length: count }, (_, i) => ({ code: `${i + 1}`, name: `分类${i + 1}` }));
  render(<ThemeCenterPage params={{ tabList }} />);
  const indicator = screen.getByTestId('theme-tab-indicator');
  // Read right after render and before any waiting, because the indicator moves to tab 0 soon
  // afterwards.
  expect(indicator.dataset.at).toBe(start);
  expect(indicator.style.transition).toBe('left 300ms ease, width 300ms ease');
  await waitFor(() => expect(indicator.dataset.at).toBe('0'));
  expect(screen.getAllByTestId('theme-tab')[0].getAttribute('aria-selected')).toBe('true');
  fireEvent.click(screen.getAllByTestId('theme-tab')[count - 1]);
  await waitFor(() => expect(indicator.dataset.at).toBe(`${count - 1}`));
});

it('the indicator is its tab set in 30 from each side and 28 from the top, the picture fitted inside', async () => {
  // every tab 300 wide, the second one 300 from the strip's start
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300),
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === '分类2' ? 300 : 0;
    }),
  ];
  try {
    render(
      <ThemeCenterPage
        params={{
          tabList: [
            { code: '1', name: '分类1' },
            { code: '2', name: '分类2' },
          ],
        }}
      />,
    );
    const indicator = screen.getByTestId('theme-tab-indicator');
    const box = () => [
      indicator.style.left,
      indicator.style.width,
      indicator.style.top,
      indicator.style.bottom,
    ];
    // The first position is under the second tab: its offset 300 plus the left inset, with the
    // inset taken off the width on both sides.
    expect(box()).toEqual([`${300 + w(30)}px`, `${300 - 2 * w(30)}px`, `${w(28)}px`, '0px']);
    await waitFor(() => expect(indicator.dataset.at).toBe('0'));
    // At the first tab the offset is 0, so left is the inset alone; the width is unchanged because
    // every tab reports 300.
    expect(box()).toEqual([`${w(30)}px`, `${300 - 2 * w(30)}px`, `${w(28)}px`, '0px']);
    const picture = indicator.querySelector('[data-asset="tazu_friend_tab_indicator"]') as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(['100%', '100%']);
  } finally {
    // The spies sit on HTMLElement.prototype and would distort the sizes in later tests if a
    // failed expectation left them in place.
    for (const s of spies) s.mockRestore();
  }
});
