import { type TazuBluetoothException, VehicleHardwareVersion } from '@tazu/tazu_blue';
import { FeatureConnectBtFailureModel, JPushAnaslsysMgr } from '@tazu/tazu_jpush_analsys';
import { type Subscription, skip } from 'rxjs';
import { currentConnectException } from './current_vehicle_link';

// The vehicle card's report of connection failures; it loads with the card.

/** The code text of a connection failure: codes 200 and above four digits as they are, others after "11". */
export function connectErrorCodeText(code: number): string {
  return code === 200 || String(Math.abs(code)).length > 4 ? String(code) : `11${code}`;
}

/** Reports the current vehicle's connection failures to analytics. */
export class TraceConnErrorLog {
  static readonly _singleton = new TraceConnErrorLog();
  private subscription: Subscription | undefined;
  /** The cached Bluetooth hardware version of a MAC. */
  static hardwareVersion: (mac: string) => Promise<string | undefined> = (mac) =>
    VehicleHardwareVersion.cacheVersionByMac(mac);

  registerSubscribe(): void {
    this.subscription?.unsubscribe();
    // changes only: the failure held from before is not reported again
    this.subscription = currentConnectException.pipe(skip(1)).subscribe((e) => {
      if (e) void this.report(e);
    });
  }

  unRegisterSubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private async report(e: TazuBluetoothException): Promise<void> {
    let version: string | undefined;
    try {
      version = await TraceConnErrorLog.hardwareVersion(e.mac ?? '');
    } catch {
      version = undefined;
    }
    try {
      await JPushAnaslsysMgr.getInstance().featureBizTrack(
        'connectBtFailure',
        new FeatureConnectBtFailureModel(connectErrorCodeText(e.code), e.message, {
          bizType: 'conn',
          rssi: e.rssi ?? null,
          bleVersion: version ?? null,
        }),
      );
    } catch {
      // analytics never fails a connection
    }
  }
}
