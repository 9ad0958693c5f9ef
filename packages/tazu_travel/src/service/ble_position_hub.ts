import {
  BehaviorSubject,
  concatMap,
  distinctUntilChanged,
  filter,
  map,
  merge,
  type Observable,
  Subject,
  type Subscription,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import type { Location } from '../models/location';
import { ZrvLog } from '../utility/log';
import { WriteDbFilter } from './write_db_filter';

/** What the position cards show: a heading, a hint, and the point when there is one. */
export class BleAddressInfoModel {
  constructor(
    readonly title: string | null,
    readonly desc: string | null,
    readonly currentLocation: Location | null,
    readonly vinCode: string | null,
    readonly cachePoint: boolean | null,
  ) {}

  copyWith(
    title: string,
    o: { cachePoint?: boolean | null; currentLocation?: Location | null; desc?: string | null } = {},
  ): BleAddressInfoModel {
    return new BleAddressInfoModel(
      title,
      o.desc ?? this.desc,
      o.currentLocation ?? this.currentLocation,
      this.vinCode,
      o.cachePoint ?? this.cachePoint,
    );
  }

  equals(o: BleAddressInfoModel | null | undefined): boolean {
    if (!o) return false;
    const a = this.currentLocation;
    const b = o.currentLocation;
    return (
      o.title === this.title &&
      o.desc === this.desc &&
      o.vinCode === this.vinCode &&
      (a?.address ?? '') === (b?.address ?? '') &&
      (a?.latLng.latitude ?? 0) === (b?.latLng.latitude ?? 0) &&
      (a?.latLng.longitude ?? 0) === (b?.latLng.longitude ?? 0) &&
      (a?.timestamp ?? 0) === (b?.timestamp ?? 0) &&
      o.cachePoint === this.cachePoint
    );
  }
}

export const noLocationTitle = '手机位置服务未开启';
export const noLocationDesc = '开启定位后才能看到车辆位置哦~';
export const seedAddressModel = new BleAddressInfoModel(
  '车辆位置',
  '请连接蓝牙获取最新位置信息',
  null,
  null,
  true,
);

/** The phone and link facts the position hub reads; start-up wires them, tests replace any. */
export interface BlePositionDeps {
  vin$: Observable<string | null>;
  status$: Observable<BluetoothStatus | null>;
  /** The link's power values; 0 is off. */
  power$: Observable<number>;
  /** One RSSI reading of the current link; none without a link or reading. */
  rssi(): Promise<number | null>;
  hasLink(): boolean;
  /** One phone fix for the VIN, or none. */
  fix(vin: string): Promise<Location | null>;
  permissionGranted(): Promise<boolean>;
  connectAttempts(): number;
}

/** The hub's own subjects: what the position cards read and what other features write. */
export interface BlePositionSubjects {
  bleAddressInfoSubject: BehaviorSubject<BleAddressInfoModel>;
  locationSwitchSubject: BehaviorSubject<boolean>;
  locationSavedSubject: Subject<boolean>;
  startLocationSubject: Subject<void>;
  outerLocationSubject: Subject<BleAddressInfoModel>;
}

export function createBlePositionSubjects(): BlePositionSubjects {
  return {
    bleAddressInfoSubject: new BehaviorSubject(seedAddressModel),
    locationSwitchSubject: new BehaviorSubject(true),
    locationSavedSubject: new Subject<boolean>(),
    startLocationSubject: new Subject<void>(),
    outerLocationSubject: new Subject<BleAddressInfoModel>(),
  };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Whether the phone is next to the vehicle: up to 3 readings, 200 ms apart after a failed one. A read
 * error or a missing reading is not near: passing on them would store far-away fixes as the vehicle's.
 */
export async function nearCheck(
  deps: Pick<BlePositionDeps, 'rssi' | 'hasLink'>,
  limit: number,
): Promise<boolean> {
  if (!deps.hasLink()) return false;
  for (let i = 0; i < 3; i++) {
    let r: number | null = null;
    try {
      r = await deps.rssi();
    } catch {
      r = null;
    }
    if (r !== null && r !== 0 && Math.abs(r) < limit) return true;
    if (i < 2) await sleep(200);
  }
  return false;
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

  const near$ = merge(vin$.pipe(filter((v) => !!v)), connected$.pipe(filter((c) => c)), poweredOn$).pipe(
    switchMap(() =>
      timer(0, 10_000).pipe(takeUntil(merge(s.locationSavedSubject.pipe(filter((x) => x)), poweredOff$))),
    ),
    concatMap(async () => connected() && (await nearCheck(deps, 60))),
    filter((ok) => ok),
  );
  const powerOn$ = poweredOn$.pipe(
    concatMap(async () => {
      const ok = await nearCheck(deps, 70);
      ZrvLog.i(ok ? '车边上电' : '远距离上电，不满足条件');
      return ok && connected();
    }),
    filter((ok) => ok),
  );
  // one ticker: a new connection or power-on restarts it rather than adding another
  const gps$ = merge(connected$.pipe(filter((c) => c)), poweredOn$).pipe(
    switchMap(() => timer(0, 5_000).pipe(takeUntil(merge(connected$.pipe(filter((c) => !c)), poweredOff$)))),
  );
  const forced = merge(near$, powerOn$, poweredOff$.pipe(filter(() => connected())));
  const plain = merge(gps$, s.startLocationSubject.pipe(filter(() => connected() && poweredOn())));

  const fixes$ = merge(forced.pipe(map(() => true)), plain.pipe(map(() => false))).pipe(
    filter(() => !!vin),
    concatMap(async (validate) => {
      const v = vin as string;
      let fix: Location | null = null;
      for (let i = 0; i < 3 && !fix; i++) {
        fix = await deps.fix(v).catch(() => null);
        if (!fix && i < 2) await sleep(300);
      }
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
        if (!location && (await deps.permissionGranted())) location = await deps.fix(v).catch(() => null);
        const id = await filterDb.insert(location, v);
        if (id > 0) {
          ZrvLog.i(`${String(location)} 入库成功~~`);
          s.locationSavedSubject.next(true);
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

  const out = merge(cached$, stored$)
    .pipe(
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
