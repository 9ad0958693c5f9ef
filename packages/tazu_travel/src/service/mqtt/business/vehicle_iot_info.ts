import { DioNetworkTools } from '@tazu/network';
import type { MqttIdentity } from '../core/mqtt_credentials';

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? '' : DioNetworkTools.tryParseString(v));

/** A vehicle's IoT identity (the backend's "triplet"); the device secret is a secret. */
export class VehicleIotInfo implements MqttIdentity {
  constructor(
    readonly deviceId = '',
    readonly deviceSecert = '',
    readonly productKey = '',
    readonly vinCode = '',
    public storageTime: number | null = null,
  ) {}

  static fromJson(raw: unknown): VehicleIotInfo | null {
    if (!isMap(raw)) return null;
    return new VehicleIotInfo(
      text(raw.deviceId),
      text(raw.deviceSecert),
      text(raw.productKey),
      text(raw.vinCode),
      DioNetworkTools.tryParseInt(raw.storageTime),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      deviceId: this.deviceId,
      deviceSecert: this.deviceSecert,
      productKey: this.productKey,
      vinCode: this.vinCode,
    };
    if (this.storageTime !== null) json.storageTime = this.storageTime;
    return json;
  }

  get isNotEmpty(): boolean {
    return this.deviceId !== '' && this.deviceSecert !== '';
  }

  /** The log form: never the device secret. */
  toString(): string {
    return `VehicleIotInfo{deviceId: ${this.deviceId}, productKey: ${this.productKey}, vinCode: ${this.vinCode}, storageTime: ${this.storageTime}}`;
  }
}
