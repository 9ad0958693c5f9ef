import { TazuBlueStreamWrapper } from '@tazu/tazu_blue';
import { filter, map, type Observable, type Subscription } from 'rxjs';
import type { ZrvPluginMap } from './definitions';
import { type ZrvBleLinkStatus, zrvBluetoothStatusOf } from './zrv_ble_status';
import { ZrvBluetoothPlugin } from './zrv_bluetooth_plugin';

/**
 * Process-wide holder of the native plug-in's events. The first read of `instance` subscribes to the
 * event channel for the app's lifetime; every event is republished in arrival order.
 */
export class ZrvBlePluginStreamWrapper {
  private static created: ZrvBlePluginStreamWrapper | undefined;

  static get instance(): ZrvBlePluginStreamWrapper {
    ZrvBlePluginStreamWrapper.created ??= new ZrvBlePluginStreamWrapper();
    return ZrvBlePluginStreamWrapper.created;
  }

  /** Distinct-only, but maps compare by identity, so two equal events in a row are both published. */
  readonly wrapper = new TazuBlueStreamWrapper<ZrvPluginMap>(undefined, true);
  private subscription: Subscription | undefined;

  private constructor() {
    this._internal();
  }

  private _internal(): void {
    this.subscription?.unsubscribe();
    this.subscription = ZrvBluetoothPlugin.eventStream.subscribe({
      next: (event) => {
        this.wrapper.value = event;
      },
      // A closed or failing channel is the platform's matter; keep the error from surfacing as uncaught.
      error: () => {},
    });
  }

  /** Every event map, as it arrives. */
  get stream(): Observable<ZrvPluginMap> {
    return this.wrapper.stream;
  }

  /** The link status of each "BluetoothStatus" event. */
  get bluetoothStatusStream(): Observable<ZrvBleLinkStatus> {
    return this.stream.pipe(
      map(zrvBluetoothStatusOf),
      filter((s): s is ZrvBleLinkStatus => s !== undefined),
    );
  }
}
