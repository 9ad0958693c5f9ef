import type { PluginListenerHandle } from '@capacitor/core';

/** Every answer of the native client: "0" is success. */
export interface AliMqttReply {
  status: string;
  message: string | null;
}

/** One event of the client: a connection state (type 0) or a message of a subscribed topic (type 1). */
export type AliMqttEvent =
  | { type: 0; onConnectStateChange: { state: number } }
  | { type: 1; onNotify: { topic: string; data: string } }
  | { type: number; [key: string]: unknown };

/** The IoT platform's MQTT client, standing in for a vehicle that has no network of its own. */
export interface AliMqttPlugin {
  setup(options: {
    productKey: string;
    deviceName: string;
    deviceSecret: string;
    version: string;
  }): Promise<AliMqttReply>;
  publish(options: { topic: string; content: string; iQos: number }): Promise<AliMqttReply>;
  destroy(options: Record<string, never>): Promise<AliMqttReply>;
  addListener(
    eventName: 'ali_mqtt_upload',
    listener: (event: AliMqttEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The topics of a device's firmware service. */
export const otaInformTopic = (productKey: string, deviceName: string) =>
  `/ota/device/inform/${productKey}/${deviceName}`;
export const otaUpgradeTopic = (productKey: string, deviceName: string) =>
  `/ota/device/upgrade/${productKey}/${deviceName}`;

/** The version report of a device: a random message id (0 up to 2^32 - 1, as text) and the version. */
export const otaVersionReport = (version: string, random: () => number): string =>
  JSON.stringify({ id: String(Math.floor(random() * 4294967295)), params: { version } });

/** The version a report carries; none for any other text. */
export function versionOfReport(content: string): string | null {
  try {
    const version = (JSON.parse(content) as { params?: { version?: unknown } } | null)?.params?.version;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}
