import { cssColor, textStyleCss, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
  type RouteArguments,
} from '../../../app/redux_page/page_types';
import { OtaColor } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../global_store/model_types';
import type { TazuOTAAccessoryModel } from '../../../manager/tazu_ota_manager/transfer/tazu_ota_accessory_model';
import { navigatorKey } from '../../../routes/navigator_key';
import type { OtaInfo } from '../../../service/vehicle_ecu_info_manager';
import { isPureBle, isTazuBle } from '../../../utility/vehicle_util/vehicle_kind';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ZrvToast } from '../../../widgets/zrv_toast';

/** The page's state; effects change it in place and publish it with a refresh. */
export class VehicleUpgradeState {
  bcmVersion: string | null = '';
  bcmManufacturerId: string | null = null;
  tboxVersion: string | null = null;
  tboxManufacturerId: string | null = null;
  mcuVersion: string | null = null;
  mcuManufacturerId: string | null = null;
  bmsVersion: string | null = null;
  bmsManufacturerId: string | null = null;
  cdKey: string | null = null;
  vinCode: string | null = null;
  desc: string | null = null;
  otaModel: TazuOTAAccessoryModel | null = null;
  currentVehicleBean: VehicleBean | undefined;

  clone(): VehicleUpgradeState {
    return Object.assign(new VehicleUpgradeState(), this);
  }
}

const argText = (args: RouteArguments, key: string, fallback: string) =>
  typeof args[key] === 'string' ? (args[key] as string) : fallback;

export function initVehicleUpgradeState(args: RouteArguments | undefined): VehicleUpgradeState {
  const s = new VehicleUpgradeState();
  s.currentVehicleBean = GlobalStore.state.currentVehicleBean;
  if (!args) return s;
  s.bcmVersion = argText(args, 'bcmVersion', '');
  s.bcmManufacturerId = argText(args, 'bcmManufacturerId', '');
  s.tboxVersion = argText(args, 'tboxVersion', '');
  s.tboxManufacturerId = argText(args, 'tboxManufacturerId', '');
  s.mcuVersion = argText(args, 'mcuVersion', '--');
  s.mcuManufacturerId = argText(args, 'mcuManufacturerId', '--');
  s.bmsVersion = argText(args, 'bmsVersion', '--');
  s.bmsManufacturerId = argText(args, 'bmsManufacturerId', '--');
  s.cdKey = argText(args, 'cdKey', '');
  s.vinCode = argText(args, 'vinCode', '');
  return s;
}

export enum VehicleUpgradeAction {
  onRefresh = 'vehicle_upgrade/onRefresh',
  onFirmwareUpgrade = 'vehicle_upgrade/onFirmwareUpgrade',
}
type Action = { type: VehicleUpgradeAction };
type Ctx = EffectContext<VehicleUpgradeState, Action>;

export interface VehicleUpgradeDeps {
  bcmVersion(mac: string, forceQuery: boolean): Promise<OtaInfo | null>;
  tboxVersion(mac: string): Promise<OtaInfo | null>;
  otaTask(vinCode: string | null | undefined): Promise<TazuOTAAccessoryModel | null>;
  isBleConnected(): boolean;
  openPureOta(args: { version: string; desc: string | null }): Promise<unknown>;
  toast(text: string): void;
}

const versions = () => import('../../../manager/live_state_links').then((m) => m.vehicleVersionManager());

export const vehicleUpgradeDeps: VehicleUpgradeDeps = {
  bcmVersion: async (mac, force) => (await versions()).getbcmVersion(mac, force),
  tboxVersion: async (mac) => (await versions()).getTBOXVersion(mac),
  otaTask: async (vin) => {
    const { appTazuOta } = await import('../../../manager/tazu_ota_manager/transfer/app_ota');
    return appTazuOta().getOtaTaskWithVinCode(vin, { isSkipProcessQuerry: true });
  },
  isBleConnected: () => GlobalStore.state.isBleConnected,
  openPureOta: async (args) => navigatorKey.current?.pushNamed('pure_ota_page', args),
  toast: (text) => void ZrvToast.show(text),
};

const refresh = (ctx: Ctx) => ctx.dispatch({ type: VehicleUpgradeAction.onRefresh });
/** Changes the state on screen (a refresh replaces it with a copy, so nothing is kept across waits). */
const update = (ctx: Ctx, change: Partial<VehicleUpgradeState>) => {
  Object.assign(ctx.getState(), change);
  refresh(ctx);
};
const appVehicle = () => GlobalStore.state.currentVehicleBean;
const orNull = <T,>(p: Promise<T | null>) => p.catch(() => null);

async function queryOtaTask(ctx: Ctx): Promise<void> {
  const task = await vehicleUpgradeDeps.otaTask(appVehicle()?.vinCode).catch(() => null);
  if (task && task.taskType !== 0) update(ctx, { desc: task.content, otaModel: task });
  else update(ctx, { otaModel: null });
}

async function fetchOtaVehicleDetail(ctx: Ctx): Promise<void> {
  if (isTazuBle(ctx.getState().currentVehicleBean)) {
    const mac = appVehicle()?.bluetoothMac;
    if (!mac) return;
    const info =
      (await orNull(vehicleUpgradeDeps.bcmVersion(mac, true))) ??
      (await orNull(vehicleUpgradeDeps.bcmVersion(mac, true)));
    if (info) Object.assign(ctx.getState(), { bcmVersion: info.softVersion, bcmManufacturerId: info.id });
    refresh(ctx);
    void queryOtaTask(ctx);
    refresh(ctx);
    const box = await orNull(vehicleUpgradeDeps.tboxVersion(mac));
    const boxVersion = box?.softVersion ?? '';
    if (boxVersion.trim() !== '' && boxVersion !== '0.0.0')
      Object.assign(ctx.getState(), { tboxVersion: boxVersion, tboxManufacturerId: box?.id ?? null });
  }
  refresh(ctx);
}

async function onFirmwareUpgrade(ctx: Ctx): Promise<void> {
  if (!vehicleUpgradeDeps.isBleConnected()) {
    vehicleUpgradeDeps.toast('请使用蓝牙连接设备');
    return;
  }
  // the Bluetooth update is the pure-Bluetooth vehicle's; the others take theirs another way
  if (appVehicle()?.evcuType !== 10) return;
  const s = ctx.getState();
  await vehicleUpgradeDeps.openPureOta({ version: s.bcmVersion ?? '', desc: s.desc });
  await fetchOtaVehicleDetail(ctx);
}

const page: CSSProperties = { minHeight: '100%', background: cssColor(OtaColor.page) };
const card: CSSProperties = {
  margin: `${w(20)}px 15px 0`,
  borderRadius: 12,
  background: cssColor(OtaColor.card),
  overflow: 'hidden',
};
const row: CSSProperties = {
  height: 60,
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  ...textStyleCss({ fontSize: 15, color: OtaColor.title }),
};
const tappable: CSSProperties = {
  ...row,
  width: '100%',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
const value: CSSProperties = {
  ...textStyleCss({ fontSize: 14, color: OtaColor.grey }),
  overflowWrap: 'anywhere',
};
const divider: CSSProperties = { height: 1, margin: '0 16px', background: cssColor(OtaColor.divider) };
const dot: CSSProperties = {
  display: 'inline-block',
  width: 8,
  height: 8,
  marginLeft: 6,
  borderRadius: 4,
  background: cssColor(OtaColor.dot),
  verticalAlign: 'middle',
};

/** A version as the row shows it: "V " and the version. */
export const versionText = (version: string | null) => `V ${version ?? ''}`;

function Item(p: { name: string; version: string | null; isShowNew?: boolean; onTap?: () => void }) {
  const content = (
    <>
      <span>
        {p.name}
        {p.isShowNew ? <span style={dot} data-testid="upgrade-new-dot" /> : null}
      </span>
      <span style={value}>{versionText(p.version)}</span>
    </>
  );
  return p.onTap ? (
    <button type="button" style={tappable} data-testid={`upgrade-row-${p.name}`} onClick={p.onTap}>
      {content}
    </button>
  ) : (
    <div style={row} data-testid={`upgrade-row-${p.name}`}>
      {content}
    </div>
  );
}

const present = (v: string | null) => v !== null && v !== '';

function VehicleUpgradeView({
  state: s,
  dispatch,
}: {
  state: VehicleUpgradeState;
  dispatch: (a: Action) => void;
}) {
  const rows = [
    <Item
      key="bcm"
      name="蓝牙中控固件版本"
      version={s.bcmVersion}
      isShowNew={s.otaModel !== null}
      onTap={() => dispatch({ type: VehicleUpgradeAction.onFirmwareUpgrade })}
    />,
  ];
  if (!isPureBle(s.currentVehicleBean) && (s.tboxVersion ?? '').trim() !== '')
    rows.push(<Item key="tbox" name="4G云盒" version={s.tboxVersion} />);
  if (present(s.bmsVersion)) rows.push(<Item key="bms" name="BMS" version={s.bmsVersion} />);
  if (present(s.mcuVersion)) rows.push(<Item key="mcu" name="MCU" version={s.mcuVersion} />);
  return (
    <div style={page} data-testid="vehicle-upgrade-page">
      {tazuAppBar('固件详情', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={card}>
        {rows.map((r, i) => (
          <div key={r.key}>
            {i > 0 ? <div style={divider} /> : null}
            {r}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Route "vehicle_upgrade_page": the vehicle's module versions, the entry to its Bluetooth update. */
export const VehicleUpgradePage = definePage<VehicleUpgradeState, Action>({
  stateTypeName: 'VehicleUpgradeState',
  initState: initVehicleUpgradeState,
  reducer: (state, action) => (action.type === VehicleUpgradeAction.onRefresh ? state.clone() : state),
  effect: (action: Action | PageAction, ctx) => {
    if (action.type === PageLifecycle.init) void fetchOtaVehicleDetail(ctx);
    else if (action.type === VehicleUpgradeAction.onFirmwareUpgrade) return onFirmwareUpgrade(ctx);
    return undefined;
  },
  view: VehicleUpgradeView,
});
