import { type ReactNode, useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, EMPTY, map, merge, of, switchMap } from 'rxjs';
import type { VehicleDetail } from '../../../models';
import {
  VehicleConfigSupportState,
  type VehicleFunctionalPermissionType,
} from '../../../models/vehicle_functional_permission_type';
import { VehicleConfigManager } from '../vehicle_config_manager';
import { isSupportByStateMap, type SupportStateMap } from '../vehicle_functional_support';

const manager = () => VehicleConfigManager.instance;
const currentVin$ = () => manager().deps.currentVin$().pipe(distinctUntilChanged());

const sameStates = (a: SupportStateMap, b: SupportStateMap) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

/** Builds with the current vehicle's support state of one function (notSupport until one is known). */
export function VehicleSingleFunctionSupportWidget({
  functionType,
  builder,
}: {
  functionType: VehicleFunctionalPermissionType;
  builder: (state: VehicleConfigSupportState, child?: ReactNode) => ReactNode;
}) {
  const [state, setState] = useState(VehicleConfigSupportState.notSupport);
  useEffect(() => {
    const sub = currentVin$()
      .pipe(switchMap((vin) => (vin ? manager().supportStateStreamByAuthType(vin, functionType) : EMPTY)))
      .subscribe(setState);
    return () => sub.unsubscribe();
  }, [functionType]);
  return <>{builder(state)}</>;
}

/** Builds with the current vehicle's whole support map. */
export function VehicleMulFunctionSupportWidget({
  builder,
}: {
  builder: (states: SupportStateMap, child?: ReactNode) => ReactNode;
}) {
  const [states, setStates] = useState<SupportStateMap>(new Map());
  useEffect(() => {
    const sub = currentVin$()
      .pipe(switchMap((vin) => (vin ? manager().supportStateStreamWithAllTypes(vin) : EMPTY)))
      .subscribe((next) => setStates((held) => (sameStates(held, next) ? held : next)));
    return () => sub.unsubscribe();
  }, []);
  return <>{builder(states)}</>;
}

/** Builds with whether at least one of the functions is supported by the current vehicle. */
export function VehicleSupportMultiFunctionWidget({
  functionTypes,
  builder,
}: {
  functionTypes: readonly VehicleFunctionalPermissionType[];
  builder: (supported: boolean, child?: ReactNode) => ReactNode;
}) {
  const [supported, setSupported] = useState(false);
  const key = functionTypes.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is compared element by element through its key
  useEffect(() => {
    const m = manager();
    const appVin = () => m.deps.currentVehicle()?.vinCode ?? null;
    const vins = merge(of(appVin()), m.deps.currentVin$(), m.supportStatesSubject.pipe(map(appVin))).pipe(
      distinctUntilChanged(),
    );
    const sub = vins
      .pipe(
        switchMap((vin) =>
          m.supportStatesSubject.pipe(map((all) => (vin ? all.get(vin) : undefined) ?? new Map())),
        ),
        map((states) => functionTypes.some((f) => isSupportByStateMap(states, f))),
        distinctUntilChanged(),
      )
      .subscribe(setSupported);
    return () => sub.unsubscribe();
  }, [key]);
  return <>{builder(supported)}</>;
}

export const DETAIL_REQUERY_MS = 60_000;

/** Builds with the detail record of a VIN; fetches it when missing (at most once a minute per VIN). */
export function VehicleDetailChangeWidget({
  vinCode,
  builder,
  queryWhenMissing = false,
}: {
  vinCode: string;
  builder: (detail: VehicleDetail | null) => ReactNode;
  queryWhenMissing?: boolean;
}) {
  // the cache is read at every build; the subscription only asks for one when the VIN's entry changes
  const [, setCached] = useState<VehicleDetail | null>(null);
  const cached = manager().vehicleDetailByVinCode(vinCode);
  // an answer is shown only for the VIN it was asked for
  const [answer, setAnswer] = useState<{ vin: string; detail: VehicleDetail | null } | null>(null);
  const last = useRef<{ vin: string; at: number | null }>({ vin: vinCode, at: null });
  if (last.current.vin !== vinCode) last.current = { vin: vinCode, at: null };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const sub = manager()
      .vehicleDetailsSubject.pipe(
        map((all) => all.get(vinCode) ?? null),
        distinctUntilChanged(),
      )
      .subscribe(setCached);
    return () => sub.unsubscribe();
  }, [vinCode]);

  // every build may refresh a missing detail; the minute's guard keeps rebuilds from querying again
  useEffect(() => {
    if (!queryWhenMissing || cached || !vinCode) return;
    const now = Date.now();
    const l = last.current;
    if (l.vin === vinCode && l.at !== null && now - l.at < DETAIL_REQUERY_MS) return;
    last.current = { vin: vinCode, at: now };
    setAnswer(null);
    void manager()
      .queryVehicleDetailByVinCode(vinCode)
      .then((detail) => {
        if (mounted.current && last.current.vin === vinCode && last.current.at === now)
          setAnswer({ vin: vinCode, detail });
      });
  });

  const fetchedHere = queryWhenMissing && answer?.vin === vinCode ? answer.detail : null;
  return <>{builder(cached ?? fetchedHere)}</>;
}
