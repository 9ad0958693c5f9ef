import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  from,
  map,
  type Observable,
  of,
  type Subscription,
  switchMap,
} from 'rxjs';
import { BluetoothStatus } from '../global_store/bluetooth_status';
import { VehicleConfigSupportState } from '../models/vehicle_functional_permission_type';
import { ZrvLog } from '../utility/log';

/** The role byte of the heartbeat, from the vehicle record's `owner`. */
export function heartRole(owner: number | null | undefined): number {
  switch (owner) {
    case 1:
      return 0;
    case 20:
      return 1;
    case 21:
      return 2;
    case 22:
      return 3;
    default:
      return 255;
  }
}

/** The nickname's length in UTF-16 code units. */
export const NICKNAME_UNITS = 40;

/** A code unit that one byte cannot hold travels as "?". */
const WIDE_UNIT = 0x3f;

/**
 * The nickname heartbeat body, 41 bytes: the role byte, then one byte for each of the name's first 40 UTF-16
 * code units, zeros after a shorter name. The frames carry bytes, so a unit above 0xFF becomes "?": the
 * vehicle still sees the name's length and never a zero or a control byte inside it.
 */
export function nicknameHeartBody(role: number, name: string): number[] {
  const out: number[] = [role & 0xff];
  for (let i = 0; i < NICKNAME_UNITS; i++) {
    const unit = i < name.length ? name.charCodeAt(i) : 0;
    out.push(unit > 0xff ? WIDE_UNIT : unit);
  }
  return out;
}

/** What the heartbeat needs of the current vehicle's link. */
export interface HeartLink {
  compareWith2p1(): Promise<boolean>;
  heart(role: number): void;
  sendHeartBody(body: number[]): Promise<unknown>;
}

export interface HeartDeps {
  currentVin$(): Observable<string | null>;
  bluetoothStatus$(): Observable<BluetoothStatus | null>;
  nickNameSupport$(vin: string): Observable<VehicleConfigSupportState>;
  macOf(vin: string): string | null | undefined;
  isHardwareVersion2ByMac(mac: string): Promise<boolean>;
  currentVehicle(): { owner?: number | null; userName?: string | null } | null | undefined;
  currentLink(): HeartLink | undefined;
  isBleConnected(): boolean;
}

/** Sends the heartbeat every 5 s to a connected 2.0 vehicle; the first three after a start carry the nickname. */
export class VehicleHeartManager {
  paused = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private pipeline: Subscription | null = null;
  /** Counts starts and cancels: a start whose protocol question outlived a newer one gives up. */
  private generation = 0;

  constructor(private readonly deps: HeartDeps) {
    this.init();
  }

  init(): void {
    if (this.pipeline) return;
    const d = this.deps;
    const support$ = d.currentVin$().pipe(
      distinctUntilChanged(),
      switchMap((vin) =>
        vin
          ? d.nickNameSupport$(vin).pipe(
              distinctUntilChanged(),
              map((state) => ({ vin, state })),
            )
          : of({ vin: null as string | null, state: VehicleConfigSupportState.notSupport }),
      ),
    );
    this.pipeline = combineLatest([support$, d.bluetoothStatus$().pipe(distinctUntilChanged())])
      .pipe(
        concatMap(([{ vin, state }, status]) =>
          from(
            (async () => {
              const mac = vin ? d.macOf(vin) : null;
              const hw2 = mac ? await d.isHardwareVersion2ByMac(mac) : false;
              return { vin, status, hw2, state };
            })(),
          ),
        ),
        // a change of the nickname support alone does not restart the heartbeat
        distinctUntilChanged((a, b) => a.vin === b.vin && a.status === b.status && a.hw2 === b.hw2),
      )
      .subscribe((v) => {
        if (v.status === BluetoothStatus.connected && v.hw2)
          void this._startHeart(v.state === VehicleConfigSupportState.support);
        else this._cancelHeart();
      });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  dispose(): void {
    this.pipeline?.unsubscribe();
    this._cancelHeart();
  }

  async _startHeart(nickNameSupported: boolean): Promise<void> {
    this._cancelHeart();
    const mine = this.generation;
    const link = this.deps.currentLink();
    if (!link) return;
    if (await link.compareWith2p1()) return;
    // a drop or a newer start while the link answered: the vehicle keeps one schedule at most
    if (mine !== this.generation) return;
    const vehicle = this.deps.currentVehicle();
    const role = heartRole(vehicle?.owner);
    link.heart(role);
    const name = vehicle?.userName ?? '';
    const withName = nickNameSupported && name !== '';
    const nameBody = withName ? nicknameHeartBody(role, name) : [];
    let sent = 0;
    const timer: ReturnType<typeof setInterval> = setInterval(async () => {
      ZrvLog.i(`timer.hashCode==${String(timer)}`);
      if (!this.deps.isBleConnected()) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = null;
        return;
      }
      if (this.paused) return;
      if (withName && sent < 3) {
        try {
          await link.sendHeartBody(nameBody);
          sent++;
          ZrvLog.i(`发送带昵称的心跳包 第${sent}次`);
        } catch (error) {
          ZrvLog.e(`发送带昵称心跳包失败: ${String(error)}`);
          link.heart(role);
        }
        return;
      }
      if (withName) ZrvLog.i('已完成3次带昵称心跳包发送，切换为普通心跳包');
      link.heart(role);
    }, 5000);
    this.timer = timer;
  }

  _cancelHeart(): void {
    this.generation++;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
