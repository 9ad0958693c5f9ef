import { SingleViewModelPage } from '@tazu/easy_rxmvvm';
import { cssColor, w } from '@tazu/easy_ui';
import { ThemeStoreColor as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuAppBar } from '../../widgets/app_bar';
import { ThemeCenterListPage } from './theme_center_list_page';
import { ThemeListMode } from './theme_center_list_view_model';
import { MyThemeViewModel } from './theme_view_model';

/** The user's own themes, headed by the vehicle type's festival and default themes and the theme in force. */
export function MyThemePage() {
  return (
    <SingleViewModelPage viewModelCreate={() => new MyThemeViewModel()}>
      {(vm) => (
        <div
          data-testid="my-theme-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.page) }}
        >
          {tazuAppBar('我的主题', {
            backgroundColor: C.page,
            navigatorPop: () => navigatorKey.current?.pop() ?? false,
            actions: (
              <button
                type="button"
                data-testid="theme-purchase-history"
                onClick={() => void vm.purchaseHistory()}
                style={{
                  border: 'none',
                  background: 'transparent',
                  fontSize: w(15),
                  padding: `0 ${w(15)}px`,
                }}
              >
                购买记录
              </button>
            ),
          })}
          <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(15)}px` }}>
            <ThemeCenterListPage listMode={ThemeListMode.mine} type={1} />
          </div>
        </div>
      )}
    </SingleViewModelPage>
  );
}
