import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformChannel } from '@tazu/plugin_stand_in';
import type { AliMqttPlugin } from './definitions';

export { aliMqttBroker } from './broker';
export * from './definitions';

// The IoT platform's client has no maintained plug-in: phones run the app's own MQTT client on the
// platform's secure WebSocket, unless a shell brings the vendor's client under this name; browsers and
// tests run the same client on the own broker.
export const AliMqttChannel = platformChannel<AliMqttPlugin>('ali_mqtt_plugin', {
  web: () => import('./web').then((m) => new m.AliMqttTsClient()),
  native: () =>
    Capacitor.isPluginAvailable('ali_mqtt_plugin')
      ? Promise.resolve(registerPlugin<AliMqttPlugin>('ali_mqtt_plugin'))
      : import('./phone').then((m) => m.createAliMqttPhone()),
});
