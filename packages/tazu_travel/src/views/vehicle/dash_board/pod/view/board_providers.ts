import { Capacitor } from '@capacitor/core';
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { DashBoardState } from '../../state/dash_board_state';
import { gearOf, overviewFlag, skinLayers } from '../../state/dash_rules';
import type { PodViewModel } from '../vm/pod_view_model';

/** The view model of the dashboard route a page is shown in; each route provides its own. */
export const providerDashBoard = createContext<PodViewModel | null>(null);

/** The page's view model, read without listening to it. */
export function useProviderDashBoard(): PodViewModel {
  const vm = useContext(providerDashBoard);
  if (!vm) throw new Error('a dashboard page is shown only inside its route');
  return vm;
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return false;
}

/** One field of the dashboard state: the area re-renders only when that value changes. */
export function useDash<T>(vm: PodViewModel, select: (s: DashBoardState) => T): T {
  const last = useRef<{ value: T } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = vm.state$.subscribe(() => onChange());
      return () => s.unsubscribe();
    },
    [vm],
  );
  const read = () => {
    const next = selectRef.current(vm.state);
    if (last.current && same(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** Re-renders the page when the window changes size (a turn of the phone). */
export function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, screenKey, screenKey);
  const [width, height] = key.split('x').map(Number) as [number, number];
  return { width, height };
}

const layers = (s: DashBoardState) => skinLayers(s.energyMode, s.themeStyle);

/**
 * The per-field selectors the three dashboard pages read through `useDash`, so each area draws again only
 * when its own value changes, and the landscape page's five skin pictures.
 */
export const BoardProviders = {
  powerStatus: (s: DashBoardState) => s.powerStatus,
  isThemeAutoChange: (s: DashBoardState) => s.isThemeAutoChange,
  themeStyle: (s: DashBoardState) => s.themeStyle,
  hasUnfinshTrip: (s: DashBoardState) => s.hasUnfinshTrip,
  sysSoc: (s: DashBoardState) => s.sysSoc,
  alreadyRideTime: (s: DashBoardState) => s.alreadyRideTime,
  is4gCar: (s: DashBoardState) => s.is4gCar,
  tcs: (s: DashBoardState) => s.tcs,
  isPlanRouteError: (s: DashBoardState) => s.isPlanRouteError,
  aMapNaviUpdateModel: (s: DashBoardState) => s.aMapNaviUpdateModel,
  bluetoothStatus: (s: DashBoardState) => s.bluetoothStatus,
  lightLrNearRemote: (s: DashBoardState) => s.lightLrNearRemote,
  lteSignal: (s: DashBoardState) => s.lteSignal,
  gpsSignal: (s: DashBoardState) => s.gpsSignal,
  channel: (s: DashBoardState) => s.channel,
  reportInstrument: (s: DashBoardState) => s.reportInstrument,
  endP: (s: DashBoardState) => s.endP,
  naviStatus: (s: DashBoardState) => s.naviStatus,
  temperature: (s: DashBoardState) => s.reportInstrument.environmentTemperature,
  weather: (s: DashBoardState) => s.weather,
  voltage: (s: DashBoardState) => s.reportInstrument.volA,
  totalDistance: (s: DashBoardState) => s.reportInstrument.totalDistance,
  energyMode: (s: DashBoardState) => s.energyMode,
  gear: (s: DashBoardState) => gearOf(s.reportInstrument.gears),
  batteryLevel: (s: DashBoardState) => s.reportInstrument.eleAPercent,
  speed: (s: DashBoardState) => s.reportInstrument.speed,
  curTimeMs: (s: DashBoardState) => s.curTimeMs,
  dashFrameOutlineImage: (s: DashBoardState) => layers(s).dashFrameOutlineImage,
  dashFrameOutSpreadImage: (s: DashBoardState) => layers(s).dashFrameOutSpreadImage,
  dashFrameBgImage: (s: DashBoardState) => layers(s).dashFrameBgImage,
  dashFramePreImages: (s: DashBoardState) => layers(s).dashFramePreImages,
  dashMainBgImage: (s: DashBoardState) => layers(s).dashMainBgImage,
} as const;

/** The overview flag of the navigation layouts (the platform decides whether the map's own overview counts). */
export const useOverview = (vm: PodViewModel) => useDash(vm, (s) => overviewFlag(s, Capacitor.getPlatform()));
