/*
 * Shows the holder's welcome page with its settings and two ways on: stay, which pops the page, or
 * enter the dashboard. Entering pushes the dashboard on top and waits for it to return, then pops
 * this page as well, so the user does not land back on it. A mounted flag guards that last pop,
 * since the page may have gone in the meantime. pushVehicleNfcFirstPage puts the page on the app's
 * shared navigator.
 */
import { cssColor } from '@tazu/easy_ui';
import { useEffect, useRef } from 'react';
import { DashColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ZrvLog } from '../../../../utility/log';
import { AppPlatform } from '../../../../utility/platform';
import { ScreenOrientation } from '../state/dash_board_state';
import { DashBoardRouter } from '../tools/dash_board_router';
import { AutoOpenSection, HolderPicture, PhoneNfcSection } from './nfc_holder_parts';

const grey = { fontSize: 13, color: cssColor(DashColor.grey), marginTop: 6 } as const;
const half = { flex: 1, height: 46, borderRadius: 23, fontSize: 16 } as const;

/** The holder's first use: what touching it does, then into the dashboard or stay. */
export function VehicleNfcFirstPage({ vinCode }: { vinCode?: string }) {
  // across redraws: only leaving the screen counts as unmounted
  const mounted = useRef(true);
  // Setting the flag to true here matters as well as the initial value: React's strict mode runs
  // the cleanup and then the effect again on mount in development, which would otherwise leave it
  // false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The orientation is read at the tap rather than at render, so the preference in force at that
  // moment decides.
  const enter = async () => {
    ZrvLog.i(`nfc: Proceeding to push dashboard for VIN: ${vinCode}`, { tag: 'AndroidNfcBootMgr' });
    await DashBoardRouter.pushDashBoard({
      orientation: DashBoardRouter.dashPreferLandscape()
        ? ScreenOrientation.landscape
        : ScreenOrientation.portrait,
      vinCode,
      startBleConnNow: true,
      launchByNfc: true,
    });
    // Reached only after the dashboard route has completed. Without the check, a page closed
    // earlier would make this pop take away some other route.
    if (mounted.current) navigatorKey.current?.pop();
  };
  return (
    <div
      data-testid="nfc-first-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(DashColor.settingLightBg),
        color: cssColor(DashColor.lightText),
        padding: `env(safe-area-inset-top) 20px calc(env(safe-area-inset-bottom) + ${AppPlatform.isAndroid ? 16 : 0}px)`,
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <HolderPicture size={200} />
        <div style={{ fontSize: 20, fontWeight: 700 }}>欢迎使用宙娜智能支架</div>
        <div style={{ ...grey, textAlign: 'center' }}>绑车后，手机靠近支架，可自动打开孪生仪表，自动开机</div>
        <div
          style={{
            width: '100%',
            padding: 16,
            borderRadius: 12,
            boxSizing: 'border-box',
            background: cssColor(DashColor.darkText),
            boxShadow: `0 2px 8px ${cssColor(DashColor.divider)}`,
          }}
        >
          <AutoOpenSection testId="nfc-first-switch" />
          <div style={{ height: 1, background: cssColor(DashColor.divider), margin: '12px 0' }} />
          <PhoneNfcSection />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        <button
          type="button"
          onClick={() => navigatorKey.current?.pop()}
          style={{ ...half, border: `1px solid ${cssColor(DashColor.lightText)}`, background: 'transparent' }}
        >
          留在当前页
        </button>
        <button
          type="button"
          data-testid="nfc-enter-dashboard"
          onClick={() => void enter()}
          style={{
            ...half,
            border: 'none',
            background: cssColor(DashColor.lightText),
            color: cssColor(DashColor.darkText),
          }}
        >
          进入孪生仪表
        </button>
      </div>
    </div>
  );
}

/** Pushes the first-use page as a full-screen route; completes when it closes. */
export function pushVehicleNfcFirstPage(vinCode: string | undefined): Promise<unknown> {
  // With no navigator attached nothing is shown and the promise resolves to undefined at once, so
  // a caller that awaits it does not hang.
  return (
    navigatorKey.current?.push({
      transition: 'slide',
      opaque: true,
      // The VIN is fixed when the route is pushed; undefined is accepted and passed on to the
      // dashboard as it is.
      build: () => <VehicleNfcFirstPage vinCode={vinCode} />,
    }) ?? Promise.resolve(undefined)
  );
}
