import { Capacitor } from '@capacitor/core';
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { DashBoardState } from '../../state/dash_board_state';
import { overviewFlag } from '../../state/dash_rules';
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

/** The overview flag of the navigation layouts (the platform decides whether the map's own overview counts). */
export const useOverview = (vm: PodViewModel) => useDash(vm, (s) => overviewFlag(s, Capacitor.getPlatform()));
