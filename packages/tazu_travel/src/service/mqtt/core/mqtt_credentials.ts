import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HuaweiTimeUtil } from './huawei_time_util';

/** Broker kinds: the IoT platform's broker and the maker's own. */
export type MqttChannel = 'huawei' | 'tazu';

/** What the credentials are formed from; the device secret is a secret and never logged. */
export interface MqttIdentity {
  readonly deviceId: string;
  readonly deviceSecert: string;
  readonly productKey: string;
}

/** The broker settings of the common configuration that choose and address a broker. */
export interface MqttBrokerHosts {
  readonly mqttAddressHost: string;
  readonly mqttAddressPort: number;
  readonly mqttItAddressHost: string;
  readonly mqttItAddressPort: number;
  readonly mqttItTypeIds: readonly string[];
}

export interface MqttCredentials {
  readonly channel: MqttChannel;
  readonly host: string;
  readonly port: number;
  readonly connectClientId: string;
  readonly username: string;
  readonly password: string;
}

const hmacHex = (hash: typeof sha256 | typeof md5, key: string, message: string) =>
  bytesToHex(hmac(hash, utf8ToBytes(key), utf8ToBytes(message)));

/** HMAC-MD5 of product key "&" device id under the secret: names the own broker's downlink topic. */
export function signedDeviceName(identity: MqttIdentity): string {
  return hmacHex(md5, identity.deviceSecert, `${identity.productKey}&${identity.deviceId}`);
}

/** The own broker serves a vehicle whose type id the configuration lists (with its host set). */
export function choosesOwnBroker(config: MqttBrokerHosts, vehicleTypeId: string | null | undefined): boolean {
  return (
    config.mqttItTypeIds.length > 0 &&
    config.mqttItAddressHost !== '' &&
    vehicleTypeId != null &&
    config.mqttItTypeIds.includes(vehicleTypeId)
  );
}

/** The IoT platform's form: client id with an hour stamp, password keyed by the stamp. */
export function iotdaCredentials(
  config: MqttBrokerHosts,
  identity: MqttIdentity,
  now?: number,
): MqttCredentials {
  const stamp = HuaweiTimeUtil.getTimestamp(now);
  return {
    channel: 'huawei',
    host: config.mqttAddressHost,
    port: config.mqttAddressPort,
    connectClientId: `${identity.deviceId}_0_1_${stamp}`,
    username: identity.deviceId,
    password: hmacHex(sha256, stamp, identity.deviceSecert),
  };
}

/** The own broker's form: user name and password signed with the device secret. */
export function ownBrokerCredentials(config: MqttBrokerHosts, identity: MqttIdentity): MqttCredentials {
  const secret = identity.deviceSecert;
  return {
    channel: 'tazu',
    host: config.mqttItAddressHost,
    port: config.mqttItAddressPort,
    connectClientId: identity.deviceId,
    username: hmacHex(sha256, secret, `${signedDeviceName(identity)}.${secret}`),
    password: hmacHex(sha256, secret, `${identity.productKey}.${identity.deviceId}&${secret}`),
  };
}

export function formCredentials(
  config: MqttBrokerHosts,
  identity: MqttIdentity,
  vehicleTypeId: string | null | undefined,
  now?: number,
): MqttCredentials {
  return choosesOwnBroker(config, vehicleTypeId)
    ? ownBrokerCredentials(config, identity)
    : iotdaCredentials(config, identity, now);
}
