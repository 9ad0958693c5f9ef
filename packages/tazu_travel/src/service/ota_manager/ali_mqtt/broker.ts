import type { MqttBrokerHosts } from '../../mqtt/core/mqtt_credentials';

/** Where the browser stand-in of the IoT client finds its broker: the app's broker settings. */
export const aliMqttBroker: { hosts: () => Promise<MqttBrokerHosts | null> } = {
  hosts: async () => null,
};
