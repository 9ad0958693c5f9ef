import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAiStandIn } from './ai_server';
import { demoAccount } from './demo_data';
import { readKeptSessions, writeKeptSessions } from './kept_sessions';
import { startMemberStandIn } from './member_server';
import { startStandIn } from './server';

const portOf = (text: string | undefined, fallback: number) => {
  const port = Number(text ?? fallback);
  return Number.isFinite(port) ? port : fallback;
};
const standIn = await startStandIn({
  port: portOf(process.env.STAND_IN_PORT, 8089),
  // the own broker plain, as development builds reach it (their VITE_MQTT_TLS defaults to off)
  mqtt: {
    port: portOf(process.env.STAND_IN_MQTT_PORT, 8883),
    ports: {
      iotdaWs: portOf(process.env.STAND_IN_MQTT_WSS_PORT, 8884),
      own: portOf(process.env.STAND_IN_MQTT_OWN_PORT, 1883),
      ownWs: portOf(process.env.STAND_IN_MQTT_OWN_WS_PORT, 8083),
    },
    allowPlain: true,
  },
  picturesFromOwnHost: true,
  showcase: true,
});
// the sessions of the last start on this port go on, as a real backend's do across its restarts
const sessionsFile = join(tmpdir(), `tazu-stand-in-sessions-${standIn.url.split(':').at(-1)}.json`);
const kept = readKeptSessions(sessionsFile);
if (kept) standIn.takeUpSessions(kept);
// The member platform accepts the member tokens the backend hands the signed-in phone.
const member = await startMemberStandIn({
  port: portOf(process.env.MEMBER_STAND_IN_PORT, 8090),
  tokens: standIn.memberTokens,
  picturesFromOwnHost: true,
  webPagesOrigin: standIn.url,
});
// The AI service accepts the access tokens the backend hands the signed-in phone.
const ai = await startAiStandIn({
  port: portOf(process.env.AI_STAND_IN_PORT, 8091),
  tokens: standIn.aiTokens,
});
console.log(`[backend stand-in] listening on ${standIn.url}`);
const broker = standIn.mqtt;
if (broker)
  console.log(
    `[backend stand-in] MQTT: IoT platform ${broker.url('iotda')} and ${broker.url('iotdaWs')}, own broker ${broker.url('own')} and ${broker.url('ownWs')}`,
  );
console.log(`[member stand-in] listening on ${member.url}`);
console.log(`[AI stand-in] listening on ${ai.url}`);
console.log(`[backend stand-in] demo account ${demoAccount.mobile}, SMS code ${demoAccount.smsCode}`);

const stop = () => {
  writeKeptSessions(sessionsFile, standIn);
  void Promise.all([standIn.close(), member.close(), ai.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
