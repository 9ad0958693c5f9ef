/*
 * Draws the vehicle information page from one mutable state object: a header, an information card,
 * a tyre card, the owner's firmware options and the unbind button. The page component keeps the
 * vehicle detail in that state current through a subscription, and the realtime widget's builder
 * writes live data into it before the cards are rendered, so the cards only have to read it. Taps
 * leave the page in one of three ways: an action sent through dispatch, a named route pushed on
 * the navigator, or a dialog or sheet whose module is loaded on demand. Ownership, mock mode and
 * the vehicle's type decide which parts appear or respond.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, DialogUtils, sp, w } from '@tazu/easy_ui';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { sdk2NoPower } from '../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { isSupportByStateMap } from '../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleMulFunctionSupportWidget,
  VehicleSupportMultiFunctionWidget,
} from '../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import type { VehicleRealtimeData } from '../../../models/vehicle_realtime_data';
import { navigatorKey } from '../../../routes/navigator_key';
import { DateUtil } from '../../../utility/date_util';
import { versionLabel } from '../../../utility/version_order';
import { tazuAppBar } from '../../../widgets/app_bar';
import { TazuBlueTryConnectWidget } from '../../../widgets/floating_views';
import { ImageFormat, isShowableAddress, LoadAssetImage, LoadNetworkImage } from '../../../widgets/images';
import { DEFAULT_DISK_CACHE } from '../../../widgets/network_image_cache';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { trackClick } from '../../user/profile_saves';
import { tyreInfoOfVin } from './tyre_pressure/vehicle_tyre_pressure_view_model';
import { VehicleRealDataChangeWidget } from './vehicle_real_data_change_widget';
import {
  VehicleSetV2Action,
  VehicleSetV2ActionCreator,
  type VehicleSetV2PageAction,
} from './vehicle_set_v2_action';
import type { VehicleEcuInfoDetailVersionDesc, VehicleSetV2State } from './vehicle_set_v2_state';
import { VehicleTpmsInfoWidget } from './widget/vehicle_tpms_info_widget';

type Dispatch = (a: VehicleSetV2PageAction | PageAction) => void;
const VIRTUAL_REFUSED = '虚拟体验模式下，该功能无法使用！';

/**
 * The relative position makes this box the reference for the absolutely placed gradient, and the
 * column lets the content area take whatever height the app bar and banner leave.
 */
const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
  position: 'relative',
} as const;
const fill = { height: '100%' } as const;
/**
 * Taken out of the flow so that it adds no height to the column; without pointerEvents 'none' it
 * would catch taps meant for the controls in the top part of the page.
 */
const gradient = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: w(260),
  pointerEvents: 'none',
} as const;
/**
 * The only part of the page that scrolls. It relies on its parent having minHeight 0; otherwise
 * the parent would grow with the content and nothing would overflow here.
 */
const scroll = {
  flex: 1,
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: `0 ${w(15)}px ${w(30)}px`,
} as const;
const cardBox = {
  marginTop: w(12),
  padding: `${w(4)}px ${w(16)}px`,
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const row = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: w(46),
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  fontSize: sp(14),
  color: cssColor(C.text),
} as const;
/**
 * A flex item does not shrink below the width of its content by default, so minWidth 0 is what
 * lets a long value be cut instead of pushing the label out of the row.
 */
const rowValue = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  color: cssColor(C.grey),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so these properties must stay as a set.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;
const divider = { height: 1, background: cssColor(C.divider) } as const;
const nickRow = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  maxWidth: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontSize: sp(20),
  fontWeight: 700,
  color: cssColor(C.title),
} as const;
const nickText = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;
const figureLabel = { fontSize: sp(12), color: cssColor(C.grey) } as const;
const figureValue = { fontSize: sp(20), fontWeight: 700, color: cssColor(C.title), marginTop: w(2) } as const;
const tileGrid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(8),
  padding: `${w(4)}px 0 ${w(12)}px`,
} as const;
const tile = {
  display: 'flex',
  alignItems: 'center',
  gap: w(6),
  minWidth: 0,
  padding: w(10),
  border: 'none',
  borderRadius: w(8),
  textAlign: 'left',
} as const;
const bottomButton = {
  display: 'block',
  width: '100%',
  height: w(44),
  marginTop: w(24),
  border: 'none',
  borderRadius: w(22),
  background: cssColor(C.buttonSoft),
  color: cssColor(C.buttonSoftText),
  fontSize: sp(16),
} as const;
const banner = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  height: w(36),
  padding: `0 ${w(15)}px`,
  border: 'none',
  background: cssColor(C.banner),
  color: cssColor(C.bannerText),
  fontSize: sp(13),
} as const;
const redDot = { width: w(6), height: w(6), borderRadius: '50%', background: cssColor(C.redDot) } as const;

/** Unit tile look by name; the first match wins. */
export function ecuLook(name: string): { icon: string; color: number } {
  // Names are compared exactly, including case, so 'bms' would get the default look. An unknown
  // name gets the default icon on the same colour as the BCM tile.
  if (name === '蓝牙中控' || name === 'BCM') return { icon: 'vehicle_ota_icon_bcm', color: C.tileBcm };
  if (name === 'TBOX' || name === '4G云盒') return { icon: 'vehicle_ota_icon_tbox', color: C.tileTbox };
  if (name === 'BMS') return { icon: 'vehicle_ota_icon_bms', color: C.tileBms };
  if (name === 'MCU') return { icon: 'vehicle_ota_icon_mcu', color: C.tileMcu };
  return { icon: 'vehicle_ota_icon_default', color: C.tileBcm };
}

/** The mileage as shown: two decimals at most, at least one ("100.0km", "888.88km"). */
export function mileageText(km: number): string {
  // Rounds to hundredths first and tests for a whole number afterwards: 888.876 becomes 88888 /
  // 100 and reads "888.88km", while 99.999 becomes 100 and reads "100.0km". String() adds no
  // trailing zeros, so 12.5 stays "12.5km".
  const r = Math.round(km * 100) / 100;
  return `${Number.isInteger(r) ? r.toFixed(1) : String(r)}km`;
}

/** Whether the mileage comes from the cloud rather than live from the dashboard (then its time shows). */
async function isShowMileageUpdateTime(s: VehicleSetV2State): Promise<boolean> {
  // Types 1 and 11 are answered without looking at the connection. For other types, or when there
  // is no vehicle bean, a missing Bluetooth connection settles it, and the asynchronous power
  // check is made only while connected.
  const type = s.vehicleBean?.evcuType;
  if (type === 1 || type === 11) return true;
  if (GlobalStore.state.bleUnConnect) return true;
  return sdk2NoPower(GlobalStore.state);
}

function VehicleImage({ url, size }: { url: string | null | undefined; size: number }) {
  // One element serves both as the result for an unusable address and as the placeholder while the
  // network picture loads, so the space keeps the same size in either case.
  const fallback = (
    <LoadAssetImage name="vehicle-default" format={ImageFormat.svg} width={size} height={size} />
  );
  // The first test also narrows out null and undefined, which startsWith relies on, so the order
  // of the two matters. A showable address that does not start with "http" still gets the default
  // picture.
  if (!isShowableAddress(url) || !url.startsWith('http')) return fallback;
  return (
    <LoadNetworkImage
      url={url}
      width={size}
      height={size}
      fit="contain"
      placeholder={() => fallback}
      maxWidthDiskCache={DEFAULT_DISK_CACHE.maxWidth}
      maxHeightDiskCache={DEFAULT_DISK_CACHE.maxHeight}
      testId="hub-picture"
    />
  );
}

function Header({ state, dispatch }: { state: VehicleSetV2State; dispatch: Dispatch }) {
  const bean = state.vehicleBean;
  const owner = state.isOwner;
  const rt = state.realtimeData;
  const mileage = rt?.totalMileage;
  // The flag must be exactly true, so nothing is shown before the detail has arrived. A reading of
  // 0 counts as no reading, and the null test also lets mileageText take the value as a number.
  const showMileage =
    state.vehicleDetail?.isSupportTotalMileage === true && owner && mileage != null && mileage !== 0;
  // Day counts below 1 are hidden. If the mileage is hidden too, the left column disappears and
  // the picture is centred.
  const showDays = owner && state.companyDays >= 1;
  const [note, setNote] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the note is worked out again on each new state
  useEffect(() => {
    // The check below is asynchronous. The cleanup clears this flag, so an answer that arrives
    // after a newer state or after unmounting cannot set an outdated note.
    let live = true;
    // Cleared before the new check so that the time of an earlier state does not stand beside the
    // mileage while the answer is pending.
    setNote('');
    const at = rt?.collectTime;
    // Without a collection time there is nothing to print, so the check is not started and no
    // cleanup is needed.
    if (!at) return;
    void isShowMileageUpdateTime(state).then((show) => {
      if (live && show) setNote(`（更新于${DateUtil.formatDateMs(at, { format: 'MM-dd HH:mm' })}）`);
    });
    return () => {
      live = false;
    };
  }, [state]);
  const nick = bean?.vehicleNick ?? '';
  return (
    <div style={{ padding: `${w(12)}px 0` }} data-testid="hub-header">
      <button
        type="button"
        style={nickRow}
        data-testid="hub-nick"
        onClick={() => dispatch(VehicleSetV2ActionCreator.onEditNick(nick))}
      >
        <span style={nickText}>{nick}</span>
        {owner && <LoadAssetImage name="icon_edit" width={w(18)} height={w(18)} />}
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: showMileage || showDays ? 'space-between' : 'center',
          marginTop: w(12),
        }}
      >
        {(showMileage || showDays) && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), minWidth: 0 }}>
            {showMileage && (
              <div data-testid="hub-mileage">
                <div style={figureLabel}>仪表里程{note}</div>
                <div style={figureValue}>{mileageText(mileage)}</div>
              </div>
            )}
            {showDays && (
              <div data-testid="hub-days">
                <div style={figureLabel}>陪伴天数</div>
                <div style={figureValue}>{state.companyDays}天</div>
              </div>
            )}
          </div>
        )}
        <VehicleImage url={bean?.vehicleImageUrl} size={w(170)} />
      </div>
    </div>
  );
}

/**
 * A row with a label on the left and a value filling the rest. Only a row with onTap becomes a
 * button; the others are plain blocks, so they take no keyboard focus and do not present
 * themselves as controls.
 */
function InfoRow({
  label,
  right,
  onTap,
  testId,
}: {
  label: string;
  right: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span style={rowValue}>{right}</span>
    </>
  );
  return onTap ? (
    <button type="button" style={row} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div style={row} data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * React elements are immutable, so this single one can be placed in several rows.
 */
const arrow = <LoadAssetImage name="vehicle_info_arrow_right" width={w(6)} height={w(10)} />;

/**
 * Puts an icon after a single-line text. The text span hides its overflow and can therefore
 * shrink, and maxWidth keeps the pair inside the value column, so a long VIN ends in an ellipsis.
 */
function rightWith(text: ReactNode, icon: ReactNode) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        justifyContent: 'flex-end',
        maxWidth: '100%',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      {icon}
    </span>
  );
}

/**
 * The dialog's module is loaded on demand, which keeps it out of the page's initial load. The
 * fields are read from the state when the dialog is built, not at the tap, with empty strings for
 * a missing key or type. Closing pops the dialog's own route.
 */
function openCdKeyDialog(state: VehicleSetV2State) {
  void import('./cd_key_dialog').then(({ CdKeyDialog }) =>
    DialogUtils.show<void>((route) => (
      <CdKeyDialog
        cdKey={state.vehicleDetail?.cdKey ?? ''}
        vehicleType={state.vehicleBean?.vehicleType ?? ''}
        vin={state.vinCode}
        onClose={() => route.pop()}
      />
    )),
  );
}

/**
 * Loads the sheet on demand as well. A missing isFreeLife is passed as 0, which differs from the 1
 * that the information card shows as free for life.
 */
function openServiceSheet(state: VehicleSetV2State) {
  void import('../../../widgets/vehicle_services_view').then(({ showVehicleServicesView }) =>
    showVehicleServicesView({
      trialEndTime: state.vehicleDetail?.trialEndTime,
      isFreeLife: state.vehicleDetail?.isFreeLife ?? 0,
    }),
  );
}

function EcuTile({ entry }: { entry: VehicleEcuInfoDetailVersionDesc }) {
  const look = ecuLook(entry.name);
  // The placeholder 'v--' loses its prefix before it goes to versionLabel; other versions are
  // passed on unchanged. The route opened by a tap gets the whole entry, with its version as
  // received.
  const version = entry.version === 'v--' ? '--' : entry.version;
  return (
    <button
      type="button"
      style={{ ...tile, background: cssColor(look.color) }}
      data-testid={`hub-ecu-${entry.name}`}
      onClick={() => void navigatorKey.current?.pushNamed('vehicle_ecu_info', { info: entry })}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: sp(13), fontWeight: 600, color: cssColor(C.title) }}>
          {entry.name}
        </span>
        <span style={{ display: 'block', fontSize: sp(11), color: cssColor(C.text), ...nickText }}>
          {versionLabel(version)}
        </span>
      </span>
      <LoadAssetImage name={look.icon} width={w(28)} height={w(28)} />
    </button>
  );
}

/**
 * Collects the rows in display order and adds each only when its data is there, so the card fills
 * up as the detail arrives. The frame and the dividers are drawn at the end, once it is known
 * which rows exist.
 */
function InfoCard({ state }: { state: VehicleSetV2State }) {
  const d = state.vehicleDetail;
  const bean = state.vehicleBean;
  const rows: ReactNode[] = [];
  // The activation code row is for owners only, and an empty key hides it just like a missing one.
  // The code itself is not printed in the row, only an icon; a tap opens the dialog with it.
  if (d?.cdKey && state.isOwner)
    rows.push(
      <InfoRow
        key="cdKey"
        testId="hub-row-cdKey"
        label="车辆激活码："
        right={rightWith(
          '',
          <>
            <LoadAssetImage name="vehicle_cdkey_qrcode" width={w(16)} height={w(16)} />
            {arrow}
          </>,
        )}
        onTap={() => openCdKeyDialog(state)}
      />,
    );
  if (bean?.vehicleType)
    rows.push(
      <InfoRow
        key="type"
        testId="hub-row-type"
        label="车型："
        right={<span style={twoLines}>{bean.vehicleType}</span>}
      />,
    );
  if (state.vinCode)
    rows.push(
      <InfoRow
        key="vin"
        testId="hub-row-vin"
        label="车架号："
        right={rightWith(state.vinCode, <LoadAssetImage name="ic_copy" width={w(14)} height={w(14)} />)}
        onTap={() => {
          void navigator.clipboard?.writeText(state.vinCode).catch(() => undefined);
          void ZrvToast.show('车架号已复制');
        }}
      />,
    );
  if (d?.activationTime)
    rows.push(<InfoRow key="date" testId="hub-row-date" label="绑定日期：" right={d.activationTime} />);
  // Needs both the flag and an end time. A vehicle with isFreeLife 1 shows the lifetime text in
  // place of the date, but without an end time it gets no row at all.
  if (d?.networkFlag === 1 && d.trialEndTime)
    rows.push(
      <InfoRow
        key="service"
        testId="hub-row-service"
        label="智能服务有效期："
        right={rightWith(d.isFreeLife === 1 ? '终身免费' : d.trialEndTime, arrow)}
        onTap={() => openServiceSheet(state)}
      />,
    );
  const infos = state.otaInfos;
  // The heading and its tiles form one entry in the list, so no divider falls between them. Kind,
  // name and version together make the tile key, because a name alone might occur twice.
  if (infos.length > 0)
    rows.push(
      <div key="ota">
        <InfoRow testId="hub-row-ota" label="固件信息：" right="" />
        <div style={tileGrid}>
          {infos.map((e) => (
            <EcuTile key={`${e.kind}-${e.name}-${e.version}`} entry={e} />
          ))}
        </div>
      </div>,
    );
  // Without this an empty card box with padding and background would show before any data has
  // arrived.
  if (rows.length === 0) return null;
  // Each row's own key is reused on its wrapper, so when the activation code row appears later at
  // the front, the rows behind it keep their elements. The divider is drawn above every row but
  // the first, which leaves no line at either end.
  return (
    <div style={cardBox} data-testid="hub-info-card">
      {rows.map((r, i) => (
        <div key={(r as { key?: string }).key ?? i}>
          {i > 0 && <div style={divider} />}
          {r}
        </div>
      ))}
    </div>
  );
}

function ListItem({
  text,
  onTap,
  isShowNew = false,
}: {
  text: string;
  onTap: () => void;
  isShowNew?: boolean;
}) {
  // The empty stretching span pushes the arrow to the right edge and keeps the red dot next to the
  // text. The test id contains the visible text, so changing a label changes the id too.
  return (
    <button type="button" style={row} onClick={onTap} data-testid={`hub-row-${text}`}>
      <span>{text}</span>
      {isShowNew && <span style={redDot} data-testid="hub-ota-dot" />}
      <span style={{ flex: 1 }} />
      <LoadAssetImage name="right_arrow_6_10" width={w(6)} height={w(10)} />
    </button>
  );
}

function OtaOptions({ state, dispatch }: { state: VehicleSetV2State; dispatch: Dispatch }) {
  const type = state.vehicleBean?.evcuType;
  // Only types 1, 10 and 11 have these options. A missing vehicle bean gives undefined and so
  // hides the card as well.
  if (type !== 10 && type !== 11 && type !== 1) return null;
  const items = [
    <ListItem
      key="ota"
      text="固件更新"
      isShowNew={state.hasOtaTask}
      onTap={() => dispatch({ type: VehicleSetV2Action.onFirmwareUpgrade })}
    />,
    <ListItem
      key="log"
      text="固件更新日志"
      onTap={() => void navigatorKey.current?.pushNamed('ota_update_log_page')}
    />,
    <ListItem
      key="scan"
      text="更换蓝牙中控"
      onTap={() => {
        // The tracking call is not awaited, so the scan action goes out at once whatever becomes
        // of the tracking.
        void trackClick('vehicle_info_v2', 'changeCenterControl', '更换中控');
        dispatch({ type: VehicleSetV2Action.onScan });
      }}
    />,
  ];
  // The self-test row stays outside the items array because its presence depends on the support
  // states handed to the builder. It brings its own divider, so an unsupported self-test leaves no
  // stray line at the bottom.
  return (
    <div style={cardBox} data-testid="hub-ota-options">
      {items.map((item, i) => (
        <div key={item.key}>
          {i > 0 && <div style={divider} />}
          {item}
        </div>
      ))}
      <VehicleMulFunctionSupportWidget
        builder={(states) =>
          isSupportByStateMap(states, F.selfTest) ? (
            <>
              <div style={divider} />
              <ListItem text="车辆自检" onTap={() => dispatch({ type: VehicleSetV2Action.onSelfTest })} />
            </>
          ) : null
        }
      />
    </div>
  );
}

function TyreCard({ vin }: { vin: string }) {
  // The page renders again with live data, so the lookup is memoised: useStream gets the same
  // stream until the VIN changes, instead of the result of a fresh call on each render.
  const info$ = useMemo(() => tyreInfoOfVin(vin), [vin]);
  const info = useStream(info$, null);
  return (
    <VehicleSupportMultiFunctionWidget
      functionTypes={[F.frontTyrePressure, F.backTyrePressure]}
      builder={(supported) =>
        supported ? (
          <VehicleTpmsInfoWidget
            info={info}
            onTap={() => void navigatorKey.current?.pushNamed('vehicle/tyrepressure', { vinCode: vin })}
          />
        ) : null
      }
    />
  );
}

/** Holds the detail of the page's VIN in the state; while the cache has none, each build asks the backend. */
function useDetail(state: VehicleSetV2State) {
  const vin = state.vinCode;
  const [, rebuild] = useState(0);
  useEffect(() => {
    // An empty VIN has no detail to look up, so neither a subscription nor a request is made.
    if (!vin) return;
    const config = VehicleConfigManager.instance;
    // Each emission is searched for this VIN. A hit is stored in the state; a miss requests the
    // detail, and the result is picked up here once it is published through the same subject.
    const sub = config.vehicleDetailsSubject.subscribe((all) => {
      const d = all.get(vin);
      if (d) {
        // The state object is changed in place, which React cannot notice, so the counter is
        // raised to force a render that reads the new detail.
        state.vehicleDetail = d;
        rebuild((n) => n + 1);
      } else void config.queryVehicleDetailByVinCode(vin);
    });
    // Runs on unmounting and before the effect starts again, so a previous VIN's subscription
    // cannot write its detail into the state of the next one.
    return () => sub.unsubscribe();
  }, [state, vin]);
}

export function VehicleSetV2View({ state, dispatch }: { state: VehicleSetV2State; dispatch: Dispatch }) {
  useDetail(state);
  const vin = state.vinCode;
  // Kept in a ref because a tap time needs no render. Starting at 0 lets the first tap through.
  const lastBannerTap = useRef(0);
  const body = (rt: VehicleRealtimeData | undefined) => {
    // Must happen before the elements below are rendered, since the header reads the live data
    // from the state. An undefined value leaves the last known data in place.
    if (rt) state.realtimeData = rt;
    // Owner and shared user get the same button and the same unbind action, only the label
    // differs. In mock mode the tap ends with a notice and nothing is dispatched.
    return (
      <div style={scroll} data-testid="hub-scroll">
        <Header state={state} dispatch={dispatch} />
        <InfoCard state={state} />
        <TyreCard vin={vin} />
        {state.isOwner && <OtaOptions state={state} dispatch={dispatch} />}
        <button
          type="button"
          style={bottomButton}
          data-testid="hub-unbind"
          onClick={() =>
            state.mockMode
              ? void ZrvToast.show(VIRTUAL_REFUSED)
              : dispatch({ type: VehicleSetV2Action.onUnbind })
          }
        >
          {state.isOwner ? '车辆解绑' : '删除本次车辆分享'}
        </button>
      </div>
    );
  };
  // the page asks for a connection to the current vehicle whenever it is fully in view
  return (
    <TazuBlueTryConnectWidget style={fill}>
      <div style={page} data-testid="vehicle-info-v2">
        <div style={gradient}>
          <LoadAssetImage name="vehicle_info_gradient_bg" width="100%" height="100%" fit="cover" />
        </div>
        <div style={{ position: 'relative' }}>
          {tazuAppBar('车辆信息', {
            backgroundColor: 0x00000000,
            // When the navigator is not mounted the optional call gives undefined, which is
            // reported as false, meaning nothing was popped.
            navigatorPop: () => navigatorKey.current?.pop() ?? false,
          })}
        </div>
        {vin.startsWith('03') && (
          <button
            type="button"
            style={banner}
            data-testid="hub-improve"
            onClick={() => {
              const now = Date.now();
              // Drops a tap that follows an accepted one by less than 100 ms, so a double tap
              // sends the action once. After a tap at 1000, one at 1060 is ignored and one at 1100
              // passes.
              if (now - lastBannerTap.current < 100) return;
              // Only accepted taps move the mark, so steady fast tapping is slowed down but never
              // blocked for good.
              lastBannerTap.current = now;
              dispatch({ type: VehicleSetV2Action.onImproveVehicleInfo });
            }}
          >
            完善车辆信息
            <LoadAssetImage name="vehicle_set_arrow" width={w(6)} height={w(10)} />
          </button>
        )}
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        >
          <VehicleRealDataChangeWidget
            vinCode={vin}
            builder={(rt) => body(rt as VehicleRealtimeData | undefined)}
          />
        </div>
      </div>
    </TazuBlueTryConnectWidget>
  );
}
