import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRawJson, RawNumber } from './raw_json';
import { type StandIn, startStandIn } from './server';
import { checkSignature, expectedSign, expectedSignText } from './signature';

const secret = 'S';

describe('stand-in signature check', () => {
  const base = { timestamp: '1700000000000', nonce: 'abcdefghijABCDEFGHIJ', url: '/a/b' };

  it('reads numbers as written, so 1 and 1.0 sign differently', () => {
    const asInt = parseRawJson('{"v":1}') as Record<string, unknown>;
    const asReal = parseRawJson('{"v":1.0}') as Record<string, unknown>;
    expect(asReal.v).toBeInstanceOf(RawNumber);
    expect(expectedSignText({ ...base, ...asInt }, secret)).toContain('v1S');
    expect(expectedSignText({ ...base, ...asReal }, secret)).toContain('v1.0S');
  });

  it('skips lists and writes nested maps as the client does', () => {
    const params = parseRawJson('{"l":[1,2],"m":{"a":1,"b":"x"}}') as Record<string, unknown>;
    expect(expectedSignText({ ...base, ...params }, secret)).toBe(
      'Sm{a: 1, b: x}nonceabcdefghijABCDEFGHIJtimestamp1700000000000url/a/bS',
    );
  });

  it.each([
    ['a good request', {}, true],
    ['a wrong sign', { sign: 'F'.repeat(40) }, false],
    ['a lower-case sign', { lowercase: true }, false],
    ['a short nonce', { nonce: 'abc' }, false],
    ['a nonce with other characters', { nonce: 'abcdefghijABCDEFGH-_' }, false],
    ['a url of another path', { url: '/x/y' }, false],
    ['a numeric timestamp', { timestamp: 1700000000000 }, false],
  ])('%s passes: %s', (_name, change, ok) => {
    const { lowercase, ...rest } = change as Record<string, unknown>;
    const params: Record<string, unknown> = { ...base, v: 'x', ...rest };
    if (!('sign' in rest)) params.sign = expectedSign(params, secret);
    if (lowercase) params.sign = String(params.sign).toLowerCase();
    expect(checkSignature('/veh/a/b', params, secret).ok).toBe(ok);
  });
});

describe('stand-in server', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('listens on 127.0.0.1 at a free port and answers preflights for browser callers', async () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${standIn.url}/veh/userVehicleRelation/myVehicleList`, {
      method: 'OPTIONS',
      headers: { 'access-control-request-headers': 'authorization,brandtype' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,brandtype');
  });

  it('refuses an unsigned body and an unknown path', async () => {
    const unsigned = await fetch(`${standIn.url}/veh/userVehicleRelation/myVehicleList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect((await unsigned.json()).code).toBe(1002);
    expect((await fetch(`${standIn.url}/nowhere`, { method: 'POST', body: '{}' })).status).toBe(404);
  });
});
