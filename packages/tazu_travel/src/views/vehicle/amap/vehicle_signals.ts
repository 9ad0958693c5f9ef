import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';

export interface SignalLevels {
  gsm: number;
  gps: number;
}

/** One vehicle's GSM and GPS levels from the live data of every vehicle, each time its record arrives. */
export function vehicleSignals$(
  all$: Observable<ReadonlyMap<string, unknown>>,
  vin: string,
  levelsOf: (record: Record<string, unknown>) => SignalLevels,
): Observable<SignalLevels> {
  return all$.pipe(
    distinctUntilChanged(),
    map((all) => all.get(vin) as Record<string, unknown> | undefined),
    filter((record): record is Record<string, unknown> => !!record && record.vinCode === vin),
    map(levelsOf),
  );
}
