import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';
import { expectedSign } from './signature';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

async function post(path: string, body: Record<string, unknown>) {
  const params: Record<string, unknown> = {
    ...body,
    timestamp: String(Date.now()),
    nonce: 'abcdefghijABCDEFGHIJ',
    url: path.slice(path.indexOf('/', 1)),
  };
  params.sign = expectedSign(params);
  const res = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${standIn.issueTokens().accessToken}`,
    },
    body: JSON.stringify(params),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const vinCode = 'LTZDEMO0000000001';

it('a stolen-lock parameter write hands out a serial number that its result poll confirms, and the vehicle keeps the value', async () => {
  const sent = await post('/veh/vehicleParam/setParamSend', {
    vinCode,
    paramType: 'MotorLock',
    paramValue: 1,
  });
  expect(sent).toMatchObject({ state: 0, serialNo: expect.stringMatching(/^[0-9a-f]{16}$/) });
  const polled = await post('/veh/vehicleParam/getSetParamResult', { vinCode, serialNo: sent.serialNo });
  expect(polled.result).toBe(1);
  expect((await post('/veh/vehicleParam/getSetParamResult', { vinCode, serialNo: 'nope' })).result).toBe(-1);
  const params = await post('/veh/vehicleParam/queryParamState', { vinCode });
  expect(params.paramValues).toMatchObject({ MotorLock: 1 });
});
