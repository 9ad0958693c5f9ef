import { DispatchActionMixin, ViewModel } from '@tazu/easy_rxmvvm';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { sameTheme, type VehicleThemeItemDetail } from '../../../manager/app_theme/theme_records';
import { type HomeTabBarItem, sameTabBarItem } from '../../index/home_tab_bar_widget';

export enum HomePreviewEvent {
  changeIndex = 'changeIndex',
}

/** The two themes the preview bar chooses from. */
export interface HomePreviewThemes {
  previewTheme: Observable<VehicleThemeItemDetail | null>;
  currentTheme: Observable<VehicleThemeItemDetail | null>;
}

/** The home preview's bar: a tap moves its selection only. */
export class HomePreviewViewModel extends DispatchActionMixin<HomePreviewEvent>('HomePreviewEvent')(
  ViewModel,
) {
  readonly selectedIndex = new BehaviorSubject(0);

  constructor(private readonly themes: HomePreviewThemes) {
    super();
  }

  config(): void {
    this.disposeBag.addSubscription(
      this.eventDataStreamOf<number>(HomePreviewEvent.changeIndex, (d): d is number =>
        Number.isInteger(d),
      ).subscribe((i) => this.selectedIndex.next(i)),
    );
  }

  /** The theme being tried, else the one in force. */
  get theme(): Observable<VehicleThemeItemDetail | null> {
    return combineLatest([this.themes.previewTheme, this.themes.currentTheme]).pipe(
      map(([tried, inForce]) => tried ?? inForce),
      distinctUntilChanged<VehicleThemeItemDetail | null>(sameTheme),
    );
  }

  get tabBarItem(): Observable<HomeTabBarItem> {
    return combineLatest([this.selectedIndex, this.theme]).pipe(
      map(([selectedIndex, theme]) => ({ selectedIndex, theme })),
      distinctUntilChanged(sameTabBarItem),
    );
  }
}
