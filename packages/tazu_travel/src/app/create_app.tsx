import { Colors } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties, ReactElement } from 'react';
import { AppNavigator, type NavigatorObserver } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { isNotFound } from '../routes/tazu_routes/route_record';
import { getRouteSettings } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';
import { AppPlatform } from '../utility/platform';
import { AppPermissionMask } from '../widgets/permission/app_permission_mask';
import { FirstPage } from './first_page';
import { AppOverlayHost } from './overlay_host';
import { onGenerateRoute, pageRoute } from './route_factory';
import { ScreenAdaptation } from './screen_adaptation';
import './app.css';

export const appTitle = '宙娜出行';
export const homeRouteName = 'splash_ad_main';
export const mainRouteName = 'system/index';

/** Colours of the app theme; taps draw no splash or highlight. */
export const appTheme = {
  primary: '#2F2929',
  splash: '#2F2929',
  toggle: '#2F2929',
  pageBackground: '#F3F4F6',
  divider: '#E5EBE8',
  disabled: '#DDE2DF',
  indicator: '#6B776F',
  hint: '#C9CDD4',
} as const;

/** Observers of the root navigator; the analytics observer joins with the analytics front. */
export const navigatorObservers: NavigatorObserver[] = [];

/** The splash page of the generated table, else the main page, else the first page. */
function homePage(): ReactElement {
  const splash = getRouteSettings(homeRouteName);
  if (!isNotFound(splash)) return splash.pageBuilder();
  if (ZervanRoutes.getPages.has(mainRouteName)) return pageRoute({ name: mainRouteName }).build();
  return <FirstPage />;
}

/** How long a change of the theme's colours blends from the old colours to the new. */
export const themeAnimationDuration = 200;

/** The theme's colours as the root hands them down; views without a colour of their own read these. */
export const themeTokens = {
  '--app-primary': appTheme.primary,
  '--app-toggle': appTheme.toggle,
  '--app-page-background': appTheme.pageBackground,
  '--app-divider': appTheme.divider,
  '--app-disabled': appTheme.disabled,
  '--app-indicator': appTheme.indicator,
  '--app-hint': appTheme.hint,
} as const;

let tokensTyped = false;

/** Typed as colours, the tokens interpolate when they change instead of jumping to the new value. */
function typeThemeTokens(): void {
  if (tokensTyped || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  tokensTyped = true;
  for (const [name, initialValue] of Object.entries(themeTokens)) {
    try {
      CSS.registerProperty({ name, syntax: '<color>', inherits: true, initialValue });
    } catch {
      // already typed by an earlier load of this module (a hot reload)
    }
  }
}

const appStyle = {
  ...themeTokens,
  transition: Object.keys(themeTokens)
    .map((token) => `${token} ${themeAnimationDuration}ms`)
    .join(', '),
  position: 'relative',
  width: '100%',
  height: '100%',
  // the system text size never changes sizes inside the app
  textSizeAdjust: '100%',
  WebkitTextSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
} as CSSProperties;

function _buildMaterialApp(): ReactElement {
  if (typeof document !== 'undefined') document.title = appTitle;
  typeThemeTokens();
  return (
    <div data-testid="root-view" className="app-root" lang="zh-CN" style={appStyle}>
      <AppNavigator
        navigatorKey={navigatorKey}
        home={homePage()}
        onGenerateRoute={onGenerateRoute}
        observers={navigatorObservers}
      />
      <AppOverlayHost />
    </div>
  );
}

/** The root view: screen adaptation around the app; on Android the permission overlay lies above everything. */
export function createApp(): ReactElement {
  BaseLoading.configure({
    textColor: Colors.white,
    indicatorColor: Colors.white,
    backgroundColor: 0x73000000,
    maskColor: Colors.transparent,
  });
  const app = _buildMaterialApp();
  return (
    <ScreenAdaptation>
      {AppPlatform.isIOS ? (
        app
      ) : (
        <div dir="ltr" style={{ position: 'relative', width: '100%', height: '100%' }}>
          {app}
          <AppPermissionMask />
        </div>
      )}
    </ScreenAdaptation>
  );
}
