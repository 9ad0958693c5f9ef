import { type TazuVehicle, TazuVehicleChannels } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { currentBleConnect, isBleConnected } from '../../../../global_store/current_vehicle_link';
import { GlobalStore } from '../../../../global_store/global_store';
import { ZrvLog } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';

export const NOT_CONNECTED_TEXT = '蓝牙未连接，无法进行标定位置';
export const TOO_FEW_TEXT = '标记信号点位置不足10个!';
export const POLL_MS = 3000;
export const SAMPLE_MS = 400;
export const SAMPLES = 10;

export interface MarkerState {
  rssiSignal: number;
  markJobIng: boolean;
  diyGetRssiList: readonly number[];
}

export const markerDeps = {
  isConnected: () => isBleConnected(GlobalStore.state),
  link: (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state),
  sample: async (l: TazuVehicle): Promise<number | undefined> => {
    const s = await TazuVehicleChannels.of(l).query.reaction();
    return s ? s.currentRssi - 255 : undefined;
  },
  toast: (text: string) => ZrvToast.show(text),
};

/** The marked level of a job's samples: the middle six after sorting, averaged, held to -75..-45. */
export function markedLevel(samples: readonly number[]): number | undefined {
  if (samples.length < 9) return undefined;
  const middle = [...samples].sort((a, b) => a - b).slice(2, 8);
  const avg = middle.length ? Math.trunc(middle.reduce((a, b) => a + b, 0) / middle.length) : 0;
  ZrvLog.i(`avgRssi == ${avg}`);
  if (avg >= -44) return -45;
  return Math.max(avg, -75);
}

/** The button takes a mark only with a usable signal. */
export const canMark = (rssi: number) => rssi !== 0 && rssi >= -89;

/** Samples the vehicle's reading of the phone's signal: every 3 s, and ten times 400 ms apart while marking. */
export class SelectMarkerViewModel {
  readonly state = new BehaviorSubject<MarkerState>({
    rssiSignal: -50,
    markJobIng: false,
    diyGetRssiList: [],
  });
  private poll: ReturnType<typeof setInterval> | undefined;
  private job: ReturnType<typeof setInterval> | undefined;

  private set(changes: Partial<MarkerState>): void {
    this.state.next({ ...this.state.value, ...changes });
  }

  private async take(onSample: (rssi: number) => void): Promise<void> {
    const l = markerDeps.link();
    if (!markerDeps.isConnected() || !l) {
      void markerDeps.toast(NOT_CONNECTED_TEXT);
      return;
    }
    const rssi = await markerDeps.sample(l).catch(() => undefined);
    if (rssi !== undefined) onSample(rssi);
  }

  startGetRssi(): void {
    clearInterval(this.poll);
    this.poll = setInterval(() => {
      if (this.state.value.markJobIng) return;
      void this.take((rssi) => this.set({ rssiSignal: rssi }));
    }, POLL_MS);
  }

  startMarkRssiJob(): void {
    this.set({ diyGetRssiList: [], markJobIng: true });
    clearInterval(this.job);
    let ticks = 0;
    this.job = setInterval(() => {
      ticks += 1;
      if (ticks >= SAMPLES) this.stopJob();
      void this.take((rssi) =>
        this.set({ diyGetRssiList: [...this.state.value.diyGetRssiList, rssi], rssiSignal: rssi }),
      );
    }, SAMPLE_MS);
  }

  private stopJob(): void {
    clearInterval(this.job);
    this.job = undefined;
  }

  /** The end of the count-down: the level to return, or none (after its toast) with too few samples. */
  onMarkDialogTimeOut(): number | undefined {
    this.set({ markJobIng: false });
    const level = markedLevel(this.state.value.diyGetRssiList);
    if (level === undefined) void markerDeps.toast(TOO_FEW_TEXT);
    return level;
  }

  dispose(): void {
    clearInterval(this.poll);
    this.stopJob();
  }
}
