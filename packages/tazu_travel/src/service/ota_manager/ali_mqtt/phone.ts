import { AppSettings } from '../../../utility/app_settings';
import { iotdaCredentials, type MqttIdentity } from '../../mqtt/core/mqtt_credentials';
import { type AliMqttBroker, AliMqttTsClient } from './web';

/** The IoT platform's secure WebSocket address of a setting ("wss://host[:port]/path"); none for any other. */
export function platformAddress(text: string): { host: string; port: number; path: string } | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'wss:' || url.hostname === '') return null;
  return {
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: Number(url.port) || 443,
    path: url.pathname === '' ? '/mqtt' : url.pathname,
  };
}

/**
 * The IoT platform at `address`, over TLS whatever else is set: the device signs in in the platform's
 * form, its hour stamp taken afresh for each connect.
 */
export function platformBroker(
  address: string,
  now: () => number = Date.now,
): (identity: MqttIdentity) => Promise<AliMqttBroker | null> {
  return async (identity) => {
    const at = platformAddress(address);
    if (!at) return null;
    const hosts = {
      mqttAddressHost: at.host,
      mqttAddressPort: at.port,
      mqttItAddressHost: '',
      mqttItAddressPort: 0,
      mqttItTypeIds: [],
    };
    const form = () => iotdaCredentials(hosts, identity, now());
    return {
      credentials: form(),
      transport: { kind: 'websocket', tls: true, ws: at },
      fresh: () => {
        const { connectClientId, username, password } = form();
        return { connectClientId, username, password };
      },
    };
  };
}

/** Phones without the vendor's client: the app's own MQTT client on the platform's secure WebSocket. */
export const createAliMqttPhone = () => new AliMqttTsClient(platformBroker(AppSettings.otaMqttUrl), null);
