import { createHash } from 'node:crypto';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, measured, sideBySide } from '../../../scripts/bench_goal';
import { real } from '../src/real_number';
import { loadSigning, signedParameters, signText } from '../src/signing';
import { ZrvRequestMethod } from '../src/zrv_request_method';

const body = {
  vinCode: 'LTZDEMO0000000001',
  cdKey: 'SN2024000000001',
  lat: real(30.2741),
  lng: real(120.1551),
  ids: [1, 2, 3],
  settings: { mode: 1, level: real(2) },
};
const path = '/veh/vehicle/getVehicleDetail';
// the goal: signing a request costs at most this many times node:crypto hashing the same sign text
const goal = { atMost: 2 };

const sign = measured('signed parameters', () => {
  signedParameters(path, body);
});
/** The same sorted map and sign text, hashed by node:crypto: the floor of what signing can cost here. */
function nodeReference(): void {
  const map: Record<string, unknown> = {
    ...body,
    timestamp: String(Date.now()),
    nonce: 'n'.repeat(20),
    url: path,
  };
  map.sign = createHash('sha1').update(signText(map)).digest('hex').toUpperCase();
}

// the hash code loads on first use, as in the app: a bench that read it earlier would measure nothing
beforeAll(() => loadSigning());

afterAll(() => {
  sideBySide(500, sign, nodeReference);
  const t = sideBySide(5000, sign, nodeReference);
  console.log(
    `request signing, 5000 six-entry bodies: ${((t.subject * 1e3) / 5000).toFixed(2)} µs each, node:crypto on the same text ${((t.reference * 1e3) / 5000).toFixed(2)} µs; ` +
      checkGoal('ratio', t.subject / t.reference, goal),
  );
  failOnMissedGoals();
});

describe('request signing', () => {
  bench('signed parameters of a six-entry body', sign);

  bench(
    'cache key of the same body with a user id',
    measured('cache key', () => {
      ZrvRequestMethod.userIdProvider = () => '42';
      void ZrvRequestMethod.post(path, { body }).cacheKey;
    }),
  );
});
