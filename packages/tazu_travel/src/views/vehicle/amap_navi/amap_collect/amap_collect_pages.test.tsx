import { withDeps } from '@tazu/timing/test_support';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../../routes/navigator_key';
import { SelectEndKeys, Tipsearch } from '../select_end/tip_search';
import { AmapCollectPage, collectRouteDeps } from './amap_collect_pages';
import { CollectAction } from './amap_collect_view_model';

const place = (n: number) =>
  new Tipsearch({ name: `地点${n}`, address: `地址${n}`, latitude: 30 + n / 100, longitude: 120 + n / 100 });

let prefs: Map<string, unknown>;
let nav: ReturnType<typeof recordingNavigator>;
let popped: unknown[];
beforeEach(() => {
  prefs = new Map();
  popped = [];
  nav = recordingNavigator();
  nav.handle.pop = (r?: unknown) => popped.push(r) > 0;
  navigatorKey.current = nav.handle;
  withDeps(collectRouteDeps.deps, {
    prefRead: (k: string) => prefs.get(k),
    prefWrite: async (k: string, v: string) => prefs.set(k, v),
    prefRemove: async (k: string) => prefs.delete(k),
    vin: () => 'VIN',
    mobile: () => '138',
    toast: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

const open = (list: Tipsearch[]) =>
  render(
    <AmapCollectPage params={{ collectList: list.map((p) => p.toJson()), screenOrientation: 'portrait' }} />,
  );

describe('the favourites page', () => {
  it('without favourites: home and company unset, 0 of 20 and the empty state', () => {
    open([]);
    expect(screen.getByTestId('collect-home').textContent).toContain('暂未设置家庭地址');
    expect(screen.getByTestId('collect-company').textContent).toContain('暂未设置公司地址');
    expect(screen.getByTestId('collect-count').textContent).toBe('默认收藏夹 (0/20)');
    expect(screen.getByTestId('collect-empty').textContent).toContain('暂无收藏夹记录');
    // an unset home opens the place search for it
    fireEvent.click(within(screen.getByTestId('collect-home')).getByText('暂未设置家庭地址'));
    expect(nav.pushed).toEqual([
      {
        name: 'amap_collect_search_page',
        args: { type: CollectAction.homeSave, screenOrientation: 'portrait' },
      },
    ]);
  });

  it('a home and company handed in are taken and dropped: the stored ones show', () => {
    prefs.set(SelectEndKeys.company('VIN', '138'), JSON.stringify(place(8).toJson()));
    render(
      <AmapCollectPage
        params={{
          collectList: [],
          screenOrientation: 'portrait',
          homeTipSearch: place(5).toJson(),
          companyTipSearch: place(6).toJson(),
        }}
      />,
    );
    expect(screen.getByTestId('collect-home').textContent).toContain('暂未设置家庭地址');
    expect(screen.getByTestId('collect-company').textContent).toContain('地点8');
    expect(screen.getByTestId('collect-company').textContent).not.toContain('地点6');
  });

  it('three favourites follow the header; a tap hands back the row kind, the place and the whole list', () => {
    prefs.set(SelectEndKeys.home('VIN', '138'), JSON.stringify(place(9).toJson()));
    open([place(1), place(2), place(3)]);
    const rows = screen.getAllByTestId('collect-item');
    expect(rows.map((r) => r.textContent)).toEqual(['地点1地址1', '地点2地址2', '地点3地址3']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    fireEvent.click(within(rows[1]!).getByText('地点2'));
    expect(popped).toHaveLength(1);
    const r = popped[0] as { index: number; data: Tipsearch; value: Tipsearch[] };
    // the second favourite is the row of kind 4
    expect(r.index).toBe(4);
    expect(r.data.name).toBe('地点2');
    expect(r.value.map((p) => p.name)).toEqual(['地点1', '地点2', '地点3']);
    // a set home closes the page with index 0
    fireEvent.click(within(screen.getByTestId('collect-home')).getByText('地点9'));
    expect((popped[1] as { index: number }).index).toBe(0);
    expect(within(screen.getByTestId('collect-home')).getByText('修改地址')).toBeTruthy();
  });
});
