import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { VehicleThemeItemDetail } from '../../../manager/app_theme/theme_records';
import type { HomeTabBarItem } from '../../index/home_tab_bar_widget';
import { HomePreviewEvent, HomePreviewViewModel } from './home_preview_vm';

const theme = (j: Record<string, unknown>) => VehicleThemeItemDetail.fromJson(j);
let vm: HomePreviewViewModel;
afterEach(() => vm?.dispose());

function start() {
  const tried = new BehaviorSubject<VehicleThemeItemDetail | null>(null);
  const inForce = new BehaviorSubject<VehicleThemeItemDetail | null>(
    theme({ id: 31, selectColour: '#2F2929' }),
  );
  vm = new HomePreviewViewModel({ previewTheme: tried, currentTheme: inForce });
  vm.config();
  const items: HomeTabBarItem[] = [];
  vm.tabBarItem.subscribe((i) => items.push(i));
  return { tried, inForce, items };
}

describe('home preview bar', () => {
  it('starts on the vehicle tab in the theme in force, then the theme tried wins', () => {
    const { tried, items } = start();
    tried.next(theme({ id: 11 }));
    expect(items.map((i) => [i.selectedIndex, i.theme?.id])).toEqual([
      [0, 31],
      [0, 11],
    ]);
  });

  it('a tap moves the selection only; a theme equal by value draws once', async () => {
    const { tried, items } = start();
    vm.dispatch(HomePreviewEvent.changeIndex, 4);
    await flushMicrotasks();
    tried.next(theme({ id: 31, selectColour: '#2F2929', themeName: '另一个名字' }));
    vm.dispatch(HomePreviewEvent.changeIndex, 4);
    vm.dispatch(HomePreviewEvent.changeIndex, 'x');
    await flushMicrotasks();
    expect(items.map((i) => [i.selectedIndex, i.theme?.id])).toEqual([
      [0, 31],
      [4, 31],
    ]);
  });
});
