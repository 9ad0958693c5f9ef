import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type SignalLevels, vehicleSignals$ } from './vehicle_signals';

const levels = (r: Record<string, unknown>): SignalLevels => ({ gsm: Number(r.csq), gps: Number(r.gps) });

describe("a vehicle's signal levels", () => {
  it('follow its own record only, once per new map of live data', () => {
    const all$ = new Subject<ReadonlyMap<string, unknown>>();
    const seen: SignalLevels[] = [];
    const sub = vehicleSignals$(all$, 'V1', levels).subscribe((s) => seen.push(s));
    const first = new Map<string, unknown>([
      ['V1', { vinCode: 'V1', csq: 3, gps: 2 }],
      ['V2', { vinCode: 'V2', csq: 1, gps: 1 }],
    ]);
    all$.next(first);
    // the same map again draws nothing; a map without the vehicle, or with another's record under its key, neither
    all$.next(first);
    all$.next(new Map([['V2', { vinCode: 'V2', csq: 5, gps: 5 }]]));
    all$.next(new Map([['V1', { vinCode: 'V9', csq: 5, gps: 5 }]]));
    all$.next(new Map([['V1', { vinCode: 'V1', csq: 4, gps: 0 }]]));
    expect(seen).toEqual([
      { gsm: 3, gps: 2 },
      { gsm: 4, gps: 0 },
    ]);
    sub.unsubscribe();
  });
});
