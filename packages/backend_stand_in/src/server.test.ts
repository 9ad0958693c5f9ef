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

describe('stand-in live-state endpoints and broker', () => {
  let standIn: StandIn;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, mqtt: true });
    token = standIn.issueTokens().accessToken;
  });
  afterAll(async () => {
    await standIn.close();
  });

  const post = async (path: string, body: Record<string, unknown>) => {
    const params: Record<string, unknown> = {
      ...body,
      timestamp: String(Date.now()),
      nonce: 'abcdefghijABCDEFGHIJ',
      url: `/${path.split('/').slice(2).join('/')}`,
    };
    params.sign = expectedSign(params, standIn.secret);
    const res = await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(params),
    });
    return (await res.json()) as { code: number; data: Record<string, unknown> };
  };

  it('names its broker in the common configuration and hands out each vehicle its identity', async () => {
    const config = (await post('/veh/vehicle/getVehCommonConfig', {})).data;
    expect(config).toMatchObject({ mqttAddressHost: '127.0.0.1', mqttAddressPort: standIn.mqtt?.port });
    const triplet = (await post('/veh/vehicle/getTriplet', { vinCode: 'LTZDEMO0000000002' })).data;
    expect(triplet).toMatchObject({ vinCode: 'LTZDEMO0000000002', productKey: 'tazu_demo_product' });
    expect(String(triplet.deviceSecert)).toMatch(/^[0-9a-f]{32}$/);
    expect((await post('/veh/vehicle/getTriplet', { vinCode: 'NOPE' })).data).toBeNull();
  });

  it('keeps NFC card names per vehicle, only for the cards the vehicle still holds', async () => {
    const vinCode = 'LTZDEMO0000000001';
    expect((await post('/veh/nfc/batchBindNfc', { vinCode, nfcIds: ['0a0b0c0d'] })).data).toEqual([
      { nfcId: '0a0b0c0d', nfcName: '' },
    ]);
    await post('/veh/nfc/updateNfcByVinCode', { vinCode, nfcId: '0a0b0c0d', nfcName: '家门卡' });
    expect((await post('/veh/nfc/batchBindNfc', { vinCode, nfcIds: ['0a0b0c0d', '1a2b3c4d'] })).data).toEqual(
      [
        { nfcId: '0a0b0c0d', nfcName: '家门卡' },
        { nfcId: '1a2b3c4d', nfcName: '' },
      ],
    );
    expect(
      (await post('/veh/nfc/batchBindNfc', { vinCode: 'LTZDEMO0000000002', nfcIds: ['0a0b0c0d'] })).data,
    ).toEqual([{ nfcId: '0a0b0c0d', nfcName: '' }]);
    expect((await post('/veh/nfc/batchBindNfc', { vinCode, nfcIds: [] })).data).toEqual([]);
  });

  it('keeps weight records by period and takes version uploads and the holiday query', async () => {
    const vinCode = 'LTZDEMO0000000001';
    expect((await post('/veh/app/dsr/recordWeight', { vinCode, weight: 62 })).code).toBe(0);
    const end = Date.now() + 1000;
    const list = (
      await post('/veh/app/dsr/queryWeight', { vinCode, timeUnit: 2, timeStart: 0, timeEnd: end })
    ).data;
    expect(list.userWeightRecordList).toEqual([{ weight: 62, recordTime: expect.any(Number) }]);
    const none = (
      await post('/veh/app/dsr/queryWeight', { vinCode, timeUnit: 2, timeStart: end, timeEnd: end + 1 })
    ).data;
    expect(none.userWeightRecordList).toEqual([]);
    expect((await post('/business/vehicle/addVehicleParts', { vinCode, data: '{"3":[3]}' })).code).toBe(0);
    expect(standIn.vehicleParts.get(vinCode)).toBe('{"3":[3]}');
    const holidays = (await post('/veh/app/voice/appVoiceHoliday', {})).data;
    expect(holidays.holidayList).toEqual([expect.objectContaining({ instructions: '0x1A' })]);
  });

  it.each(['iotda', 'own'] as const)("the broker's TLS listener %s refuses plain MQTT", async (listener) => {
    const { connect } = await import('node:net');
    const socket = connect(standIn.mqtt?.ports[listener] ?? 0, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // a whole plain CONNECT packet: the broker closes the connection
    socket.write(Buffer.from([0x10, 0x0c, 0, 4, 0x4d, 0x51, 0x54, 0x54, 4, 2, 0, 60, 0, 0]));
    await new Promise((r) => socket.once('close', r));
    expect(socket.destroyed).toBe(true);
  });
});
