import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { demoVehicles, type StandIn, type StandInReply, startStandIn } from '@tazu/backend_stand_in';
import { retry } from '@tazu/timing';
import { advance, flushMicrotasks } from '@tazu/timing/test_support';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioNetworkRequestMethod, DioNetworkRequestRoute, DioNetworkTargetTimeOut } from './api';
import { AuthInterceptor } from './auth_interceptor';
import { NetCancelToken } from './cancel_token';
import type { DioNetworkCacheProvider } from './engine';
import {
  formatTransportError,
  HttpException,
  NetTransportError,
  type TransportErrorKind,
} from './http_exception';
import { NetLog } from './net_log';
import { real } from './real_number';
import { currentSignSecret } from './signing';
import { ZrvNetRequest } from './zrv_net_request';
import type { ZrvNetResponse } from './zrv_net_response';
import { ZrvRequestMethod } from './zrv_request_method';

class MemoryCache implements DioNetworkCacheProvider {
  readonly entries = new Map<string, unknown>();
  async getCache(key: string) {
    const v = this.entries.get(key);
    // A missing entry becomes null, which is how the provider reports that nothing is stored. The
    // JSON round trip hands out a copy, so a caller that changes the result leaves the stored
    // entry as it was; a stored string comes back as the same string.
    return v === undefined ? null : JSON.parse(JSON.stringify(v));
  }
  async saveCache(data: unknown, key: string) {
    this.entries.set(key, data);
  }
}

const listPath = '/veh/userVehicleRelation/myVehicleList';
/** How many vehicles the demo account lists: the demo fleet. */
const ownVehicles = demoVehicles.length;
/**
 * Casts without checking, so this parser accepts whatever the reply holds; a test that needs a
 * parse failure passes a parser that throws.
 */
const asList = (raw: unknown) => raw as Record<string, unknown>[];
const anything = (raw: unknown) => raw;

let standIn: StandIn;
let client: ZrvNetRequest;
let cache: MemoryCache;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  ZrvNetRequest.resetInstance();
  client = ZrvNetRequest.instance;
  // Device and version details are read once, when the HTTP client is built, so they are set
  // before the first request. Changed later, they would stay out of the default headers until the
  // HTTP client is replaced, which setting `baseUrl` does.
  client.androidDeviceInfo = { model: 'PHONE-A1', manufacturer: 'Maker', release: '14' };
  client.appVersion = { version: '3.2.1' };
  client.baseUrl = standIn.url;
  cache = new MemoryCache();
  client.cacheProvider = cache;
  token = standIn.issueTokens().accessToken;
  client.zrvAccessToken = token;
  // This provider is static, so `resetInstance` does not touch it. The id 42 ends up in the cache
  // keys checked below.
  ZrvRequestMethod.userIdProvider = () => '42';
});
afterEach(() => {
  NetLog.sink = null;
  ZrvRequestMethod.userIdProvider = () => null;
});

/**
 * Only an `HttpException` counts as the expected failure; another error is thrown on, so a broken
 * test setup is not mistaken for it.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpException> {
  try {
    await p;
  } catch (error) {
    if (error instanceof HttpException) return error;
    throw error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds gets past the `catch` and fails the
  // test.
  throw new Error('expected the call to fail');
}

describe('ZrvNetRequest headers and stamps', () => {
  it('sends the common headers, the bearer token and a signed body the backend accepts', async () => {
    const reply = await client.remote(ZrvRequestMethod.post(listPath), asList);
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(ownVehicles);
    const sent = standIn.requestsTo(listPath)[0]!;
    // Names are in lower case because Node's HTTP server reports them that way, and the numeric
    // `brandType` of 0 arrives as the text '0'.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json;charset=UTF-8',
      brandtype: '0',
      devicetype: 'ANDROID',
      platformid: 'android',
      model: 'PHONE-A1',
      manufacturer: 'Maker',
      sysversion: '14',
      currentversion: '3.2.1',
      authorization: `Bearer ${token}`,
    });
    // The call has no body of its own, so exactly the four fields added by signing remain.
    expect(Object.keys(sent.body).sort()).toEqual(['nonce', 'sign', 'timestamp', 'url']);
    // The signed path starts at the second slash: '/veh/userVehicleRelation/myVehicleList' loses
    // its '/veh'.
    expect(sent.body.url).toBe('/userVehicleRelation/myVehicleList');
    expect(sent.body.nonce).toMatch(/^[0-9a-zA-Z]{20}$/);
  });

  it('sends the iOS headers when the iOS device information is set', async () => {
    // A second reset drops the Android details, version and token from the common setup. The last
    // two checks depend on that: with no version and no token, those headers are left out rather
    // than sent empty.
    ZrvNetRequest.resetInstance();
    client = ZrvNetRequest.instance;
    // The flag decides only `deviceType`; the other platform headers follow from `iosDeviceInfo`,
    // so both must be set for a consistent set.
    client.isIOS = true;
    client.iosDeviceInfo = { model: 'iPhone15,2', systemVersion: '18.1' };
    client.baseUrl = standIn.url;
    await client.remote(ZrvRequestMethod.post('/veh/vehicle/getVehCommonConfig'), anything);
    expect(standIn.requests.at(-1)!.headers).toMatchObject({
      devicetype: 'iOS',
      platformid: 'ios',
      model: 'iPhone15,2',
      manufacturer: 'apple',
      sysversion: '18.1',
    });
    expect(standIn.requests.at(-1)!.headers.currentversion).toBeUndefined();
    expect(standIn.requests.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('puts a token set later on the next request without a new HTTP client', async () => {
    client.zrvAccessToken = null;
    // Kept to compare by identity at the end. The bearer token lives in `extraHeaders`, which the
    // last interceptor reads through a function on each request, so a new token needs no new HTTP
    // client, which would cut off running calls.
    const dio = client.dio;
    await client.remote(ZrvRequestMethod.post(listPath), anything);
    expect(standIn.requests.at(-1)!.headers.authorization).toBeUndefined();
    client.zrvAccessToken = token;
    await client.remote(ZrvRequestMethod.post(listPath), anything);
    expect(standIn.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
    expect(client.dio).toBe(dio);
  });

  it('writes reals with their decimal point in the body the backend checks', async () => {
    const reply = await client.remote(
      ZrvRequestMethod.post('/veh/gao/getWeatherByAddress', {
        body: { lat: real(30), lng: real(120.5), n: 1 },
      }),
      anything,
    );
    expect(reply.code).toBe(0);
    const raw = standIn.requests.at(-1)!.rawBody.toString();
    expect(raw).toContain('"lat":30.0');
    expect(raw).toContain('"lng":120.5');
    // The comma after the 1 matters: a plain number must stay "1", and "1.0" would not match. Only
    // values wrapped in `real` get the decimal point, so 30 is written as 30.0.
    expect(raw).toContain('"n":1,');
  });

  it('sends the sign of the fixed rule for a fixed body, time and nonce, skipping lists', async () => {
    // Only `Date` is faked. The timers stay real because the exchange runs over a real connection.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1734771234567);
    // A source that returns 0 picks the first character each time, so the nonce is twenty zeros
    // and the signature can be worked out by hand.
    ZrvRequestMethod.setRandomSource(() => 0);
    try {
      const body = { vinCode: 'LTZDEMO0000000001', ids: [1, 2], n: real(1) };
      const reply = await client.remote(
        ZrvRequestMethod.post('/veh/vehicle/getTboxHWSWInfo', { body }),
        anything,
      );
      expect(reply.code).toBe(0);
      const secret = currentSignSecret();
      // Names and values are joined without separators in sorted name order (n, nonce, timestamp,
      // url, vinCode), with the secret at both ends. The list `ids` is left out of the text but
      // still sent in the body, and the real 1 is signed as "1.0", the same form the raw body has.
      const text = `${secret}n1.0nonce${'0'.repeat(20)}timestamp1734771234567url/vehicle/getTboxHWSWInfovinCodeLTZDEMO0000000001${secret}`;
      const sent = standIn.requests.at(-1)!;
      expect(sent.body.sign).toBe(bytesToHex(sha1(utf8ToBytes(text))).toUpperCase());
      // Here `n` is compared as 1 because parsing JSON loses the difference between 1 and 1.0; the
      // raw body check below covers the written form.
      expect(sent.body).toMatchObject({
        timestamp: '1734771234567',
        nonce: '0'.repeat(20),
        ids: [1, 2],
        n: 1,
      });
      expect(sent.rawBody.toString()).toContain('"n":1.0');
    } finally {
      ZrvRequestMethod.setRandomSource(Math.random);
      vi.useRealTimers();
    }
  });

  it('signs GET parameters too, and the backend rejects a tampered sign', async () => {
    const get = await client.remote(
      ZrvRequestMethod.get('/veh/vehicle/getTboxHWSWInfo', { vinCode: 'LTZDEMO0000000001', lat: real(30) }),
      anything,
    );
    expect(get.code).toBe(0);
    expect(standIn.requests.at(-1)!.query.lat).toBe('30.0');
    // Overrides the getter so that the parent signs as usual and only the finished sign is
    // replaced. Forty zeros have the length of a SHA-1 in hex, so the value is wrong but its shape
    // is not. The refusal comes back as a business reply, not as a thrown failure.
    const tampered = new (class extends ZrvRequestMethod {
      override get parameters() {
        return { ...super.parameters, sign: '0'.repeat(40) };
      }
    })(new DioNetworkRequestRoute(DioNetworkRequestMethod.post, listPath));
    const reply = await client.remote(tampered, anything);
    expect(reply.isBusinessSuccess).toBe(false);
    expect(reply.message).toContain('签名校验失败');
  });

  it('a GET whose reply stalls after its headers fails with 40103, not as a connect timeout', async () => {
    standIn.override(listPath, () => ({ stallAfterHeaders: true }));
    // `Date` and other timers stay real, while the time limits run on the faked `setTimeout` and
    // can pass without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled: HttpException | undefined;
      void failureOf(
        client.remote(
          new ZrvRequestMethod(
            new DioNetworkRequestRoute(DioNetworkRequestMethod.get, listPath),
            null,
            undefined,
            new DioNetworkTargetTimeOut(8000, 2000, 8000),
          ),
          anything,
        ),
      ).then((e) => {
        settled = e;
      });
      // Each turn lets pending work run and then moves the clock by 50 ms. 200 turns make 10,000
      // ms: past the largest limit of this call, 8000, but short of the client's default 15,000,
      // so a default limit cannot be what ends it.
      for (let i = 0; i < 200 && !settled; i++) {
        await flushMicrotasks();
        await advance(50);
      }
      // The optional access lets a call that never settled show up as a plain mismatch with
      // undefined.
      expect([settled?.code, settled?.message]).toEqual(['40103', '数据响应超时']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives each call its own time limits from its timeout record', async () => {
    standIn.override(listPath, () => ({ hang: true }));
    const started = Date.now();
    const error = await failureOf(
      client.remote(
        ZrvRequestMethod.post(listPath, { timeout: new DioNetworkTargetTimeOut(1000, 80, 1000) }),
        anything,
      ),
    );
    expect([error.code, error.message]).toEqual(['40103', '数据响应超时']);
    // The default receive limit is 15,000 ms, so ending within 5000 shows that the call's own 80
    // ms limit was applied. The wide margin keeps a slow machine from failing the test.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('ZrvNetRequest failures', () => {
  // Several kinds share code 40107 and its message, so callers cannot tell a bad certificate from
  // a lost connection by them. A session ended in transport gets '-1', the code that parse and
  // general failures also use.
  it.each<[TransportErrorKind, string, string]>([
    ['connectionTimeout', '40101', '连接超时'],
    ['sendTimeout', '40102', '请求超时'],
    ['receiveTimeout', '40103', '数据响应超时'],
    ['cancel', '40104', '请求取消'],
    ['badResponse', '40106', '服务端响应错误'],
    ['connectionError', '40107', '网络连接异常，请检查连接'],
    ['badCertificate', '40107', '网络连接异常，请检查连接'],
    ['unknown', '40107', '网络连接异常，请检查连接'],
    ['sessionEnded', '-1', '登录已失效，请重新登录'],
  ])('maps the transport kind %s to %s %s', (kind, code, message) => {
    const e = formatTransportError(new NetTransportError(kind, 'x'));
    // The code must also be readable on the nested `error`, and the text form must be the bare
    // message without a class name in front.
    expect([e.code, e.message, e.error.code, String(e)]).toEqual([code, message, code, message]);
  });

  it.each<[string, string, string, StandInReply]>([
    ['a 500 reply', '40106', '服务端响应错误', { status: 500, body: { error: 'boom' } }],
    ['a 404 reply', '40106', '服务端响应错误', { status: 404, body: 'not here' }],
    ['a reply that is not JSON', '-1', '网络数据解析失败', { body: 'not json at all' }],
    ['a JSON reply that is not an object', '-1', '网络数据解析失败', { body: [1, 2] }],
  ])('%s fails with %s %s', async (_name, code, message, reply) => {
    standIn.override(listPath, () => reply);
    const error = await failureOf(client.remote(ZrvRequestMethod.post(listPath), anything));
    // Code '-1' alone does not identify a parse failure, since general failures use it too; the
    // message is what separates them.
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('fails data the parser rejects with "网络数据解析失败"', async () => {
    const error = await failureOf(
      client.remote(ZrvRequestMethod.post(listPath), () => {
        // `zrvFailure` would turn a bare `TypeError` into the general message. Getting the parse
        // message shows that the engine wraps what a parser throws before it reaches that mapping.
        throw new TypeError('bad record');
      }),
    );
    expect([error.code, error.message]).toEqual(['-1', '网络数据解析失败']);
  });

  it('fails a path without a second "/" as a general failure', async () => {
    // With no second slash there is no part of the path left to sign, and the error matches none
    // of the known kinds in `zrvFailure`, so it falls through to the general message.
    const error = await failureOf(client.remote(ZrvRequestMethod.post('/veh'), anything));
    expect([error.code, error.message]).toEqual(['-1', '网络请求失败，请检查网络后重试']);
  });

  it('fails an unreachable backend with 40107', async () => {
    const other = await startStandIn({ port: 0 });
    const url = other.url;
    await other.close();
    client.baseUrl = url;
    const error = await failureOf(client.remote(ZrvRequestMethod.post(listPath), anything));
    expect([error.code, error.message]).toEqual(['40107', '网络连接异常，请检查连接']);
  });

  it('fails a cancelled call with 40104', async () => {
    standIn.override(listPath, () => ({ hang: true }));
    const cancel = new NetCancelToken();
    const call = failureOf(client.remote(ZrvRequestMethod.post(listPath), anything, { cancelToken: cancel }));
    await waitFor(() => standIn.requestsTo(listPath).length === 1);
    cancel.cancel();
    const error = await call;
    expect([error.code, error.message]).toEqual(['40104', '请求取消']);
  });

  it('cuts off calls still running when the HTTP client is replaced', async () => {
    standIn.override(listPath, () => ({ hang: true }));
    const call = failureOf(client.remote(ZrvRequestMethod.post(listPath), anything));
    await waitFor(() => standIn.requestsTo(listPath).length === 1);
    client.resetDio();
    // Replacing the HTTP client is reported as a connection failure, not as 40104, which stays
    // reserved for the caller's own cancel token.
    expect((await call).code).toBe('40107');
  });
});

describe('ZrvNetRequest envelopes and the business-error stream', () => {
  // Both 0 and 200 mean success, the text '0' is read as the number 0, and a missing code becomes
  // -1 and so a failure.
  it.each([
    [{ code: 200, data: { a: 1 } }, 200, true],
    [{ code: 0, data: null }, 0, true],
    [{ code: '0', message: 'ok' }, 0, true],
    [{ message: 'no code' }, -1, false],
    [{ code: 1001, message: '参数错误' }, 1001, false],
  ])('reads %j as code %d (success %s) and publishes failures', async (body, code, success) => {
    standIn.override(listPath, () => ({ body }));
    const published: ZrvNetResponse<unknown>[] = [];
    const sub = client.businessError.subscribe((e) => published.push(e));
    // Asking for storage in each row lets one table also show that only successful replies are
    // stored.
    const reply = await client.remote(ZrvRequestMethod.post(listPath), anything, { saveCache: true });
    sub.unsubscribe();
    expect(reply.code).toBe(code);
    expect(reply.isBusinessSuccess).toBe(success);
    // A business failure is both returned to the caller and published on the stream, once; a
    // success is not published.
    expect(published).toEqual(success ? [] : [reply]);
    expect(cache.entries.size).toBe(success ? 1 : 0);
  });

  it('returns a business failure with its message instead of throwing', async () => {
    standIn.override(listPath, () => ({ body: { code: 1001, message: '参数错误', data: { x: 1 } } }));
    const reply = await client.remote(ZrvRequestMethod.post(listPath), anything);
    expect([reply.code, reply.message, reply.data]).toEqual([1001, '参数错误', { x: 1 }]);
  });
});

describe('ZrvNetRequest reply cache', () => {
  // Spelled out in full on purpose: replies already stored are found only under the same text, so
  // a change in how the key is built would make them unreachable.
  const key = 'null//veh/userVehicleRelation/myVehicleList/?userId=42';

  it('stores a success reply under the key, then hands it to the handler before the next network call', async () => {
    // Nothing is stored yet, so the handler has nothing to receive. Passing one is still what
    // makes this call store its reply, as `saveCache` is not given.
    const first = await client.request(ZrvRequestMethod.post(listPath), asList, { cacheHandler: () => {} });
    expect(first.data).toHaveLength(ownVehicles);
    expect([...cache.entries.keys()]).toEqual([key]);
    const order: string[] = [];
    const published: unknown[] = [];
    const sub = client.businessError.subscribe((e) => published.push(e));
    // Answers with an empty list, so the stored reply and the network one cannot be confused in
    // the checks.
    standIn.override(listPath, () => {
      order.push('network');
      return { body: { code: 0, data: [] } };
    });
    const fresh = await client.request(ZrvRequestMethod.post(listPath), asList, {
      cacheHandler: (stored) => order.push(`cache:${stored.data?.length}`),
    });
    sub.unsubscribe();
    expect(order).toEqual([`cache:${ownVehicles}`, 'network']);
    expect(fresh.data).toEqual([]);
    expect(published).toEqual([]);
  });

  it('keeps the signed-out key without the user suffix', () => {
    ZrvRequestMethod.userIdProvider = () => '';
    expect(ZrvRequestMethod.post(listPath).cacheKey).toBe('null//veh/userVehicleRelation/myVehicleList/');
    ZrvRequestMethod.userIdProvider = () => '42';
    expect(ZrvRequestMethod.post(listPath).cacheKey).toBe(key);
    // Parameter order must not change the key; otherwise equal requests would be stored as
    // separate entries.
    expect(ZrvRequestMethod.post('/p/q', { body: { b: 1, a: 2 } }).cacheKey).toBe(
      ZrvRequestMethod.post('/p/q', { body: { a: 2, b: 1 } }).cacheKey,
    );
  });

  it('does not store a reply whose data fails to parse, and the call fails as undecodable', async () => {
    const failure = await failureOf(
      client.request(
        ZrvRequestMethod.post(listPath),
        () => {
          throw new TypeError('bad');
        },
        { cacheHandler: () => {} },
      ),
    );
    expect([failure.code, failure.message]).toEqual(['-1', '网络数据解析失败']);
    // The reply itself was a success, so an empty cache shows that storing waits for the parser to
    // accept the data.
    expect(cache.entries.size).toBe(0);
  });

  it.each([
    ['never finishes', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('disk full'))],
    [
      'throws before it starts',
      () => {
        // Throws during the call itself instead of returning a rejected promise, so handling only
        // the promise would not be enough.
        throw new Error('no box');
      },
    ],
  ])('returns the reply without waiting for a store that %s', async (_name, save) => {
    let started = 0;
    client.cacheProvider = {
      getCache: async () => null,
      saveCache: () => {
        started++;
        return save();
      },
    };
    const reply = await client.request(ZrvRequestMethod.post(listPath), asList, { cacheHandler: () => {} });
    expect(reply.data).toHaveLength(ownVehicles);
    // Proves the store was really attempted; without this the test would also pass if saving were
    // skipped.
    expect(started).toBe(1);
  });

  it('still reaches the backend when the stored reply is broken', async () => {
    cache.entries.set(key, 'this is not json');
    let handed = 0;
    const reply = await client.request(ZrvRequestMethod.post(listPath), asList, {
      cacheHandler: () => handed++,
    });
    // The broken entry is dropped before the handler, so the screen is not given bad data and the
    // call carries on to the network.
    expect(handed).toBe(0);
    expect(reply.data).toHaveLength(ownVehicles);
  });

  it('decodes a reply stored as text', async () => {
    // Providers may return the reply as JSON text instead of an object, and both forms have to
    // decode to the same envelope.
    cache.entries.set(key, JSON.stringify({ code: 0, data: [{ vinCode: 'V' }] }));
    const stored = await client.cache(ZrvRequestMethod.post(listPath), asList);
    expect(stored?.data).toEqual([{ vinCode: 'V' }]);
  });
});

describe('token refusal and replay', () => {
  it('a token that expires while 20 requests are in flight ends the session once; no call is replayed', async () => {
    let arrived = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    standIn.override(listPath, async (req) => {
      // Only requests with the original token are held and counted. A replay with another token,
      // or none, would pass straight through instead of waiting at the gate.
      if (req.headers.authorization !== `Bearer ${token}`) return undefined;
      arrived++;
      // The twentieth arrival expires the token before it opens the gate, so all twenty were sent
      // with a good token and all twenty are refused.
      if (arrived === 20) {
        standIn.expireToken(token);
        release();
      }
      await gate;
      return undefined;
    });
    const ended: string[] = [];
    client.onSessionEnded = (reason) => ended.push(reason);
    const outcomes = await Promise.all(
      Array.from({ length: 20 }, () =>
        client.remote(ZrvRequestMethod.post(listPath), anything).then(
          (r) => `reply ${r.code}`,
          (e: HttpException) => `failure ${e.code}`,
        ),
      ),
    );
    // the first refusal ends the session; the later ones find no token and reach their callers unchanged
    // (the stand-in refuses a token with business code 3)
    expect(outcomes.sort()).toEqual(['failure 3', ...Array(19).fill('reply 3')]);
    expect(ended).toEqual(['网络异常, 请稍后重试']);
    // Twenty requests for twenty calls means none was sent again.
    expect(standIn.requestsTo(listPath)).toHaveLength(20);
    expect(standIn.requestsTo('/user/appUser/refreshToken')).toHaveLength(0);
    expect(client.zrvAccessToken).toBeNull();
  });

  it('ends the session for each call whose replay with a newer token is refused again', async () => {
    standIn.expireToken(token);
    const ended: string[] = [];
    // Replaces the built-in session, and with it the check that reports only while a token is
    // still held. This one reports on each refusal, so a plugged-in session must cope with
    // repeated reports itself.
    client.tokenSession = {
      getLatestToken: () => 'unknown-token',
      onSessionEnded: (r) => void ended.push(r),
    };
    const errors = await Promise.all(
      Array.from({ length: 3 }, () => failureOf(client.remote(ZrvRequestMethod.post(listPath), anything))),
    );
    expect(errors.map((e) => [e.code, e.message])).toEqual(Array(3).fill(['3', '登录已失效，请重新登录']));
    expect(ended).toEqual(Array(3).fill('网络异常, 请稍后重试'));
    // Six requests for three calls: each is sent with the old token, then once more with the new
    // one, and the second refusal is final.
    expect(standIn.requestsTo(listPath).map((r) => r.headers.authorization)).toEqual([
      ...Array(3).fill(`Bearer ${token}`),
      ...Array(3).fill('Bearer unknown-token'),
    ]);
  });

  it('ends the session when there is no way to a newer token', async () => {
    standIn.expireToken(token);
    const ended: string[] = [];
    client.onSessionEnded = (reason) => ended.push(reason);
    const failure = await failureOf(client.remote(ZrvRequestMethod.post(listPath), anything));
    expect([failure.code, failure.message]).toEqual(['3', '登录已失效，请重新登录']);
    expect(ended).toHaveLength(1);
    // The built-in session can only offer the very token that was just refused, so a replay would
    // be pointless and the request is sent once.
    expect(standIn.requestsTo(listPath)).toHaveLength(1);
  });

  it('replays once with the latest token of a plugged-in session', async () => {
    const fresh = standIn.issueTokens().accessToken;
    standIn.expireToken(token);
    // The client's own token stays the expired one, so the second request shows that the session's
    // token takes its place on a replay.
    client.tokenSession = { getLatestToken: () => fresh, onSessionEnded: () => {} };
    const reply = await client.remote(ZrvRequestMethod.post(listPath), asList);
    expect(reply.code).toBe(0);
    expect(standIn.requestsTo(listPath).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${fresh}`,
    ]);
  });

  it.each([
    ['restores a token', 'restored' as const],
    ['finds none', 'none' as const],
  ])(
    'a request made before the start-up restore decides goes out as it is; refused, it waits until the restore %s',
    async (_name, outcome) => {
      const restored = standIn.issueTokens().accessToken;
      client.zrvAccessToken = null;
      let decide!: (t: string | null) => void;
      // Stays open until `decide` is called, like a token store that is still being read at
      // start-up.
      const restore = new Promise<string | null>((r) => {
        decide = r;
      });
      client.tokenSession = { getLatestToken: () => restore, onSessionEnded: () => {} };
      // Not awaited, since the reply cannot settle before the restore does; awaiting here would
      // block the `decide` call below.
      const pending = client.remote(ZrvRequestMethod.post(listPath), anything);
      decide(outcome === 'restored' ? restored : null);
      const reply = await pending;
      const sent = standIn.requestsTo(listPath).map((r) => r.headers.authorization);
      if (outcome === 'restored') {
        expect(reply.code).toBe(0);
        expect(sent).toEqual([undefined, `Bearer ${restored}`]);
      } else {
        // no token known: the refusal reaches the caller unchanged
        expect(reply.code).toBe(3);
        expect(sent).toEqual([undefined]);
      }
    },
  );

  it('sends the client token over the session one: the common headers are added after the token interceptor', async () => {
    const other = standIn.issueTokens().accessToken;
    const seen: (string | null)[] = [];
    client.tokenSession = {
      getLatestToken: () => other,
      onSessionEnded: () => {},
    };
    // Bound because the original is called later as a plain function and would otherwise lose its
    // `this`.
    const spy = client.authInterceptor.onRequest.bind(client.authInterceptor);
    client.authInterceptor.onRequest = async (request) => {
      seen.push(AuthInterceptor.getHeaderToken(request));
      return spy(request);
    };
    await client.remote(ZrvRequestMethod.post(listPath), anything);
    // Null here although the client has a token: the interceptor runs before the common headers
    // are added. If that order were reversed, it would already see the client's token.
    expect(seen).toEqual([null]);
    expect(standIn.requestsTo(listPath).map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  it('passes a refusal through unchanged while no token is known', async () => {
    client.zrvAccessToken = null;
    const reply = await client.remote(ZrvRequestMethod.post(listPath), anything);
    expect(reply.code).toBe(3);
  });

  it('ends the session when the refresh request itself is refused', async () => {
    const ended: string[] = [];
    client.onSessionEnded = (reason) => ended.push(reason);
    const error = await failureOf(
      client.remote(
        ZrvRequestMethod.post('/user/appUser/refreshToken', { body: { refreshToken: 'stale' } }),
        anything,
      ),
    );
    expect([error.code, error.message]).toEqual(['3', '登录已失效，请重新登录']);
    // A refused refresh gives its own reason, different from the one for an ordinary refused call,
    // so listeners can tell the two apart.
    expect(ended).toEqual(['Token失效']);
  });
});

describe('network log', () => {
  it('writes the exchange with the token masked by the logger', async () => {
    const lines: string[] = [];
    NetLog.sink = { info: (m) => lines.push(m), error: (m) => lines.push(m) };
    const reply = await client.remote(
      ZrvRequestMethod.post('/user/appUser/ssoLoginBySms', {
        body: { mobile: '13800000000', smsCode: '123456' },
      }),
      (raw) => raw as { accessToken: string; refreshToken: string },
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('/user/appUser/ssoLoginBySms');
    // Covers the token sent in the header, both tokens in the reply and the SMS code in the body,
    // so masking has to work on each part of the exchange.
    for (const secret of [token, reply.data!.accessToken, reply.data!.refreshToken, '123456']) {
      expect(lines[0]).not.toContain(secret);
    }
  });
});

/** Turns of the event loop until `test` holds: the stand-in answers over real HTTP. */
async function waitFor(test: () => boolean): Promise<void> {
  const met = await retry(200, async () => {
    await flushMicrotasks();
    return test();
  });
  // Without this error, a condition that is never met would let the test go on and fail later in a
  // less obvious place.
  if (!met) throw new Error('condition not met');
}
