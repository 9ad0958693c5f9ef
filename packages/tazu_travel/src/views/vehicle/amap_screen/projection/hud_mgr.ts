import { BehaviorSubject, combineLatest, type Observable, Subscription } from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { ZrvLog } from '../../../../utility/log';

/** Whether navigation can be projected: the phone online, the vehicle's link up and the vehicle on. */
export interface HudState {
  network: boolean;
  bleConnected: boolean;
  poweredOn: boolean;
}

/** Where the three conditions come from. */
export interface HudSources {
  network$: Observable<boolean>;
  bleStatus$: Observable<BluetoothStatus | null | undefined>;
  power$: Observable<boolean>;
}

const TAG = 'HudMgr';

/** Gathers the projection's three conditions into one value; it decides nothing itself. */
export class HudMgr {
  readonly state = new BehaviorSubject<HudState>({ network: false, bleConnected: false, poweredOn: false });
  private bag = new Subscription();

  constructor(private readonly sources: HudSources) {}

  get powerChangeStream(): Observable<boolean> {
    return this.sources.power$;
  }

  /** Published once every source has a value, then on every change of any. */
  init(): void {
    ZrvLog.i('init called', { tag: TAG });
    this.bag.unsubscribe();
    this.bag = new Subscription();
    this.bag.add(
      combineLatest([this.sources.network$, this.sources.bleStatus$, this.sources.power$]).subscribe(
        ([network, status, poweredOn]) =>
          this.state.next({ network, bleConnected: status === BluetoothStatus.connected, poweredOn }),
      ),
    );
  }

  dispose(): void {
    ZrvLog.i('dispose called', { tag: TAG });
    this.bag.unsubscribe();
  }
}

/** What refuses the start of a projected navigation. */
export type HudStartCheck =
  { ok: true } | { ok: false; toast?: string; reason: 'network' | 'bluetoothEnv' | 'bluetooth' | 'power' };

/**
 * The start checks in their order: network, the Bluetooth environment check (which shows its own
 * dialogs), the link, the power.
 */
export async function checkHudStart(
  state: HudState,
  bluetoothEnvironmentPasses: () => Promise<boolean>,
): Promise<HudStartCheck> {
  if (!state.network) return { ok: false, reason: 'network', toast: '无网络，请检查网络连接' };
  if (!(await bluetoothEnvironmentPasses())) return { ok: false, reason: 'bluetoothEnv' };
  if (!state.bleConnected) return { ok: false, reason: 'bluetooth', toast: '请先连接蓝牙' };
  if (!state.poweredOn) return { ok: false, reason: 'power', toast: '请先开机' };
  return { ok: true };
}
