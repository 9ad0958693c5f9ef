/*
 * Sets the vehicle's clock from three streams: the current VIN, the Bluetooth status and the
 * support states. init joins them so that each connection opens a new run of support maps; maps
 * that change nothing relevant are dropped, and handle sends a festival clock when the effect is
 * supported or a plain one to 2.0 hardware. A festival clock waits a second, obtains a holiday
 * reply and converts it with holidayArgs. The last reply and its request time outlive a
 * reconnection, so a successful reply serves again within its minute.
 */
import { tazuBlueLog } from '@tazu/tazu_blue';
import { delay } from '@tazu/timing';
import {
  combineLatest,
  distinctUntilChanged,
  EMPTY,
  filter,
  type Observable,
  type Subscription,
  startWith,
  switchMap,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState,
} from '../models/vehicle_functional_permission_type';
import { HexStringDecoding } from '../utility/hex_string';

export interface HolidayReply {
  code: number;
  data: { holidayList?: { instructions?: string | null }[] | null; isBirthday?: number | null } | null;
}

export interface EggLink {
  readonly bluetoothMac: string;
  setTime(seconds: number, options?: { holidayCmd?: number; isBirthday?: number }): Promise<unknown>;
}

export interface EggDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  supportStates$(vin: string): Observable<ReadonlyMap<F, VehicleConfigSupportState>>;
  currentLink(): EggLink | undefined;
  isHardwareVersion2ByMac(mac: string): Promise<boolean>;
  voiceHoliday(): Promise<HolidayReply>;
  now(): number;
}

/**
 * Folds the states into three cases. A change between two states other than support is no change,
 * but going from an unknown state to a known one is.
 */
const caseOf = (s: VehicleConfigSupportState | undefined) =>
  s === undefined ? 'none' : s === VehicleConfigSupportState.support ? 'support' : 'other';

/** The holiday command of the reply's first holiday ("0x1A" → 26) and its birthday flag. */
export function holidayArgs(reply: HolidayReply | null): { holidayCmd: number; isBirthday: number } {
  let holidayCmd = 0;
  let isBirthday = 0;
  if (reply && (reply.code === 0 || reply.code === 200) && reply.data) {
    const first = reply.data.holidayList?.[0];
    // Every "0x" is removed before the conversion, so "0x0x2" gives 2. Text that is not
    // hexadecimal throws to the caller. With an empty list the command stays 0 while the birthday
    // flag is still read.
    if (first)
      holidayCmd = Number(HexStringDecoding.tazuHexToInt((first.instructions ?? '').replaceAll('0x', '')));
    isBirthday = reply.data.isBirthday ?? 0;
  }
  return { holidayCmd, isBirthday };
}

/** Sets the vehicle's clock on each Bluetooth connection, with the holiday effect when the vehicle has it. */
export class VehicleEggEffecttManager {
  holidayResponse: HolidayReply | null = null;
  holidayRequestTime: number | null = null;
  private pipeline: Subscription | null = null;

  constructor(private readonly deps: EggDeps) {}

  init(): void {
    if (this.pipeline) return;
    const d = this.deps;
    let previous: ReadonlyMap<F, VehicleConfigSupportState> | null = null;
    this.pipeline = combineLatest([
      d.currentVin$().pipe(distinctUntilChanged()),
      d.bluetoothStatus$().pipe(distinctUntilChanged()),
    ])
      .pipe(
        distinctUntilChanged(([va, sa], [vb, sb]) => va === vb && sa === sb),
        switchMap(([vin, status]) => {
          // Forgetting the last map lets the first map of a new connection through, even when it
          // equals the last one of the connection before.
          previous = null;
          if (!vin || status !== BluetoothStatus.connected) return EMPTY;
          // The empty map comes first, so 2.0 hardware gets a plain clock without waiting for the
          // support states.
          return d.supportStates$(vin).pipe(startWith(new Map<F, VehicleConfigSupportState>()));
        }),
        filter((m) => {
          // An empty map never counts as unchanged. A change of instrumentDisplayTime also passes
          // and sends a clock again, although handle reads only eggEffect.
          const same =
            previous !== null &&
            m.size > 0 &&
            [F.eggEffect, F.instrumentDisplayTime].every(
              (f) => caseOf(m.get(f)) === caseOf(previous?.get(f)),
            );
          previous = m;
          return !same;
        }),
      )
      .subscribe((m) => void this.handle(m));
  }

  dispose(): void {
    this.pipeline?.unsubscribe();
  }

  /** Whether two local times fall in the same minute of the same day. */
  _isSameMinute(a: number, b: number | null): boolean {
    if (b === null) return false;
    const x = new Date(a);
    const y = new Date(b);
    return (
      x.getFullYear() === y.getFullYear() &&
      x.getMonth() === y.getMonth() &&
      x.getDate() === y.getDate() &&
      x.getHours() === y.getHours() &&
      x.getMinutes() === y.getMinutes()
    );
  }

  private async handle(m: ReadonlyMap<F, VehicleConfigSupportState>): Promise<void> {
    if (m.get(F.eggEffect) === VehicleConfigSupportState.support) return this.sendEgg();
    const link = this.deps.currentLink();
    if (link && (await this.deps.isHardwareVersion2ByMac(link.bluetoothMac))) await this.sendTime();
  }

  async sendTime(): Promise<void> {
    const link = this.deps.currentLink();
    if (!link) return;
    try {
      // The clock is set in whole seconds, while now() gives milliseconds: 1999 becomes 1.
      await link.setTime(Math.floor(this.deps.now() / 1000));
    } catch {
      // the answer is not read
    }
  }

  async sendEgg(): Promise<void> {
    await delay(1000);
    // The link is looked up after the wait, so if there is none by then, the call ends before any
    // query.
    const link = this.deps.currentLink();
    if (!link) return;
    const now = this.deps.now();
    const cached = this.holidayResponse;
    if (
      !(
        cached &&
        (cached.code === 0 || cached.code === 200) &&
        this._isSameMinute(now, this.holidayRequestTime)
      )
    ) {
      // The minute is counted from the start of the query, not from its answer.
      this.holidayRequestTime = now;
      tazuBlueLog('请求新的节日数据');
      try {
        this.holidayResponse = await this.deps.voiceHoliday();
      } catch {
        // Without a reply holidayArgs gives zeros, so the clock is still set, and the next call
        // asks again.
        this.holidayResponse = null;
      }
    }
    try {
      const args = holidayArgs(this.holidayResponse);
      // The time is read again because the query may have taken a while; the earlier value would
      // set the clock late by that much.
      await link.setTime(Math.floor(this.deps.now() / 1000), args);
    } catch (error) {
      tazuBlueLog(String(error));
    }
  }
}
