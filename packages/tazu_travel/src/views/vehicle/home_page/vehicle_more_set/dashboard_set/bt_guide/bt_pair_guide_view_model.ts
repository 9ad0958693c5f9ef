import { PeripheralWirelessInfo, retryWhenSendFailed, TazuVehicleChannels } from '@tazu/tazu_blue';
import { TazuNativePlugin } from '@tazu/tazu_native_plugin';
import { BehaviorSubject, filter, map, type Observable, type Subscription, startWith, take } from 'rxjs';
import { VehicleStorage } from '../../../../../../utility/storage/hive/storages';
import { vehicleFunctionContext as ctx } from '../../../vehicle_function_context';

export const btNamePlaceholder = 'QXLINK-XXXXXX';

/** The pairing steps with the instrument's name; the lists are named as the phone's settings name them. */
export function pairSteps(name: string | null, ios: boolean): string[] {
  const n = name ?? btNamePlaceholder;
  return [
    '1、打开手机系统设置，点击蓝牙。',
    `2、在蓝牙页面，“${ios ? '其他设备' : '可用设备'}”列表中找到“${n}”点击进行配对。`,
    `3、在蓝牙页面，“${ios ? '我的设备' : '已配对设备'}”列表中出现“${n}”，表示设置成功。`,
  ];
}

const nameOf = (bytes: ArrayLike<number> | null | undefined) =>
  bytes ? (PeripheralWirelessInfo.fromData(Array.from(bytes))?.bluetoothInfo?.name ?? null) : null;

/** The instrument, the stored copy and the phone's settings; tests give their own. */
export const btPairDeps = {
  query: async (): Promise<number[] | undefined> => {
    const link = ctx.link();
    if (!link) return undefined;
    const q = TazuVehicleChannels.of(link).query;
    return (await retryWhenSendFailed(() => q.peripheralWirelessInfo())).value?.data as number[] | undefined;
  },
  stored: (): Promise<Uint8Array | null> => VehicleStorage.getTftBTInfo(),
  store: (bytes: number[]): Promise<unknown> => VehicleStorage.saveTftBTInfo(bytes),
  bluetoothState$: (): Observable<number | undefined> | null => {
    const link = ctx.link();
    if (!link) return null;
    const r = TazuVehicleChannels.of(link).report.instrument;
    return r.stream.pipe(
      startWith(r.value),
      map((i) => i?.bluetoothState),
    );
  },
  openSettings: (): Promise<unknown> => TazuNativePlugin.instance.openBluetoothList(),
};

/** The pairing guide: the instrument's multimedia name, and a success once it reports Bluetooth on. */
export class BtPairGuideViewModel {
  readonly btName = new BehaviorSubject<string | null>(null);
  /** Told once the instrument's multimedia Bluetooth is on (only when the page asked for it). */
  readonly paired = new BehaviorSubject(false);
  private sub?: Subscription;
  isDisposed = false;

  constructor(private readonly isNeedShowPaire: boolean) {}

  async config(): Promise<void> {
    void btPairDeps
      .stored()
      .then((b) => {
        const n = nameOf(b);
        if (n && this.btName.value === null) this.btName.next(n);
      })
      .catch(() => undefined);
    const state$ = this.isNeedShowPaire ? btPairDeps.bluetoothState$() : null;
    if (state$)
      this.sub = state$
        .pipe(
          filter((s): s is number => typeof s === 'number' && (s & 1) === 1),
          take(1),
        )
        .subscribe(() => this.paired.next(true));
    await this.query();
  }

  private async query(): Promise<void> {
    ctx.showLoading();
    if (!ctx.isBleConnected() || !ctx.link()) {
      ctx.dismissLoading();
      return void ctx.toast('蓝牙未连接，查询多媒体蓝牙信息失败');
    }
    let bytes: number[] | undefined;
    try {
      bytes = await btPairDeps.query();
    } catch {
      bytes = undefined;
    } finally {
      ctx.dismissLoading();
    }
    const name = nameOf(bytes);
    if (!name || !bytes) return void ctx.toast('查询多媒体蓝牙信息失败');
    this.btName.next(name);
    void btPairDeps.store(bytes).catch(() => undefined);
  }

  dispose(): void {
    this.isDisposed = true;
    this.sub?.unsubscribe();
  }
}
