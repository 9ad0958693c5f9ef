import { BluePlus } from '@tazu/ble_central_plugin';
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import {
  getRandomBytes,
  TazuBluetooth,
  TazuVehicleConnectState,
  TazuVehicleScanSizer,
} from '@tazu/tazu_blue';
import { createSimulatedAir, type SimulatedVehicle } from '@tazu/vehicle_simulator';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { of, startWith } from 'rxjs';
import { StandardColor2409Mgr } from '../../const/colors';
import { bluetoothStatusOf, currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { VehicleBean } from '../../models';
import { ViewModelMgr } from '../../service/view_model_mgr';

/** One simulated own-protocol vehicle in the air, made the app's current vehicle. */
export interface DemoVehicle {
  sim: SimulatedVehicle;
  bean: VehicleBean;
  bindKey: number[];
}

/**
 * Puts one simulated vehicle on the radio and makes it the current vehicle, as a signed-in owner's
 * vehicle list would. Call after the Bluetooth stack has loaded.
 */
export function startDemoVehicle(vin: string, mac: string): DemoVehicle {
  const bindKey = getRandomBytes();
  const air = createSimulatedAir({ vehicles: [{ mac, k0: getRandomBytes(), bindKey }], platform: 'android' });
  const sim = air.vehicles[0];
  if (!sim) throw new Error('no simulated vehicle');
  BluePlus.install(air.front);
  TazuBluetooth.reset();
  TazuBluetooth.instance.addScanSizer(new TazuVehicleScanSizer());
  const bean = Object.assign(new VehicleBean(), {
    vinCode: vin,
    bluetoothMac: mac,
    owner: 1,
    evcuType: 10,
    bleVersion: 2.0,
  });
  GlobalStore.state.currentVehicleBean = bean;
  GlobalStore.state.vehicleList = [bean];
  ViewModelMgr.getInstance().vinCodeSubject.next(vin);
  return { sim, bean, bindKey };
}

// one connection attempt per page load (effects run twice in strict mode)
let connecting = false;

/**
 * What the vehicle card does for the link: connects once with the vehicle's key and keeps the app-wide
 * Bluetooth status that other features' pages listen to. Gives the link's state.
 */
export function useDemoLink(
  bindKey: number[],
  onState?: (s: TazuVehicleConnectState) => void,
): TazuVehicleConnectState | undefined {
  const link = useMemo(() => currentBleConnect(GlobalStore.state), []);
  const state$ = useMemo(() => link?.connectState.stream ?? of(undefined), [link]);
  const state = useStream(state$, link?.connectState.value);
  const listener = useRef(onState);
  listener.current = onState;
  useEffect(() => {
    const s = link?.connectState.stream.pipe(startWith(link.connectState.value)).subscribe((c) => {
      GlobalStore.state.bluetoothStatus = bluetoothStatusOf(c);
      if (c !== undefined) listener.current?.(c);
    });
    if (link && !connecting) {
      connecting = true;
      link.connect(bindKey).catch(() => {
        connecting = false;
      });
    }
    return () => s?.unsubscribe();
  }, [link, bindKey]);
  return state;
}

const linkText: Partial<Record<TazuVehicleConnectState, string>> = {
  [TazuVehicleConnectState.connected]: '已连接',
  [TazuVehicleConnectState.connecting]: '连接中',
};

export const demoCardStyle = {
  margin: w(15),
  padding: w(15),
  background: cssColor(0xffffffff),
  borderRadius: w(12),
} as const;

export const demoButtonStyle = {
  marginTop: w(12),
  width: '100%',
  height: w(44),
  border: 'none',
  borderRadius: w(22),
  background: cssColor(0xff222332),
  color: cssColor(0xffffffff),
  fontSize: sp(15),
} as const;

/** The stand-in card of the vehicle demos: the vehicle's title and link state above the demo's entries. */
export function DemoVehicleCard({
  state,
  children,
}: {
  state: TazuVehicleConnectState | undefined;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        minHeight: '100%',
        background: cssColor(StandardColor2409Mgr.getScaffoldBg),
        paddingTop: w(10),
      }}
    >
      <div style={demoCardStyle} data-testid="demo-card">
        <div style={{ fontSize: sp(16), fontWeight: 600 }}>演示车辆</div>
        <div
          style={{
            fontSize: sp(13),
            color: cssColor(StandardColor2409Mgr.getHintTextColor),
            marginTop: w(4),
          }}
        >
          蓝牙：
          <span data-testid="demo-link-state">{(state !== undefined && linkText[state]) || '未连接'}</span>
        </div>
        {children}
      </div>
    </div>
  );
}
