import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const VIN = 'LTZDEMO0000000001';
const call = async (path: string, body: Record<string, unknown>) =>
  (await postSigned(standIn.url, path, body, standIn.issueTokens().accessToken)).reply;

it('a reset ends what one journey left held: the commands awaiting a box, the held requests, the log', async () => {
  // a vehicle's box that takes commands and does not answer them yet
  const box = new WebSocket(`${standIn.url.replace('http', 'ws')}/sim/box/${VIN}`);
  const taken: string[] = [];
  box.on('message', (raw) => taken.push(String((JSON.parse(String(raw)) as { serialNo: string }).serialNo)));
  await new Promise((r) => box.once('open', r));
  const ping = () =>
    new Promise((r) => {
      box.once('pong', r);
      box.ping();
    });
  // until the box tells its vehicle's state the cloud answers its default
  expect(standIn.cloud.hasReported(VIN)).toBe(false);
  box.send(JSON.stringify({ type: 'state', Power: 0, GuardLock: 0 }));
  await ping();
  expect(standIn.cloud.hasReported(VIN)).toBe(true);
  expect(standIn.cloud.stateOf(VIN).GuardLock).toBe(0);
  const sent = (await call('/veh/vehicleControl/doSend', { vinCode: VIN, cmdType: 'Power', cmdValue: '1' }))
    .data as { serialNo: string; sendTime: number };
  await expect.poll(() => taken).toEqual([sent.serialNo]);
  const result = () => call('/veh/vehicleControl/getResult', { vinCode: VIN, ...sent });
  expect((await result()).data).toEqual({ result: 0 });
  // and a command request the backend holds
  standIn.overrides.set('/business/control/doSend', () => ({ hang: true }));
  const held = call('/business/control/doSend', { vinCode: VIN, cmdType: 'Find', cmdValue: '1' });
  await expect.poll(() => standIn.requestsTo('/business/control/doSend').length).toBe(1);
  expect(standIn.cloud.commands).toHaveLength(1);

  standIn.reset();
  await expect(held).rejects.toThrow();
  expect(standIn.cloud.commands).toEqual([]);
  // the box answers the old command after the reset: nobody hears it
  box.send(JSON.stringify({ type: 'result', serialNo: sent.serialNo, result: 1 }));
  // the stand-in takes a link's frames in order: its pong comes after it read the answer
  await ping();
  expect((await result()).data).toEqual({ result: -1, message: '没有这条控车记录', errno: 404 });
  expect(standIn.cloud.hasReported(VIN)).toBe(false);
  expect(standIn.cloud.stateOf(VIN)).toEqual({ Power: 0, GuardLock: 1, state: 1 });
  box.close();
});
