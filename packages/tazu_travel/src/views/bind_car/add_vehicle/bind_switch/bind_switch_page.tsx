import { cssColor } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { GlobalAction } from '../../../../global_store/global_action';
import { GlobalStore } from '../../../../global_store/global_store';
import type { Location } from '../../../../models/location';
import { navigatorKey } from '../../../../routes/navigator_key';
import { pushToQr, QrIntent } from '../../../../routes/route_center';
import { HelmetService } from '../../../../service/helmet_service';
import { TazuNetwork } from '../../../../service/http';
import { LocationService } from '../../../../service/location_service';
import { ZrvLog } from '../../../../utility/log';
import { orWhenLate, TimeoutException, withTimeLimit } from '../../../../utility/time_limit';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { Permission, PermissionStatus, permissionEnv } from '../../../../widgets/permission';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { bindStyles } from '../bind_styles';
import { HelmetBinder, type HelmetPosition } from './helmet_bind';

const asPosition = (l: Location | null | undefined): HelmetPosition | undefined =>
  l
    ? { latitude: l.latLng.latitude, longitude: l.latLng.longitude, city: l.city, address: l.address }
    : undefined;

/** The phone's position from the location service within the limit; none when it is late. */
async function positionWithin(limitMs: number): Promise<HelmetPosition | undefined> {
  const answer = await orWhenLate(LocationService.getInstance().checkLocation(), limitMs, () => null);
  return asPosition(answer);
}

/** How long the page's opening waits for a fresh position, which the helmet flow falls back to. */
export const PREFETCH_LIMIT_MS = 2000;

const binder = new HelmetBinder({
  position: positionWithin,
  lastPosition: () => asPosition(LocationService.getInstance().userLocation.value),
  cameraGranted: async () => {
    const p = permissionEnv.permissions;
    if ((await p.status(Permission.camera)) === PermissionStatus.granted) return true;
    return (await p.request(Permission.camera)) === PermissionStatus.granted;
  },
  askCameraSettings: async () => {
    if ((await showConfirmDialog('未开启相机权限', { confirm: '去开启', cancel: '取消' })) === 'confirm')
      await permissionEnv.permissions.openAppSettings();
  },
  scanHelmetCode: () => pushToQr(QrIntent.helmetSn),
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
  effect: (a) => {
    if (a.type !== PageLifecycle.init) return;
    // Refreshes the service's last known position once the page is drawn; the answer is not used here.
    setTimeout(() => {
      void withTimeLimit(LocationService.getInstance().checkLocation(), PREFETCH_LIMIT_MS).catch((e) => {
        if (e instanceof TimeoutException) ZrvLog.i('bind_switch page init 获取位置超时');
      });
    }, 0);
  },
  view: BindSwitchView,
});
