/*
 * Renders the place rows and the favourites rows and checks what they show and which callback each
 * tap reaches. The central concern is nested taps: a button inside a row must call its own
 * callback and leave the row's alone. Callbacks are recorded with their arguments, so order and
 * count are checked along with the values. Pictures are compared by their `src`, which tells the
 * lit star from the plain one and shows when a delete image is absent.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { StoreItem } from '../amap_collect/store_item';
import {
  PLACE_ROW_FONT_SCALE,
  SearchRetCollectItem,
  SearchRetItem,
  searchRetDistance,
} from './search_ret_item';
import { RecommendDsShowMode } from './select_end_view_model';
import { Tipsearch } from './tip_search';

// `pictures` and `screen` look at the whole document, so rows left from an earlier test would be
// counted too.
afterEach(cleanup);

/**
 * The default stands in only for undefined, so `tip(null)` really makes a place without a
 * distance. The cast lets the fields left out here pass the type check.
 */
const tip = (distance: number | null = 1460) =>
  new Tipsearch({
    name: '西湖文化广场',
    address: '杭州市拱墅区中山北路',
    latitude: 30.27,
    longitude: 120.16,
    distance,
  } as never);
const pictures = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

describe('the distance of a found place', () => {
  // Metres up to and including 1000, kilometres with one decimal above: 1001 reads 1.0公里 and 1460,
  // being 1.46, reads 1.5公里. Null and 0 both give an empty text, which the row takes as no
  // distance to show.
  it.each([
    [null, ''],
    [0, ''],
    [1, '1米'],
    [1000, '1000米'],
    [1001, '1.0公里'],
    [1460, '1.5公里'],
    [12_345, '12.3公里'],
  ])('%s m reads "%s"', (d, label) => {
    expect(searchRetDistance(tip(d), RecommendDsShowMode.queryByApi)).toBe(label);
  });

  it('a row of the recent destinations shows none, whatever the place holds', () => {
    expect(searchRetDistance(tip(1460), RecommendDsShowMode.history)).toBe('');
  });
});

describe('a result row', () => {
  const row = (o: { landscape: boolean; collected?: boolean }) => {
    const onGo = vi.fn();
    const onCollect = vi.fn();
    const t = tip();
    render(
      <SearchRetItem
        tip={t}
        isCollected={o.collected ?? false}
        index={4}
        uiStyle={UserInterfaceStyle.dark}
        onGo={onGo}
        mode={RecommendDsShowMode.queryByApi}
        onCollect={onCollect}
        isLandscape={o.landscape}
        fontScale={PLACE_ROW_FONT_SCALE}
      />,
    );
    return { onGo, onCollect, t };
  };

  it('in portrait has no "导航"; the row goes, the star only collects', () => {
    const { onGo, onCollect, t } = row({ landscape: false });
    expect(screen.queryByText('导航')).toBeNull();
    expect(screen.getByText('1.5公里')).toBeTruthy();
    expect(pictures()).toEqual([
      '/assets/svg/ic_map_pos_list_mark.svg',
      '/assets/svg/search_icon_collect.svg',
    ]);
    fireEvent.click(screen.getByText('西湖文化广场'));
    expect(onGo).toHaveBeenCalledWith(4, t);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(onCollect).toHaveBeenCalledWith(4, t);
    // Still the one call from the tap on the name: the star's tap did not bubble up to the row.
    expect(onGo).toHaveBeenCalledTimes(1);
  });

  // "导航" and the row around it both call `onGo`, so a bubbling tap would go twice; the full call
  // list shows one.
  it('lying down "导航" goes once; a favourite shows the lit star', () => {
    const { onGo, t } = row({ landscape: true, collected: true });
    expect(pictures()).toContain('/assets/svg/search_icon_collect_light.svg');
    fireEvent.click(screen.getByText('导航'));
    expect(onGo.mock.calls).toEqual([[4, t]]);
  });

  it('a favourites row hands back its index and place', () => {
    const onTap = vi.fn();
    const t = tip();
    render(
      <SearchRetCollectItem
        tip={t}
        index={2}
        onTap={onTap}
        uiStyle={UserInterfaceStyle.light}
        isLandscape={false}
        fontScale={PLACE_ROW_FONT_SCALE}
      />,
    );
    // The address has no handler of its own; the tap reaches the row by bubbling.
    fireEvent.click(screen.getByText('杭州市拱墅区中山北路'));
    expect(onTap).toHaveBeenCalledWith(2, t);
  });
});

describe('a row of the favourites page', () => {
  // Shared by the tests of this block and emptied by `item` before each render. Each entry starts
  // with the callback's name, followed by its arguments as given.
  const calls: unknown[][] = [];
  const item = (kind: number, t?: Tipsearch, sum?: number) => {
    calls.length = 0;
    render(
      <StoreItem
        kind={kind}
        uiStyle={UserInterfaceStyle.dark}
        onDelete={(...a) => calls.push(['delete', ...a])}
        tip={t}
        isLandscape={false}
        onAddAddr={(...a) => calls.push(['add', ...a])}
        onItemClick={(...a) => calls.push(['item', ...a])}
        onModAddr={(...a) => calls.push(['mod', ...a])}
        sum={sum}
      />,
    );
  };

  // Two taps give two entries, so "设置地址" does not also count as a tap on the row. The argument
  // order differs: `mod` gets the place first and then the kind, `item` the kind first.
  it('an unset home offers "设置地址" and no delete image', () => {
    item(0);
    expect(screen.getByText('暂未设置家庭地址')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(screen.getByText('设置地址'));
    fireEvent.click(screen.getByText('暂未设置家庭地址'));
    expect(calls).toEqual([
      ['mod', undefined, 0],
      ['item', 0, undefined],
    ]);
    expect(pictures()).toEqual(['/assets/svg/search_icon_home.svg']);
  });

  // Kind 1 holds a single place, and its delete passes undefined even though a place is set; the
  // kind alone says what to delete. Compare the favourite of kind 5 below, which passes its place.
  it('a set company offers "修改地址" with the place first, and its delete gives no place', () => {
    const t = tip();
    item(1, t);
    fireEvent.click(screen.getByText('修改地址'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(calls).toEqual([
      ['mod', t, 1],
      ['delete', 1, undefined],
    ]);
    expect(pictures()).toEqual(['/assets/svg/search_icon_company.svg', '/assets/svg/search_icon_delete.svg']);
  });

  it('the heading counts to 20 and adds', () => {
    item(2, undefined, 20);
    expect(screen.getByTestId('collect-count').textContent).toBe('默认收藏夹 (20/20)');
    fireEvent.click(screen.getByText('添加地址'));
    expect(calls).toEqual([['add', 2, undefined]]);
    expect(pictures()).toEqual(['/assets/svg/ic_map_pos_list_arrow.svg']);
  });

  it('a favourite gives its kind and place to a tap and to its delete image', () => {
    const t = tip();
    item(5, t);
    fireEvent.click(screen.getByText('西湖文化广场'));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(calls).toEqual([
      ['item', 5, t],
      ['delete', 5, t],
    ]);
    expect(pictures()[0]).toBe('/assets/svg/ic_map_pos_list_mark.svg');
  });

  // Only `onDelete` is given here. The missing `sum` is counted as 0 in the heading.
  it('without the optional callbacks its taps do nothing', () => {
    render(<StoreItem kind={2} uiStyle={UserInterfaceStyle.light} onDelete={() => undefined} isLandscape />);
    expect(() => fireEvent.click(screen.getByText('添加地址'))).not.toThrow();
    expect(screen.getByTestId('collect-count').textContent).toBe('默认收藏夹 (0/20)');
  });
});
