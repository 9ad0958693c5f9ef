import { useEffect } from 'react';
import { filter } from 'rxjs';
import { appThemeModule } from '../../../../manager/app_theme/app_theme_loader';
import { mainTabLifeCycleSubject } from '../../../../widgets/fragment_life_cycle_wrapper';

/** The vehicle tab's place among the main page's tabs. */
const homeTabIndex = 0;

/** Each time the vehicle tab is wholly shown or hidden, the festival theme is looked at again. */
export function useFestivalRecheck(): void {
  useEffect(() => {
    const sub = mainTabLifeCycleSubject.pipe(filter((e) => e.tabIndex === homeTabIndex)).subscribe(() => {
      try {
        // before the theme code is here there is no festival theme to look at
        appThemeModule.current?.getInstance().checkFestivalTheme();
      } catch {
        // the theme never stands in the way of the tab
      }
    });
    return () => sub.unsubscribe();
  }, []);
}
