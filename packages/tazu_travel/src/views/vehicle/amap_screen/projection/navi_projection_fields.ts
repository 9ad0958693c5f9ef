import {
  BleFastOtaSendStyle,
  type ScreenCastInfo,
  type TazuBleNavigationSetting,
  type TazuBusinessCommonResponseState,
} from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { BluetoothStatus } from '../../../../global_store/bluetooth_status';
import { ANDROID_FALLBACK_MTU } from './projection_link';

/**
 * The picture-transfer and dashboard values of one navigation. The navigation view model owns them; its
 * projection reads and writes these same holders.
 */
export interface NaviProjectionFields {
  readonly screenCastInfo: BehaviorSubject<ScreenCastInfo | undefined>;
  readonly imgChunkSize: BehaviorSubject<number>;
  readonly naviSettingState: BehaviorSubject<TazuBusinessCommonResponseState | undefined>;
  readonly acceptedNaviSetting: BehaviorSubject<TazuBleNavigationSetting | undefined>;
  readonly imgSendInterval: BehaviorSubject<number>;
  /** Pictures taken since the picture loop last started. */
  readonly imgSendCount: BehaviorSubject<number>;
  /** The picture transfer's status, as the developer tools show it. */
  readonly imgSendLog: BehaviorSubject<string>;
  // the fast-transfer sender's pacing: a new value replaces the sender
  readonly fastPacketInterval: BehaviorSubject<number>;
  readonly fastSendStyle: BehaviorSubject<BleFastOtaSendStyle>;
  readonly fastCompleteTimeout: BehaviorSubject<number>;
  readonly fastCompleteWithoutResponse: BehaviorSubject<boolean>;
  /** The vehicle link's status as the banner shows it. */
  readonly bleStatus: BehaviorSubject<BluetoothStatus | null | undefined>;
}

/** The values at their start: an iPhone waits 600 ms for a picture's completion reply, other phones 5 s. */
export function newProjectionFields(platform: string): NaviProjectionFields {
  return {
    screenCastInfo: new BehaviorSubject<ScreenCastInfo | undefined>(undefined),
    imgChunkSize: new BehaviorSubject(ANDROID_FALLBACK_MTU),
    naviSettingState: new BehaviorSubject<TazuBusinessCommonResponseState | undefined>(undefined),
    acceptedNaviSetting: new BehaviorSubject<TazuBleNavigationSetting | undefined>(undefined),
    imgSendInterval: new BehaviorSubject(0),
    imgSendCount: new BehaviorSubject(0),
    imgSendLog: new BehaviorSubject('暂无日志'),
    fastPacketInterval: new BehaviorSubject(16),
    fastSendStyle: new BehaviorSubject<BleFastOtaSendStyle>(BleFastOtaSendStyle.ready),
    fastCompleteTimeout: new BehaviorSubject(platform === 'ios' ? 600 : 5000),
    fastCompleteWithoutResponse: new BehaviorSubject(true),
    bleStatus: new BehaviorSubject<BluetoothStatus | null | undefined>(BluetoothStatus.failed),
  };
}
