import '../../../utility/storage/test_support/web_env';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { HttpException, NetMessages, ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultMqttDeps } from '../../mqtt/business/mqtt_deps';
import { VipNetworkResponse } from '../../tazu_vip/core/vip_network_response';
import { freshServiceClient } from './test_support';
import { VehicleConfigServices } from './vehicle_config_services';

// Replies with code 200 whose data is not of the kind the call reads: each is a parse failure, never a
// record of empty fields, and a stored good reply stays.

const configPath = '/veh/vehicle/getVehCommonConfig';
/**
 * Each row is a title fragment and the data. A list also has typeof 'object', so the two list rows
 * catch a check that looks at typeof alone.
 */
const wrongForRecord: [string, unknown][] = [
  ['a text', 'abc'],
  ['a huge number', 1e300],
  ['a list holding null', [null]],
  ['an empty list', []],
  ['a truth value', true],
];

let standIn: StandIn;
const boxes = new Map<string, unknown>();

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  freshServiceClient(standIn, boxes);
});

/**
 * The envelope stays a success, so a failure can come only from the data.
 */
const answerWith = (path: string, data: unknown) =>
  standIn.override(path, () => ({ body: { code: 200, message: 'ok', data } }));

/**
 * Turns the expected rejection into a value whose message can be compared. Any other error is
 * rethrown, so a stray TypeError from a parser fails the test instead of passing as a parse
 * failure.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpException) return e;
    throw e;
  }
  throw new Error('the call succeeded');
}

describe.each(wrongForRecord)('the common configuration with data as %s', (_name, data) => {
  it('fails to parse, and the stored good configuration stays, broker hosts and all', async () => {
    // Must run before the override: this load stores the good reply that the later steps compare
    // with.
    await VehicleConfigServices.load();
    const good = await VehicleConfigServices.cacheFirst();
    // Without this check an empty cache would pass unnoticed, since the last comparison would be
    // undefined against undefined.
    expect(good?.huaweiBucketName).toBe('tazu-demo-bucket');
    answerWith(configPath, data);
    expect((await failureOf(VehicleConfigServices.load())).message).toBe(NetMessages.parse);
    const kept = await VehicleConfigServices.cacheFirst();
    expect(kept?.toJson()).toEqual(good?.toJson());
  });

  it('the broker settings read from it fail to parse as well', async () => {
    answerWith(configPath, data);
    expect((await failureOf(defaultMqttDeps.fetchCommonConfig())).message).toBe(NetMessages.parse);
  });
});

describe('any call of the main client', () => {
  const list = '/veh/userVehicleRelation/myVehicleList';
  // Never throws: for 'abc' or 7 it returns an empty list, so the failure expected below has to
  // come from the client and not from this parser.
  const readList = (raw: unknown) => (Array.isArray(raw) ? raw : []);

  it.each([
    ['a text', 'abc'],
    ['a number', 7],
  ])('a list read from %s is a parse failure', async (_name, data) => {
    answerWith(list, data);
    const failure = await failureOf(ZrvNetRequest.instance.remote(ZrvRequestMethod.post(list), readList));
    expect(failure.message).toBe(NetMessages.parse);
  });

  it('a list read out of an object and a record from an object still read', async () => {
    answerWith(list, { records: [{ vinCode: 'V1' }] });
    // The data is an object while the parser's result is a list, so the result's kind alone must
    // not decide what the client accepts.
    const reply = await ZrvNetRequest.instance.remote(ZrvRequestMethod.post(list), (raw) =>
      readList((raw as { records?: unknown }).records),
    );
    expect(reply.data).toEqual([{ vinCode: 'V1' }]);
  });
});

describe('the member platform client', () => {
  it.each(wrongForRecord)('a record read from %s is a parse failure', (_name, data) => {
    const reply = VipNetworkResponse.fromJson<object>({ code: 200, msg: 'ok', content: data });
    // The spread itself accepts every row, for example 'abc' gives { 0: 'a', 1: 'b', 2: 'c' } and
    // true gives {}, so only parseData can raise this error.
    expect(() => reply.parseData((raw) => ({ ...(raw as object) }))).toThrow(/not an object/);
  });
});
