/*
 * Signs in to a backend with a demo account and lets the themes for the current vehicle be tried
 * out. ThemePreviewDemo starts the session, signs in, loads the vehicles and then mounts the
 * navigator with ThemeList as its home. ThemeList reads the vehicle's type from GlobalStore,
 * fetches the matching themes and hands a chosen one to AppThemeManager. The list is mounted once
 * the start-up steps are done and a current vehicle exists.
 */
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { onGenerateRoute } from '../../app/route_factory';
import { HomeColor } from '../../const/colors';
import { GlobalStore } from '../../global_store/global_store';
import { AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import { AppThemeServices } from '../../manager/app_theme/app_theme_services';
import type { ThemeListModel } from '../../manager/app_theme/theme_records';
import { type JsonMap, UserBean } from '../../models';
import { AppNavigator } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { TazuNetwork } from '../../service/http';
import { Location4gMgr } from '../../service/location_4g_mgr';
import { LoginService } from '../../service/login_service';
import '../../views/shell_routes';
import { homeDeps } from '../../views/vehicle/home_page/home/home_deps';
import type { DeveloperDemo } from '../demo_registry';
import { DemoOverlayHost } from './demo_overlay_host';
import { backendAddress, startSession } from './session_demo';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '12px 16px',
  borderBottom: `1px solid ${cssColor(HomeColor.divider)}`,
  fontSize: 15,
  color: cssColor(HomeColor.text),
};

/** The themes of the current vehicle's type, each with its try-out (the store shows only some). */
function ThemeList() {
  // null means no list has arrived yet and shows the loading line; an empty array means the load
  // succeeded with no themes.
  const [themes, setThemes] = useState<readonly ThemeListModel[] | null>(null);
  const [failure, setFailure] = useState('');
  const typeId = GlobalStore.state.currentVehicleBean?.vehicleTypeId ?? '';
  useEffect(() => {
    // Codes 0 and 200 both count as success, and a success without data becomes an empty list.
    // Another code shows the reply's message or a fixed text, and a rejected call shows its error.
    void AppThemeServices.getNewThemeList(0, 1, String(typeId)).then(
      (r) =>
        r.code === 0 || r.code === 200 ? setThemes(r.data ?? []) : setFailure(r.message || '主题加载失败'),
      (e: unknown) => setFailure(String(e)),
    );
  }, [typeId]);
  const tryOut = async (id: number) => {
    // A rejected request becomes null here, so the check below handles it together with a reply
    // that has no data.
    const reply = await AppThemeServices.newAppThemeDetail(id).catch(() => null);
    if (!reply?.data) {
      setFailure('主题详情加载失败');
      return;
    }
    await AppThemeManager.getInstance().pushToPreviewPage(reply.data);
  };
  // The default theme's row stands outside the loaded list, so it can be tried while loading or
  // after a failure; it passes null instead of a detail.
  return (
    <div
      data-testid="theme-demo-list"
      style={{ height: '100%', overflowY: 'auto', background: cssColor(HomeColor.white) }}
    >
      <p style={{ ...row, fontWeight: 'bold', margin: 0 }}>主题预览（开发）</p>
      {themes === null && !failure && <p style={row}>加载中…</p>}
      {failure && (
        <p data-testid="theme-demo-failure" style={row}>
          {failure}
        </p>
      )}
      {themes?.map((t) => (
        <div key={t.id} style={row}>
          <span>{t.themeName}</span>
          <button type="button" data-testid={`theme-demo-try-${t.id}`} onClick={() => void tryOut(t.id)}>
            体验
          </button>
        </div>
      ))}
      <div style={row}>
        <span>默认主题</span>
        <button
          type="button"
          data-testid="theme-demo-try-default"
          onClick={() => void AppThemeManager.getInstance().pushToPreviewPage(null)}
        >
          体验
        </button>
      </div>
    </div>
  );
}

function ThemePreviewDemo() {
  const api = backendAddress();
  // ready is set once when start-up finishes, while vehicle keeps following the store. The
  // navigator needs both, so it unmounts if the current vehicle goes away.
  const [ready, setReady] = useState(false);
  const [vehicle, setVehicle] = useState(false);
  const [failure, setFailure] = useState('');
  useEffect(() => {
    if (!api) return;
    void startSession(api)
      .then(async () => {
        AppThemeManager.getInstance().config();
        const data = await TazuNetwork.instance.post('/user/appUser/ssoLoginBySms', {
          body: { mobile: '13800000000', smsCode: '123456' },
        });
        await LoginService.getInstance().onLoginSuccess(UserBean.fromJson(data as JsonMap), true);
        // what the vehicle tab would have loaded: the list, the vehicle's detail and its cloud position
        await homeDeps.fetchVehicleList();
        // Read after the list load has been awaited, so that a current vehicle set by that load is
        // seen.
        const vin = GlobalStore.state.currentVehicleBean?.vinCode;
        // The detail is optional: its failure is swallowed and start-up goes on, whereas a failed
        // sign-in or list load ends in the catch below.
        if (vin) await homeDeps.queryVehicleDetail(vin).catch(() => null);
        Location4gMgr.getInstance().init();
        setReady(true);
        setVehicle(!!GlobalStore.state.currentVehicleBean);
      })
      .catch((e: unknown) => setFailure(`启动失败: ${String(e)}`));
    // Subscribed while the sign-in is still running, so store changes during start-up are seen
    // too. The direct read after start-up also covers a vehicle that was set without a
    // notification.
    const unsubscribe = GlobalStore.store.subscribe(() => setVehicle(!!GlobalStore.state.currentVehicleBean));
    return unsubscribe;
  }, [api]);
  if (!api) return <p data-testid="theme-preview-demo">缺少后端地址 (?api=)</p>;
  // data-signed-in turns true when start-up ends; data-ready also needs a vehicle, so an account
  // without one shows true and false. The overlay layer covers the whole screen but ignores
  // pointer events, so taps reach the page below it.
  return (
    <div
      data-testid="theme-preview-demo"
      data-ready={ready && vehicle ? 'true' : 'false'}
      data-signed-in={ready ? 'true' : 'false'}
      style={{ position: 'fixed', inset: 0 }}
    >
      {ready && vehicle && (
        <AppNavigator
          navigatorKey={navigatorKey}
          home={<ThemeList />}
          onGenerateRoute={onGenerateRoute}
          backKey={false}
        />
      )}
      {failure && <p data-testid="theme-demo-failure">{failure}</p>}
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
        <DemoOverlayHost />
      </div>
    </div>
  );
}

const themePreviewDemo: DeveloperDemo = {
  name: 'theme_preview_demo',
  title: '主题预览',
  Page: ThemePreviewDemo,
};
export default themePreviewDemo;
