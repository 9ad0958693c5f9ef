/*
 * Reads the broker settings from backend JSON into a record of two host and port pairs and a list
 * of type ids, with a default for each field.
 */
import { field, record, recordReader } from '../../../models/record_kit';
import type { MqttBrokerHosts } from '../core/mqtt_credentials';

/** The backend's broker settings (part of the common configuration). */
export class HuaweiMqttConfig
  extends record({
    mqttAddressHost: field.text().tolerant().or(''),
    mqttAddressPort: field.int().tolerant().or(8883),
    mqttItAddressHost: field.text().tolerant().or(''),
    mqttItAddressPort: field.int().tolerant().or(8883),
    mqttItTypeIds: field.list('text').tolerant().or([]),
  })
  implements MqttBrokerHosts
{
  static override fromJson(value: unknown): HuaweiMqttConfig {
    return recordReader(HuaweiMqttConfig)(value);
  }

  /** Both hosts are needed; a configuration without them is never used. */
  get isNotEmpty(): boolean {
    // Ports and type ids have usable defaults, so just the hosts are tested. The client wrapper
    // skips its update when this is false and keeps the client it has.
    return this.mqttAddressHost !== '' && this.mqttItAddressHost !== '';
  }

  override toString(): string {
    return `HuaweiMqttConfig{mqttAddressHost: ${this.mqttAddressHost}, mqttAddressPort: ${this.mqttAddressPort}, mqttItAddressHost: ${this.mqttItAddressHost}, mqttItAddressPort: ${this.mqttItAddressPort}, mqttItTypeIds: [${this.mqttItTypeIds.join(', ')}]}`;
  }
}
