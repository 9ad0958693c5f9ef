/*
 * Draws the tyre sensor learning page: three tabs that find a sensor in different ways and end in
 * the same wheel choice and learn button. The components read the view model's subjects and send
 * taps back as dispatched events or direct calls, so the scanning and sending themselves happen in
 * the view model. All three tabs stay mounted on one view model, which means a scan state, a wheel
 * choice or a cleared result shows in each of them alike. The nearby tab alone keeps local state:
 * a throttled copy of the device list and a measured card height.
 */
import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { TazuBleTpmsPosition } from '@tazu/tazu_blue';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { asyncScheduler, throttleTime } from 'rxjs';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../../const/colors';
import { isBleConnected } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../routes/tazu_routes/tazu_travel_route';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { keepAliveWrapper } from '../../../../widgets/small_views';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { signalStrengthOf, signalStrengthText, type TpmsDeviceScanInfo } from './tpms_device_broadcast_data';
import { TpmsDeviceScanState } from './tpms_device_scan_tools';
import {
  VehicleTpmsLearnEvent,
  VehicleTpmsLearnViewModel,
  VehicleTpmsTabItem,
} from './vehicle_tpms_learn_view_model';

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
/**
 * Each tab fills the whole height under the tab bar, so its body can take what the learn block
 * leaves and the button stays at the bottom.
 */
const pane = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const tabBar = { display: 'flex', background: cssColor(C.card) } as const;
/**
 * The zero minHeight lets this flex child shrink below its content; without it a long body would
 * push the learn block off the page instead of scrolling by itself.
 */
const body = { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(12)}px ${w(15)}px` } as const;
// the nearby card grows with its rows up to the height left above the rows under it; its list scrolls inside
const nearbyBody = { ...body, overflowY: 'hidden', display: 'flex', flexDirection: 'column' } as const;
const card = {
  padding: w(16),
  borderRadius: w(12),
  background: cssColor(C.card),
  marginBottom: w(12),
} as const;
const grey = { fontSize: sp(12), color: cssColor(C.grey), lineHeight: 1.6 } as const;
const small = {
  height: w(30),
  padding: `0 ${w(14)}px`,
  borderRadius: w(15),
  border: `1px solid ${cssColor(C.title)}`,
  background: 'transparent',
  color: cssColor(C.title),
  fontSize: sp(13),
} as const;
/**
 * The flag only picks the colour. LearnBlock also has to set `disabled` from the same value, or a
 * grey button would still take taps.
 */
const learnButton = (on: boolean) =>
  ({
    width: '100%',
    height: w(46),
    marginTop: w(10),
    border: 'none',
    borderRadius: w(23),
    background: cssColor(on ? C.button : C.track),
    color: cssColor(C.card),
    fontSize: sp(16),
  }) as const;

/**
 * The order must match `tabs` in the view model: the position of a title here is the number
 * written to tabIndex when it is tapped.
 */
const tabTitles = ['充/放气学习', '扫描周边设备', '扫码输入'];

/**
 * Shared by the inflate and nearby tabs while they have nothing to show. Picture, text and button
 * all follow the scanner's state: scanning and timeout have their own look, and any other state
 * falls through to the start look. The one button therefore stops a running scan and otherwise
 * starts one, and the view model decides from the open tab which kind of scan that is.
 */
function ScanStateView({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  const state = useBehavior(vm.tpmsDeviceScanTools.scanState);
  const scanning = state === TpmsDeviceScanState.scanning;
  return (
    <div
      style={{ ...card, textAlign: 'center' }}
      data-testid="tpms-scan-state"
      data-state={TpmsDeviceScanState[state]}
    >
      <LoadAssetImage
        name={
          scanning
            ? 'vehicle_tpms_scanning'
            : state === TpmsDeviceScanState.timeout
              ? 'vehicle_tpms_scan_timeout'
              : 'vehicle_tpms_start_scan'
        }
        width={w(120)}
        height={w(90)}
      />
      <div style={{ ...grey, margin: `${w(10)}px 0` }}>
        {scanning
          ? '正在扫描胎压传感器，请把手机靠近传感器'
          : state === TpmsDeviceScanState.timeout
            ? '未查询到该类型设备'
            : '通过蓝牙搜索附近胎压传感器'}
      </div>
      <button
        type="button"
        style={small}
        onClick={vm.dispatcher(scanning ? VehicleTpmsLearnEvent.stopScan : VehicleTpmsLearnEvent.startScan)}
      >
        {scanning ? '取消扫描' : '开始扫描'}
      </button>
    </div>
  );
}

/**
 * The signal number is never shown itself; it is first sorted into a strength class, whose text is
 * printed. The trailing slot belongs to the caller: a rescan button in the inflate tab, a
 * selection mark in the nearby list. The zero minWidth on the middle column lets it shrink so that
 * the slot keeps its place.
 */
function DeviceCard({ did, rssi, trailing }: { did: string; rssi: number; trailing: ReactNode }) {
  return (
    <div data-testid={`tpms-device-${did}`} style={{ padding: `${w(8)}px 0` }}>
      <div style={{ ...grey, display: 'flex', alignItems: 'center', gap: w(4) }}>
        <LoadAssetImage name="vehicle_tpms_rssi_strength" width={w(14)} height={w(14)} />
        {signalStrengthText[signalStrengthOf(rssi)]}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: w(6) }}>
        <LoadAssetImage name="vehicle_tpms_device_icon" width={w(32)} height={w(32)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={grey}>设备ID</div>
          <div style={{ fontSize: sp(15), fontWeight: 700, color: cssColor(C.title) }}>{did}</div>
        </div>
        {trailing}
      </div>
    </div>
  );
}

/** A round radio mark: a ring, dark when checked and grey otherwise, around a dot filled only when checked. */
function CircleCheckBox({
  checked,
  outerSize,
  innerSize,
}: {
  checked: boolean;
  /**
   * Full diameter with the ring included, because of the border-box sizing: at 16 the 1.5px ring
   * on both sides leaves 13 for the dot.
   */
  outerSize: number;
  /**
   * Keep it below outerSize less 3, or the gap between dot and ring disappears.
   */
  innerSize: number;
}) {
  return (
    <span
      data-checked={checked}
      style={{
        width: outerSize,
        height: outerSize,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${cssColor(checked ? C.title : C.grey)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <span
          style={{ width: innerSize, height: innerSize, borderRadius: '50%', background: cssColor(C.title) }}
        />
      )}
    </span>
  );
}

/**
 * Offers just the wheels whose pressure the vehicle supports; if it supports neither, the label
 * stands alone. With one wheel supported, the view model has already moved learnPosition to it, so
 * the single option appears checked without a tap.
 */
function PositionRow({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  const s = useBehavior(vm.supportState);
  const position = useBehavior(vm.learnPosition);
  // The wheel travels as the event's data and comes back through learnPosition, so the mark moves
  // once the view model has accepted the choice and not by the tap itself.
  const option = (p: TazuBleTpmsPosition, label: string) => {
    const on = position === p;
    return (
      <button
        key={label}
        type="button"
        aria-pressed={on}
        data-testid={`tpms-position-${label}`}
        onClick={vm.dispatcher(VehicleTpmsLearnEvent.learnPosition, p)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          border: 'none',
          background: 'transparent',
          color: cssColor(on ? C.title : C.grey),
          fontSize: sp(14),
        }}
      >
        <CircleCheckBox checked={on} outerSize={w(16)} innerSize={w(8)} />
        {label}
      </button>
    );
  };
  return (
    <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: sp(14), color: cssColor(C.title) }}>学习位置</span>
      <span style={{ display: 'flex', gap: w(12) }}>
        {s.frontTyrePressure && option(TazuBleTpmsPosition.front, '前轮')}
        {s.backTyrePressure && option(TazuBleTpmsPosition.rear, '后轮')}
      </span>
    </div>
  );
}

/**
 * One block per tab, yet all read the same learnEnabled, which follows the open tab's result. The
 * pre-line setting is what turns a "\n" inside a tip into a visible line break.
 */
function LearnBlock({ vm, tip }: { vm: VehicleTpmsLearnViewModel; tip: string }) {
  const on = useBehavior(vm.learnEnabled);
  return (
    <div style={{ padding: `${w(8)}px ${w(15)}px ${w(20)}px` }}>
      <div style={{ ...grey, textAlign: 'center', whiteSpace: 'pre-line' }}>{tip}</div>
      <button
        type="button"
        style={learnButton(on)}
        disabled={!on}
        data-testid="tpms-learn-button"
        onClick={vm.dispatcher(VehicleTpmsLearnEvent.learn)}
      >
        开始学习
      </button>
    </div>
  );
}

/**
 * Swaps the scan view for a device card as soon as the view model holds a result. Scanning again
 * clears that result first, so the scan view returns until another sensor is found. The wheel row
 * appears only together with a device.
 */
function InflateTab({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  const r = useBehavior(vm.inflateDeflateResult);
  return (
    <>
      <div style={body}>
        {r ? (
          <>
            <div style={card}>
              <DeviceCard
                did={r.did}
                rssi={r.latestRssi}
                trailing={
                  <button
                    type="button"
                    style={small}
                    onClick={vm.dispatcher(VehicleTpmsLearnEvent.startScan)}
                  >
                    重新扫描
                  </button>
                }
              />
            </div>
            <PositionRow vm={vm} />
          </>
        ) : (
          <ScanStateView vm={vm} />
        )}
      </div>
      <LearnBlock
        vm={vm}
        tip={
          '充放气学习，点击开始扫描后，请把手机靠近胎压传感器（位于轮胎气门嘴处）\n启动学习后，车辆会通过提示音提供实时反馈。'
        }
      />
    </>
  );
}

/** The nearby list redraws at most every 500 ms; the latest sighting of a burst still arrives at its end. */
export const NEARBY_REDRAW_MS = 500;

/**
 * Length of the height transition. It is well below the 500 ms between redraws, so one growth step
 * ends before the next list can change the target.
 */
const NEARBY_GROW_MS = 150;

/**
 * The nearby card's wanted height: its header and all its rows. The card grows towards it over 150 ms and
 * shrinks below it when the screen has no more room (its list then scrolls).
 */
function useNearbyGrowth(shown: boolean) {
  // Both refs point into the card, so they are null as long as the empty view is drawn.
  const head = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, when the card falls back to an automatic basis. The
  // last height is kept when the list empties and is replaced at the next measurement.
  const [basis, setBasis] = useState<number>();
  // A layout effect runs after the rows are in the DOM but before the browser paints, so the first
  // visible card already has a measured height.
  useLayoutEffect(() => {
    const h = head.current;
    const r = rows.current;
    if (!shown || !h || !r) return;
    // Measures the inner rows element and not the scrolling box around it, whose height is cut
    // when room is short. A header of 30 and three rows of 80 give 270 even if only 200 can be
    // shown.
    const measure = () => setBasis(h.offsetHeight + r.offsetHeight);
    measure();
    // Without ResizeObserver, as in some test DOMs, the first measurement stands until the list
    // empties and fills again.
    if (typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(measure);
    // Watching the rows is enough, since the header is read again at each measurement. The
    // observer also reports once at the start; that sets the same number and causes no further
    // redraw.
    o.observe(r);
    // Runs when the list empties or the tab unmounts, so no observer stays on a removed element.
    return () => o.disconnect();
  }, [shown]);
  return { head, rows, basis };
}

/**
 * Shows the scan view while the list is empty, and otherwise the device card, the chosen ID and
 * the wheel row. Rows arrive throttled, but the selection is read directly from the view model, so
 * a tap is marked at once and does not wait for the next redraw.
 */
export function NearbyTab({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  // Built once per view model, because the throttle window lives in the pipe: one rebuilt at each
  // render would not remember the last redraw. Changes at 0, 100 and 300 ms are drawn at 0 and at
  // 500, the second time with the list from 300.
  const throttled = useMemo(
    () =>
      vm.nearbyDevices.pipe(
        // trailing as well: a scan's last change is never dropped while the list stands still
        throttleTime(NEARBY_REDRAW_MS, asyncScheduler, { leading: true, trailing: true }),
      ),
    [vm],
  );
  // The subject's present value is handed over too, since a piped stream has no value that can be
  // read at once.
  const list = useStream(throttled, vm.nearbyDevices.value);
  const selected = useBehavior(vm.selectedDevice);
  // A boolean goes in and not the length, so the effect runs when the list turns from empty to
  // filled or back; rows added later are caught by the observer.
  const grow = useNearbyGrowth(list.length > 0);
  // Compares IDs and not objects, so the mark stays on a sensor whose entry is replaced by a newer
  // sighting.
  const mark = (d: TpmsDeviceScanInfo) =>
    selected?.didValue === d.didValue ? (
      <LoadAssetImage name="vehicle_tpms_selected_img" width={w(20)} height={w(20)} />
    ) : (
      <span
        style={{
          width: w(18),
          height: w(18),
          borderRadius: '50%',
          border: `1.5px solid ${cssColor(C.grey)}`,
        }}
      />
    );
  // In the filled layout the card has a flex of "0 1 basis" and its siblings do not shrink. It
  // never grows past its measured height, and it alone gives way when the screen is short. The
  // zero minHeight on card and list passes that shortage down to the list, which then scrolls.
  return (
    <>
      <div style={list.length === 0 ? body : nearbyBody}>
        <div style={{ ...grey, marginBottom: w(10), flexShrink: 0 }}>
          手机靠近传感器，因传感器 1-3 分钟广播一次，扫描周边设备需等待；扫描不到可尝试其他方法。
        </div>
        {list.length === 0 ? (
          <ScanStateView vm={vm} />
        ) : (
          <>
            <div
              style={{
                ...card,
                flex: `0 1 ${grow.basis === undefined ? 'auto' : `${grow.basis}px`}`,
                transition: `flex-basis ${NEARBY_GROW_MS}ms`,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
              data-testid="tpms-nearby"
            >
              <div
                ref={grow.head}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  flexShrink: 0,
                }}
              >
                <span style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>周边设备</span>
                <button type="button" style={small} onClick={vm.dispatcher(VehicleTpmsLearnEvent.startScan)}>
                  重新扫描
                </button>
              </div>
              <div style={{ overflowY: 'auto', minHeight: 0 }} data-testid="tpms-nearby-list">
                <div ref={grow.rows}>
                  {list.map((d, i) => (
                    <button
                      key={d.didValue}
                      type="button"
                      onClick={() => vm.selectDevice(d)}
                      style={{
                        display: 'block',
                        width: '100%',
                        border: 'none',
                        borderTop: i > 0 ? `1px solid ${cssColor(C.divider)}` : 'none',
                        background: 'transparent',
                        textAlign: 'left',
                        padding: 0,
                      }}
                    >
                      <DeviceCard did={d.didValue} rssi={d.rssi} trailing={mark(d)} />
                    </button>
                  ))}
                </div>
              </div>
            </div>
            <div style={{ ...card, display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
              <span style={{ fontSize: sp(14), color: cssColor(C.title) }}>已选设备ID</span>
              {selected ? (
                <b data-testid="tpms-selected">{selected.didValue}</b>
              ) : (
                <span style={grey}>请选择设备</span>
              )}
            </div>
            <div style={{ flexShrink: 0 }}>
              <PositionRow vm={vm} />
            </div>
          </>
        )}
      </div>
      <LearnBlock vm={vm} tip="启动学习后，车辆会通过提示音提供实时反馈。" />
    </>
  );
}

/**
 * The field is controlled: typed text goes through setDeviceId and returns from deviceId, so
 * "ab12" appears as "AB12". The length limit of 20 applies to typing only; a scanned code is
 * written to the view model directly. The format is checked when learning starts, not while
 * typing.
 */
function CodeTab({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  const id = useBehavior(vm.deviceId);
  return (
    <>
      <div style={body}>
        <div style={{ ...card, display: 'flex', alignItems: 'center', gap: w(10) }}>
          <span style={{ fontSize: sp(14), color: cssColor(C.title), flexShrink: 0 }}>设备ID</span>
          <input
            data-testid="tpms-did-input"
            aria-label="设备ID"
            placeholder="请输入或扫码识别设备ID"
            maxLength={20}
            value={id}
            onChange={(e) => vm.setDeviceId(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: sp(14),
              background: 'transparent',
            }}
          />
          <LoadAssetImage
            name="vehicle_tpms_learn_scanqr"
            width={w(22)}
            height={w(22)}
            onTap={vm.dispatcher(VehicleTpmsLearnEvent.scanQr)}
          />
        </div>
        <PositionRow vm={vm} />
      </div>
      <LearnBlock
        vm={vm}
        tip={
          '核对设备信息（部分设备无设备 DID 标识）启动学习后等待 1-3 分钟查询设备信息，车辆提示音将实时反馈进度。\n学习失败可换用其他方式操作'
        }
      />
    </>
  );
}

function LearnBody({ vm }: { vm: VehicleTpmsLearnViewModel }) {
  const index = useBehavior(vm.tabIndex);
  // The index is a position in vm.tabs. The panes are matched against the item found there, while
  // the tab buttons compare the bare index.
  const tab = vm.tabs[index];
  const status = (
    <LoadAssetImage
      name="vehicle_tpms_query_status"
      width={w(22)}
      height={w(22)}
      testId="tpms-status"
      onTap={() => {
        // The store is read at the tap and not at render, so a link lost since the last draw is
        // noticed. The status page is then opened for this page's VIN.
        if (!isBleConnected(GlobalStore.state)) return void ZrvToast.show('蓝牙未连接，请连接蓝牙后使用');
        void navigatorKey.current?.pushNamed('vehicle/tpmsLearnStatus', { vinCode: vm.vinCode });
      }}
    />
  );
  // A tab button only writes the index; the view model reacts by clearing found data and starting
  // the new tab's scan. Tapping the tab already open changes nothing, because the view model drops
  // repeated tabs, so its results stay.
  return (
    <div style={page} data-testid="vehicle-tpms-learn">
      {tazuAppBar('胎压传感器学习', {
        actions: status,
        // Gives false when no navigator is mounted, so the app bar gets an answer in that case
        // too.
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={tabBar} role="tablist">
        {tabTitles.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`tpms-tab-${i}`}
            onClick={() => vm.tabIndex.next(i)}
            style={{
              flex: 1,
              height: w(44),
              border: 'none',
              borderBottom: `2px solid ${cssColor(i === index ? C.accent : C.card)}`,
              background: 'transparent',
              fontSize: sp(14),
              fontWeight: i === index ? 700 : 400,
              color: cssColor(i === index ? C.accent : C.text),
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {/* every tab stays mounted while another is shown */}
      <div style={{ flex: 1, minHeight: 0 }}>
        {keepAliveWrapper(
          <div style={pane} data-testid="tpms-pane-0">
            <InflateTab vm={vm} />
          </div>,
          tab === VehicleTpmsTabItem.inflateAndDeflate,
        )}
        {keepAliveWrapper(
          <div style={pane} data-testid="tpms-pane-1">
            <NearbyTab vm={vm} />
          </div>,
          tab === VehicleTpmsTabItem.scanAroundDevice,
        )}
        {keepAliveWrapper(
          <div style={pane} data-testid="tpms-pane-2">
            <CodeTab vm={vm} />
          </div>,
          tab === VehicleTpmsTabItem.scanQrCode,
        )}
      </div>
    </div>
  );
}

/** Route "vehicle/tpmsLearn": teaches the vehicle which tyre sensor sits on which wheel. */
export function VehicleTpmsLearnPage({ params }: GeneratedPageProps) {
  // A missing parameter becomes an empty VIN, and a value that is not a string is turned into
  // text.
  const vin = String(params.vinCode ?? '');
  // The VIN is fixed when the factory builds the view model; a later change of the parameter does
  // not reach one that already exists.
  return (
    <SingleViewModelPage viewModelCreate={() => new VehicleTpmsLearnViewModel(vin)}>
      {(vm) => <LearnBody vm={vm} />}
    </SingleViewModelPage>
  );
}
