import { cssColor } from '@tazu/easy_ui';
import { LocationSdk } from '@tazu/location_sdk_plugin';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { navigatorKey } from '../../../../app/navigator_key';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import { Permission, PermissionStatus, permissionEnv } from '../../../../manager/permission';
import { HelmetService } from '../../../../service/helmet_service';
import { TazuNetwork } from '../../../../service/http';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { HelmetBinder, type HelmetPosition } from './helmet_bind';

let lastPosition: HelmetPosition | undefined;

/** One position from the location SDK within the limit. */
async function positionWithin(limitMs: number): Promise<HelmetPosition | undefined> {
  const clientId = 'bind_switch_helmet';
  return new Promise((resolve) => {
    let handle: { remove(): Promise<void> } | undefined;
    const done = (p: HelmetPosition | undefined) => {
      clearTimeout(timer);
      void handle?.remove();
      void LocationSdk.stopLocation({ clientId }).catch(() => undefined);
      resolve(p);
    };
    const timer = setTimeout(() => done(undefined), limitMs);
    void LocationSdk.addListener('location_result', (e) => {
      if (e.clientId !== clientId) return;
      const lat = Number(e.result.latitude);
      const lng = Number(e.result.longitude);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return done(undefined);
      const p = { latitude: lat, longitude: lng, city: e.result.city, address: e.result.address };
      if (p.city) lastPosition = p;
      done(p);
    })
      .then((h) => {
        handle = h;
        return LocationSdk.startLocation({
          clientId,
          settings: {
            needAddress: true,
            geoLanguage: 'zh',
            onceLocation: true,
            locationMode: 'hightAccuracy',
            locationInterval: 2000,
            pausesLocationUpdatesAutomatically: false,
            desiredAccuracy: 'best',
            distanceFilter: -1,
            fullAccuracyPurposeKey: 'helmet_bind',
          },
        });
      })
      .catch(() => done(undefined));
  });
}

const binder = new HelmetBinder({
  position: positionWithin,
  lastPosition: () => lastPosition,
  cameraGranted: async () => {
    const p = permissionEnv.permissions;
    if ((await p.status(Permission.camera)) === PermissionStatus.granted) return true;
    return (await p.request(Permission.camera)) === PermissionStatus.granted;
  },
  askCameraSettings: async () => {
    if ((await showConfirmDialog('未开启相机权限', { confirm: '去开启', cancel: '取消' })) === 'confirm')
      await permissionEnv.permissions.openAppSettings();
  },
  scanHelmetCode: () =>
    navigatorKey.current?.pushNamed('scan_code_page', { type: 'helmetSn' }) ?? Promise.resolve(),
  bind: (body) => TazuNetwork.instance.post('/veh/helmet/bind', { body }),
  reloadHelmets: async () => {
    GlobalStore.state.bindHelmets = await HelmetService.getBindHelmets();
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  },
  toast: (t) => void ZrvToast.show(t),
  showLoading: () => void BaseLoading.show({}),
  dismissLoading: () => void BaseLoading.dismiss(),
  close: () => navigatorKey.current?.pop(),
});

const styles = {
  page: bindStyles.page,
  card: {
    margin: '12px 16px 0',
    padding: 16,
    borderRadius: 12,
    background: cssColor(BindColors.card),
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    border: 'none',
    textAlign: 'left',
  },
  title: { flex: 1, fontSize: 16, fontWeight: 600, color: cssColor(BindColors.title) },
  button: {
    height: 34,
    padding: '0 14px',
    borderRadius: 17,
    border: 'none',
    background: cssColor(BindColors.button),
    color: cssColor(BindColors.onButton),
    fontSize: 14,
  },
} satisfies Record<string, CSSProperties>;

function Card({ image, title, onTap }: { image: string; title: string; onTap: () => void }) {
  return (
    <div style={styles.card}>
      <img src={image} alt="" width={78} height={55} />
      <span style={styles.title}>{title}</span>
      <button type="button" style={styles.button} onClick={onTap}>
        立即绑定
      </button>
    </div>
  );
}

function BindSwitchView() {
  return (
    <div style={styles.page} data-testid="bind-switch-page">
      {tazuAppBar('绑定设备', { onBack: () => navigatorKey.current?.pop() })}
      <Card
        image="assets/images/bind/bind_car_icon.svg"
        title="宙娜智能车"
        onTap={() => void navigatorKey.current?.pushNamed('bind_guide_page')}
      />
      <Card
        image="assets/images/bind/helmet_icon.svg"
        title="宙娜智能头盔"
        onTap={() => void binder.bind()}
      />
    </div>
  );
}

/** Picks what to bind: a vehicle (the bind entry page) or a helmet (bound right here). */
export const BindSwitchPage = definePage<Record<string, never>, PageAction>({
  stateTypeName: 'BindSwitchState',
  initState: () => ({}),
  reducer: (s) => s,
  view: BindSwitchView,
});
