import { SingleViewModelPage, useStream, ViewModelShareStrategy } from '@tazu/easy_rxmvvm';
import { useMemo } from 'react';
import { AppThemeManager } from '../../../manager/app_theme/app_theme_manager';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { type HomeTabBarItem, HomeTabBarWidget, useBottomInset } from '../../index/home_tab_bar_widget';
import { VehiclePreviewView } from '../vehicle_preview/vehicle_preview_page';
import { HomeExitPreviewWidget } from './home_exit_preview_widget';
import { HomePreviewEvent, HomePreviewViewModel } from './home_preview_vm';

function PreviewTabBar({ vm }: { vm: HomePreviewViewModel }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar reads its output once
  const stream = useMemo(() => vm.tabBarItem, []);
  const item = useStream<HomeTabBarItem | null>(stream, null);
  // the bar is drawn above the home indicator, as on the main page
  const bottomInset = useBottomInset();
  if (!item) return <div style={{ height: 0 }} />;
  return (
    <HomeTabBarWidget
      item={item}
      onTap={(i) => vm.dispatch(HomePreviewEvent.changeIndex, i)}
      bottomInset={bottomInset}
    />
  );
}

/** Route "theme/home_preview": the vehicle card and the tab bar in the theme being tried. */
export function HomePreviewPage(_props: GeneratedPageProps) {
  const themes = AppThemeManager.getInstance();
  return (
    <SingleViewModelPage
      shareStrategy={ViewModelShareStrategy.none}
      viewModelCreate={() =>
        new HomePreviewViewModel({
          previewTheme: themes.previewThemeSubject,
          currentTheme: themes.currentTheme,
        })
      }
    >
      {(vm) => (
        <div data-testid="home-preview-page" style={{ position: 'relative', height: '100%' }}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <VehiclePreviewView />
            </div>
            <PreviewTabBar vm={vm} />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <HomeExitPreviewWidget
              onExit={() => {
                navigatorKey.current?.pop();
                themes.exitPreview();
              }}
            />
          </div>
        </div>
      )}
    </SingleViewModelPage>
  );
}
