import { DioNetworkTools } from '@tazu/network';
import type { MqttBrokerHosts } from '../core/mqtt_credentials';

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? '' : DioNetworkTools.tryParseString(v));

/** The backend's broker settings (part of the common configuration). */
export class HuaweiMqttConfig implements MqttBrokerHosts {
  constructor(
    readonly mqttAddressHost = '',
    readonly mqttAddressPort = 8883,
    readonly mqttItAddressHost = '',
    readonly mqttItAddressPort = 8883,
    readonly mqttItTypeIds: readonly string[] = [],
  ) {}

  static fromJson(raw: unknown): HuaweiMqttConfig | null {
    if (!isMap(raw)) return null;
    const ids = Array.isArray(raw.mqttItTypeIds)
      ? raw.mqttItTypeIds.filter((v) => v !== null && typeof v !== 'object').map((v) => text(v))
      : [];
    return new HuaweiMqttConfig(
      text(raw.mqttAddressHost),
      DioNetworkTools.tryParseInt(raw.mqttAddressPort) ?? 8883,
      text(raw.mqttItAddressHost),
      DioNetworkTools.tryParseInt(raw.mqttItAddressPort) ?? 8883,
      ids,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      mqttAddressHost: this.mqttAddressHost,
      mqttAddressPort: this.mqttAddressPort,
      mqttItAddressHost: this.mqttItAddressHost,
      mqttItAddressPort: this.mqttItAddressPort,
      mqttItTypeIds: [...this.mqttItTypeIds],
    };
  }

  /** Both hosts are needed; a configuration without them is never used. */
  get isNotEmpty(): boolean {
    return this.mqttAddressHost !== '' && this.mqttItAddressHost !== '';
  }

  toString(): string {
    return `HuaweiMqttConfig{mqttAddressHost: ${this.mqttAddressHost}, mqttAddressPort: ${this.mqttAddressPort}, mqttItAddressHost: ${this.mqttItAddressHost}, mqttItAddressPort: ${this.mqttItAddressPort}, mqttItTypeIds: [${this.mqttItTypeIds.join(', ')}]}`;
  }
}
