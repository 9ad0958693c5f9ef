import { platformChannel } from '@tazu/plugin_stand_in';
import type { AliMqttPlugin } from './definitions';

export { aliMqttBroker } from './broker';
export * from './definitions';

// The IoT platform's client has no maintained plug-in: phones use the shell's own native side under
// this name, browsers and tests the stand-in over the app's MQTT client.
export const AliMqttChannel = platformChannel<AliMqttPlugin>('ali_mqtt_plugin', {
  web: () => import('./web').then((m) => new m.AliMqttWeb()),
});
