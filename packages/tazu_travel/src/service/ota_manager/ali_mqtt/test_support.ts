import type { StandIn } from '@tazu/backend_stand_in';
import type { MqttIdentity } from '../../mqtt/core/mqtt_credentials';
import { platformBroker } from './phone';
import { type AliMqttLinkOptions, AliMqttTsClient } from './web';

/**
 * The phone's IoT client on the stand-in platform's secure WebSocket at `address`, trusting the
 * certificate the stand-in made as a phone trusts the platform's. The waits between tries are short
 * unless the options give others.
 */
export function standInIotClient(
  standIn: StandIn,
  address: string,
  options: AliMqttLinkOptions = {},
): AliMqttTsClient {
  const broker = platformBroker(address);
  return new AliMqttTsClient(
    async (id: MqttIdentity) => {
      const b = await broker(id);
      return (
        b && { ...b, transport: { ...b.transport, kind: 'websocket', tls: true, ca: standIn.mqtt?.cert } }
      );
    },
    null,
    { reconnectDelayMs: () => 10, ...options },
  );
}
