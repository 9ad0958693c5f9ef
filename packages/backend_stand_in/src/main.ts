import { demoAccount } from './demo_data';
import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 8089);
const mqttPort = Number(process.env.STAND_IN_MQTT_PORT ?? 8883);
const standIn = await startStandIn({
  port: Number.isFinite(port) ? port : 8089,
  mqtt: { port: Number.isFinite(mqttPort) ? mqttPort : 8883 },
});
console.log(`[backend stand-in] listening on ${standIn.url}`);
console.log(
  `[backend stand-in] MQTT broker on ${standIn.mqtt?.host}:${standIn.mqtt?.port} (TLS, WebSocket on the same port)`,
);
console.log(`[backend stand-in] demo account ${demoAccount.mobile}, SMS code ${demoAccount.smsCode}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
