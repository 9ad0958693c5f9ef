import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import { TazuBusinessCommonResponseState } from '../../common/tazu_business_response';
import { TazuStringExtension } from '../../common/utils/hex';
import { TazuBlueUtils } from '../../common/utils/tazu_blue_utils';
import {
  TazuVehicleProductTestCommond,
  TazuVehicleRemoteDebugCommond,
} from '../commond/tazu_vehicle_commond';
import { TazuChannelBase } from '../control/tazu_channel_sender';
import { bit, type TazuAnswerBytes } from '../query/tazu_response_data';
import { type TazuReportECU, TazuReportECUExtension } from '../query/tazu_vehicle_query';

/** Which kinds of history data the vehicle holds; a set bit means absent. */
export class TazuDebugHistoryStatus {
  constructor(
    readonly has92: boolean,
    readonly has93: boolean,
    readonly has94: boolean,
    readonly has95: boolean,
  ) {}

  static fromData(data: TazuAnswerBytes): TazuDebugHistoryStatus | undefined {
    if (!data || data.length === 0) return undefined;
    const b = data[0]!;
    return new TazuDebugHistoryStatus(!bit(b, 0), !bit(b, 1), !bit(b, 2), !bit(b, 3));
  }

  toString(): string {
    return `(是否有92: ${this.has92}, 是否有93: ${this.has93}, 是否有94: ${this.has94}, 是否有95: ${this.has95})`;
  }
}

/** The remote-debug characteristic 7806: real-time debug data of one control unit, and history data. */
export class TazuVehicleRemoteDebug extends TazuChannelBase {
  /** Interval clamped to 0..0xFFFF, sent little-endian. */
  async debug(
    value: number,
    unit: TazuReportECU,
    interval: number,
  ): Promise<TazuBusinessCommonResponseState> {
    const n = Math.min(0xffff, Math.max(0, Math.trunc(Number.isFinite(interval) ? interval : 0)));
    return this.originDebug([value, TazuReportECUExtension.code(unit), 0, n & 0xff, n >> 8]);
  }

  /** A ready-made body, as the cloud sends it. */
  async originDebug(body: ByteList): Promise<TazuBusinessCommonResponseState> {
    return (await this.sendState(new TazuVehicleRemoteDebugCommond('debug'), body)).value!;
  }

  history(index: number): Promise<TazuDebugHistoryStatus | undefined> {
    return this.originHistory([0, index]);
  }

  async originHistory(body: ByteList): Promise<TazuDebugHistoryStatus | undefined> {
    return (
      await this.sendWithData(
        new TazuVehicleRemoteDebugCommond('history'),
        body,
        TazuDebugHistoryStatus.fromData,
      )
    ).value;
  }
}

export enum TazuVehicleWriteIotKeyResult {
  fail = 0,
  success = 1,
}

/** The identity command: its body holds the device secret, so its send line is never written. */
export class TazuVehicleIotKeyCommond extends TazuVehicleProductTestCommond {
  constructor() {
    super('iotKey');
  }
  override get needLog(): boolean {
    return false;
  }
}

const chars = (text: string) => Array.from(text, (c) => c.charCodeAt(0) & 0xff);

/** The product-test characteristic 7804: writes the vehicle's IoT identity into its Bluetooth unit. */
export class TazuVehicleProductTest extends TazuChannelBase {
  /** Body of the identity: [n, product key], [n, device name], [n, secret bytes]. */
  static iotKeyBody(deviceName: string, deviceSecret: string, productKey: string): number[] {
    const secret = TazuStringExtension.binaryList(deviceSecret);
    return [
      productKey.length,
      ...chars(productKey),
      deviceName.length,
      ...chars(deviceName),
      secret.length,
      ...secret,
    ];
  }

  /** Queued on iOS, direct on Android. */
  async _writeIotKey(
    deviceName: string,
    deviceSecret: string,
    productKey: string,
    options: { addQueue?: boolean } = {},
  ): Promise<{ result: TazuVehicleWriteIotKeyResult; secret?: number[] }> {
    const body = TazuVehicleProductTest.iotKeyBody(deviceName, deviceSecret, productKey);
    const state = (
      await this.sendState(new TazuVehicleIotKeyCommond(), body, {
        addQueue: options.addQueue ?? false,
        requestTimeout: 500,
        responseTimeout: 5000,
      })
    ).value;
    if (state !== TazuBusinessCommonResponseState.succeeded)
      return { result: TazuVehicleWriteIotKeyResult.fail };
    return {
      result: TazuVehicleWriteIotKeyResult.success,
      secret: TazuStringExtension.binaryList(deviceSecret),
    };
  }
}

/** What writing the identity needs of the vehicle connection. */
export interface TazuIotKeyHost {
  readonly productTest: TazuVehicleProductTest;
  readonly platform: 'android' | 'ios';
  /** The identity goes out only under the product-test key. */
  readonly hasProductTestKey: boolean;
  /** Waits until the product-test characteristic is subscribed. */
  waitProductTestNotify(): Promise<boolean>;
  /** Keeps the written secret's bytes for the rest of the connection. */
  keepIotSecret(secret: number[]): void;
  /** Raises the connection's Bluetooth exception with the code, message and description. */
  throwError(message: string, code: number, errorDesc?: string): never;
}

export const WRITE_IOT_KEY_FAILED_CODE = 191;
export const WRITE_IOT_KEY_FAILED_MESSAGE = '蓝牙中控参数异常，您的蓝牙中控可能存在问题，请前往门店更换';
export const WRITE_IOT_KEY_NO_KEY_DESC = '缺少产测密钥，三元组未发送';

/**
 * False when the characteristic cannot be subscribed; the exception 191 when the vehicle does not take it
 * or no product-test key is set.
 */
export async function writeIotKey(
  host: TazuIotKeyHost,
  deviceName: string,
  deviceSecret: string,
  productKey: string,
): Promise<boolean> {
  if (!(await host.waitProductTestNotify())) return false;
  // Without the key the secret would go over the air in plain (unsafe): nothing is sent.
  if (!host.hasProductTestKey)
    return host.throwError(
      WRITE_IOT_KEY_FAILED_MESSAGE,
      WRITE_IOT_KEY_FAILED_CODE,
      WRITE_IOT_KEY_NO_KEY_DESC,
    );
  const outcome = await TazuBlueUtils.calculateExecutionTime('写入三元组', () =>
    host.productTest._writeIotKey(deviceName, deviceSecret, productKey, {
      addQueue: host.platform === 'ios',
    }),
  );
  if (outcome.result === TazuVehicleWriteIotKeyResult.success && outcome.secret) {
    host.keepIotSecret(outcome.secret);
    return true;
  }
  return host.throwError(WRITE_IOT_KEY_FAILED_MESSAGE, WRITE_IOT_KEY_FAILED_CODE);
}
