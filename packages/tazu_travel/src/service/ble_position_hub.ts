import { delay, retry } from '@tazu/timing';
import {
  concatMap,
  distinctUntilChanged,
  filter,
  map,
  merge,
  mergeMap,
  Observable,
  type Subscription,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import type { Location } from '../models/location';
import { ZrvLog } from '../utility/log';
import {
  BleAddressInfoModel,
  type BlePositionDeps,
  type BlePositionSubjects,
  noLocationDesc,
  noLocationTitle,
} from './ble_position_model';
import { WriteDbFilter } from './write_db_filter';

/**
 * The magnitude of the link's signal once it is stronger than the limit: up to 3 readings, 200 ms apart
 * after a failed one; none when all three fail. A missing reading counts as 0 and a read error passes at
 * once: the link is up, so the phone is within its reach.
 */
async function nearReading(
  deps: Pick<BlePositionDeps, 'rssi' | 'hasLink'>,
  limit: number,
): Promise<number | null> {
  if (!deps.hasLink()) return null;
  for (let i = 0; i < 3; i++) {
    let r: number;
    try {
      r = (await deps.rssi()) ?? 0;
    } catch {
      return 0;
    }
    if (Math.abs(r) < limit) return Math.abs(r);
    if (i < 2) await delay(200);
  }
  return null;
}

/** Whether the phone is next to the vehicle (see `nearReading`). */
export async function nearCheck(
  deps: Pick<BlePositionDeps, 'rssi' | 'hasLink'>,
  limit: number,
): Promise<boolean> {
  return (await nearReading(deps, limit)) !== null;
}

/** One phone fix for the VIN, asked again 300 ms after each try that gave none. */
function fixWithTries(
  deps: Pick<BlePositionDeps, 'fix'>,
  vin: string,
  tries: number,
): Promise<Location | null> {
  return retry(tries, () => deps.fix(vin).catch(() => null), { waitMs: 300 });
}

/** Starts the phone-side position pipelines; the returned subscription ends them. */
export function startBlePositions(deps: BlePositionDeps, s: BlePositionSubjects): Subscription {
  const filterDb = new WriteDbFilter();
  let vin: string | null = null;
  let status: BluetoothStatus | null = null;
  let power = 0;
  const connected = () => status === BluetoothStatus.connected;
  const poweredOn = () => power !== 0;

  // the facts the steps read are followed first, so every step sees them current
  const facts = [
    deps.vin$.subscribe((v) => {
      vin = v;
    }),
    deps.status$.subscribe((st) => {
      status = st;
    }),
    deps.power$.subscribe((p) => {
      power = p;
    }),
  ];
  const vin$ = deps.vin$.pipe(distinctUntilChanged());
  const connected$ = deps.status$.pipe(
    map((st) => st === BluetoothStatus.connected),
    distinctUntilChanged(),
  );
  const power$ = deps.power$.pipe(distinctUntilChanged());
  const poweredOn$ = power$.pipe(filter((p) => p !== 0));
  const poweredOff$ = power$.pipe(filter((p) => p === 0));
  // what ends a timer is a power-off reported after it started: the power value replayed when the timer
  // starts on a connection to a switched-off vehicle would end it before its first tick
  const laterPowerOff$ = new Observable<number>((sub) => {
    let replaying = true;
    const inner = poweredOff$.subscribe((p) => {
      if (!replaying) sub.next(p);
    });
    replaying = false;
    return inner;
  });

  const cached$ = merge(
    vin$.pipe(filter((v): v is string => !!v)),
    deps.status$.pipe(
      filter((st) => st !== BluetoothStatus.connected),
      map(() => vin ?? ''),
    ),
  ).pipe(
    concatMap(async (v) => {
      const stored = v ? await filterDb.loadLastRecord(v) : null;
      if (stored) return new BleAddressInfoModel('上一次蓝牙连接位置', '', stored, v, true);
      if (status === BluetoothStatus.connecting && deps.connectAttempts() === 0)
        return new BleAddressInfoModel('车辆位置', '定位中...', null, v, true);
      return new BleAddressInfoModel('车辆位置', '请连接蓝牙获取最新位置信息', null, v, true);
    }),
  );

  // a checked request belongs to the vehicle of the tick or power-on that started the check
  const near$ = merge(vin$.pipe(filter((v) => !!v)), connected$.pipe(filter((c) => c)), poweredOn$).pipe(
    switchMap(() =>
      timer(0, 10_000).pipe(takeUntil(merge(s.locationSavedSubject.pipe(filter((x) => x)), laterPowerOff$))),
    ),
    map(() => vin),
    concatMap(async (v) => (connected() && (await nearCheck(deps, 60)) ? v : null)),
  );
  const powerOn$ = poweredOn$.pipe(
    map(() => vin),
    concatMap(async (v) => {
      const rssi = await nearReading(deps, 70);
      ZrvLog.i(rssi !== null ? `车边上电,rssi = ${rssi}` : '远距离上电，不满足条件');
      return rssi !== null && connected() ? v : null;
    }),
  );
  // each connection or power-on adds a ticker; the earlier ones run on until they end the same way
  const gps$ = merge(connected$.pipe(filter((c) => c)), poweredOn$).pipe(
    mergeMap(() =>
      timer(0, 5_000).pipe(takeUntil(merge(connected$.pipe(filter((c) => !c)), laterPowerOff$))),
    ),
  );
  const forced = merge(
    near$,
    powerOn$,
    poweredOff$.pipe(
      filter(() => connected()),
      map(() => vin),
    ),
  );
  const plain = merge(gps$, s.startLocationSubject.pipe(filter(() => connected() && poweredOn()))).pipe(
    map(() => vin),
  );

  // Each request carries the VIN current when it was made: requests still queued when the vehicle changes
  // are served, stored and uploaded for the vehicle the phone was at, never for the next one.
  const fixes$ = merge(
    forced.pipe(map((v) => ({ v, validate: true }))),
    plain.pipe(map((v) => ({ v, validate: false }))),
  ).pipe(
    filter((r): r is { v: string; validate: boolean } => !!r.v),
    concatMap(async ({ v, validate }) => {
      const fix = await fixWithTries(deps, v, 3);
      if (fix) fix.validatePoint = validate;
      return new BleAddressInfoModel(null, null, fix, v, true);
    }),
  );
  const outer$ = s.outerLocationSubject.pipe(filter(() => connected() && poweredOn()));

  const stored$ = merge(fixes$, outer$).pipe(
    concatMap(async (m) => {
      const v = m.vinCode ?? '';
      let location = m.currentLocation;
      try {
        if (!location && (await deps.permissionGranted())) location = await fixWithTries(deps, v, 2);
        const id = await filterDb.insert(location, v);
        if (id > 0) {
          ZrvLog.i(`${String(location)} 入库成功~~`);
          // a late row of the vehicle left behind must not end the near timer of the one now current
          if (v === (vin ?? '')) s.locationSavedSubject.next(true);
          return new BleAddressInfoModel('当前位置', m.desc, location, v, false);
        }
        const stored = await filterDb.loadLastRecord(v);
        if (!location && !stored)
          return new BleAddressInfoModel(noLocationTitle, noLocationDesc, null, v, true);
        return new BleAddressInfoModel(
          location ? '当前位置' : '上一次蓝牙连接位置',
          m.desc,
          stored ?? location,
          v,
          !location,
        );
      } catch (e) {
        ZrvLog.e(`位置处理失败 ${String(e)}`);
        return new BleAddressInfoModel(noLocationTitle, noLocationDesc, null, v, true);
      }
    }),
  );

  // the cards show the current vehicle: a model of the one left behind, finished late, is not shown
  const out = merge(cached$, stored$)
    .pipe(
      filter((m) => (m.vinCode ?? '') === (vin ?? '')),
      map((m) =>
        !m.currentLocation && s.locationSwitchSubject.value !== true
          ? new BleAddressInfoModel(noLocationTitle, noLocationDesc, null, m.vinCode, m.cachePoint)
          : m,
      ),
    )
    .subscribe((m) => s.bleAddressInfoSubject.next(m));
  for (const f of facts) out.add(f);
  return out;
}
