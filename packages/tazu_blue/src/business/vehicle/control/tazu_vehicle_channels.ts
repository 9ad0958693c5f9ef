import { defer, EMPTY, map, type Observable, startWith } from 'rxjs';
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import type { TazuBlueCharacteristic } from '../../common/tazu_blue_characteristic';
import { TazuBlueCommonConnectState } from '../../common/tazu_blue_connect';
import {
  TazuHelmetHelmetNotify,
  TazuHelmetHelmetWrite,
  TazuVehicleHelmetNotify,
  TazuVehicleHelmetWrite,
} from '../../helmet/status/tazu_helmet_status';
import type { TazuHelmet } from '../../helmet/tazu_helmet';
import {
  type TazuIotKeyHost,
  TazuVehicleProductTest,
  TazuVehicleRemoteDebug,
  writeIotKey,
} from '../debug/tazu_vehicle_debug';
import { BleFastOta, BleFastOtaSendStyle } from '../ota/ble_fast_ota';
import { TazuVehicleOTANotify, TazuVehicleOTAWrite } from '../ota/tazu_vehicle_ota';
import { TazuVehicleQuery } from '../query/tazu_vehicle_query';
import { TazuVehicleReport } from '../report/tazu_vehicle_report';
import type { TazuVehicle } from '../tazu_vehicle';
import { type TazuChannelLink, toChannelLink } from './tazu_channel_sender';
import { TazuVehicleControl } from './tazu_vehicle_control';

/** A channel's view of one characteristic of the link. */
export function channelLinkOf(characteristic: TazuBlueCharacteristic): TazuChannelLink {
  return toChannelLink(characteristic);
}

const printer = (c: TazuBlueCharacteristic) => ({ printLog: (t: string) => c.host.printLog(t) });

/** The command channels of one vehicle link, made once per link. */
export class TazuVehicleChannels {
  private static readonly cache = new WeakMap<TazuVehicle, TazuVehicleChannels>();

  readonly control: TazuVehicleControl;
  readonly query: TazuVehicleQuery;
  readonly report: TazuVehicleReport;
  readonly otaWrite: TazuVehicleOTAWrite;
  readonly otaNotify: TazuVehicleOTANotify;
  readonly remoteDebug: TazuVehicleRemoteDebug;
  readonly productTest: TazuVehicleProductTest;
  readonly helmetWrite: TazuVehicleHelmetWrite;
  readonly helmetNotify: TazuVehicleHelmetNotify;
  /** The IoT secret's bytes once written, for the rest of the connection. */
  iotSecret: number[] | undefined;

  private constructor(readonly vehicle: TazuVehicle) {
    this.control = new TazuVehicleControl(channelLinkOf(vehicle.control));
    this.query = new TazuVehicleQuery(channelLinkOf(vehicle.query));
    this.report = new TazuVehicleReport(printer(vehicle.report)).attach(
      vehicle.report.device.responseData.stream,
    );
    this.otaWrite = new TazuVehicleOTAWrite(channelLinkOf(vehicle.otaWrite));
    this.otaNotify = new TazuVehicleOTANotify().attach(vehicle.otaNotify.device.responseData.stream);
    this.remoteDebug = new TazuVehicleRemoteDebug(channelLinkOf(vehicle.remoteDebug));
    this.productTest = new TazuVehicleProductTest(channelLinkOf(vehicle.productTest));
    this.helmetWrite = new TazuVehicleHelmetWrite({
      write: (frame: ByteList) => vehicle.helmetWrite.write(frame),
      printLog: (t) => vehicle.printLog(t),
    });
    this.helmetNotify = new TazuVehicleHelmetNotify(printer(vehicle.helmetNotify)).attach(
      vehicle.helmetNotify.device.responseData.stream,
    );
    vehicle.commonConnectState.stream.subscribe((s) => {
      if (s === TazuBlueCommonConnectState.disconnected) this.iotSecret = undefined;
    });
  }

  static of(vehicle: TazuVehicle): TazuVehicleChannels {
    let channels = TazuVehicleChannels.cache.get(vehicle);
    if (!channels) {
      channels = new TazuVehicleChannels(vehicle);
      TazuVehicleChannels.cache.set(vehicle, channels);
    }
    return channels;
  }

  /** Whether the link's pipeline is connected, now and on every change. */
  get connectedSuccess(): Observable<boolean> {
    const state = this.vehicle.commonConnectState;
    return state.stream.pipe(
      startWith(state.value),
      map((s) => s === TazuBlueCommonConnectState.connectedSuccess),
    );
  }

  /** A bulk-transfer sender on this link (the picture sender uses 500 ms, with response, ready, 10 ms). */
  fastOta(
    options: {
      completionWaitMs?: number;
      completionWithoutResponse?: boolean;
      style?: BleFastOtaSendStyle;
      periodMs?: number;
    } = {},
  ): BleFastOta {
    const vehicle = this.vehicle;
    return new BleFastOta(
      {
        ota: this.otaWrite,
        platform: vehicle.platform,
        printLog: (t) => vehicle.printLog(t),
        connectedSuccess: this.connectedSuccess,
        readyToSend: defer(() => vehicle.device?.isReadyToSendWriteWithoutResponse ?? EMPTY),
      },
      options.completionWaitMs ?? 500,
      options.completionWithoutResponse ?? false,
      options.style ?? BleFastOtaSendStyle.ready,
      options.periodMs ?? 10,
    );
  }

  /** Writes the vehicle's IoT identity; false when 7804 cannot be subscribed, the exception 191 on refusal. */
  writeIotKey(deviceName: string, deviceSecret: string, productKey: string): Promise<boolean> {
    const vehicle = this.vehicle;
    const host: TazuIotKeyHost = {
      productTest: this.productTest,
      platform: vehicle.platform,
      hasProductTestKey: (vehicle.productTestKey?.length ?? 0) > 0,
      waitProductTestNotify: () => vehicle.productTest.waitNotify(),
      keepIotSecret: (secret) => {
        this.iotSecret = secret;
      },
      throwError: (message, code, errorDesc) => vehicle.throwError(code, message, { errorDesc }),
    };
    return writeIotKey(host, deviceName, deviceSecret, productKey);
  }
}

/** The command channels of one helmet link. */
export class TazuHelmetChannels {
  private static readonly cache = new WeakMap<TazuHelmet, TazuHelmetChannels>();
  readonly helmetWrite: TazuHelmetHelmetWrite;
  readonly helmetNotify: TazuHelmetHelmetNotify;

  private constructor(helmet: TazuHelmet) {
    this.helmetWrite = new TazuHelmetHelmetWrite(channelLinkOf(helmet.helmetWrite));
    this.helmetNotify = new TazuHelmetHelmetNotify(printer(helmet.helmetNotify)).attach(
      helmet.helmetNotify.device.responseData.stream,
    );
  }

  static of(helmet: TazuHelmet): TazuHelmetChannels {
    let channels = TazuHelmetChannels.cache.get(helmet);
    if (!channels) {
      channels = new TazuHelmetChannels(helmet);
      TazuHelmetChannels.cache.set(helmet, channels);
    }
    return channels;
  }
}
