import '../../../utility/storage/test_support/web_env';
import { createHash } from 'node:crypto';
import { memberOk, memberSign, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { MASK } from '@tazu/logger';
import { NetCancelToken, NetLog, ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freePort } from '../../../utility/test_support/free_port';
import { vipParse } from '../services/parsers';
import { longToken, memberStandInForTests, testSuffix } from '../test_support/member_env';
import { VipCommonApi, VipUploadApi } from './vip_api';
import { VipNetworkRequest } from './vip_network_request';
import { VipNetworkResponse } from './vip_network_response';
import { vipNonceAlphabet } from './vip_signing';

const env = memberStandInForTests();
const indexPath = '/tazu/wxclient/member/IndexInfo';
const client = () => VipNetworkRequest.instance;
const echo = (path = indexPath) => client().remote(VipCommonApi.get(path), vipParse.same);
const lastHeaders = () => env.standIn().requests.at(-1)!.headers;
/** 16 Dec 2025 07:27:00 UTC. */
const serverInstant = Date.UTC(2025, 11, 16, 7, 27, 0);
const steppingRandom = () => {
  let i = 0;
  return () => (i++ % 62) / 62;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('signed headers over HTTP', () => {
  it('carries every header and the stand-in accepts the signature', async () => {
    const reply = await echo();
    expect(reply.code).toBe(200);
    const h = lastHeaders();
    expect(h['content-type']).toBe('application/json');
    expect(h['access-token']).toBe(longToken);
    expect(h['app-id']).toBe('XFSWRXU_NQQ');
    expect(h['time-stamp']).toMatch(/^\d{13}$/);
    expect(h['tracelog-id']).toMatch(/^[0-9a-zA-Z]{20}$/);
    expect(h.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [
      'a token of 80 or more characters signs with its characters 50 to 79',
      longToken,
      'App-IdXFSWRXU_NQQTime-Stamp1765870020000TraceLog-Id1234567890qwertyuiopAccess-TokenSLICEbbbbbbbbbbbbbbbbbbbbbbbbbTst13charsSuf',
      '0669813bac6282cea69ad23a5e8b0d72',
    ],
    [
      'a 79-character token signs with nothing after "Access-Token"',
      'c'.repeat(79),
      'App-IdXFSWRXU_NQQTime-Stamp1765870020000TraceLog-Id1234567890qwertyuiopAccess-TokenTst13charsSuf',
      'a1f7ca7ee98f106dcb36fd05ae61e586',
    ],
    [
      'no token: no "Access-Token" header and an empty slice',
      null,
      'App-IdXFSWRXU_NQQTime-Stamp1765870020000TraceLog-Id1234567890qwertyuiopAccess-TokenTst13charsSuf',
      'a1f7ca7ee98f106dcb36fd05ae61e586',
    ],
  ])('%s', async (_name, token, text, digest) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(serverInstant);
    if (token) env.standIn().tokens.add(token);
    client().accessToken = token;
    client().random = steppingRandom();
    await echo();
    const h = lastHeaders();
    expect(createHash('md5').update(text).digest('hex')).toBe(digest);
    expect(h.sign).toBe(digest);
    expect(h['time-stamp']).toBe('1765870020000');
    expect(h['tracelog-id']).toBe('1234567890qwertyuiop');
    expect('access-token' in h).toBe(token !== null);
    expect(
      memberSign(
        {
          appId: 'XFSWRXU_NQQ',
          timeStamp: h['time-stamp'] as string,
          nonce: h['tracelog-id'] as string,
          token: token ?? '',
        },
        testSuffix,
      ),
    ).toBe(digest);
  });

  it('draws nonces from the 62-character alphabet in its order; two requests share a stamp, never a nonce', async () => {
    expect(vipNonceAlphabet).toBe('1234567890qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(serverInstant);
    client().random = steppingRandom();
    await Promise.all([echo(), echo(), echo(), echo()]);
    const nonces = env.standIn().requests.map((r) => r.headers['tracelog-id'] as string);
    expect(new Set(nonces).size).toBe(4);
    expect(nonces.join('')).toBe(`${vipNonceAlphabet}${vipNonceAlphabet}`.slice(0, 80));
    expect(new Set(env.standIn().requests.map((r) => r.headers['time-stamp'])).size).toBe(1);
  });
});

describe('server clock', () => {
  it('adopts the offset of each reply\'s GMT "date" and keeps moving with the phone clock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = Date.UTC(2025, 11, 16, 3, 0, 0);
    vi.setSystemTime(phone);
    const s = env.standIn();
    s.clockOffsetMs = 3 * 3_600_000;
    // The phone's clock is three hours off: refused, but the reply's date teaches the client.
    expect((await echo()).code).toBe(401);
    expect(s.requests[0]!.headers['time-stamp']).toBe(String(phone));
    expect((await echo()).code).toBe(200);
    expect(s.requests[1]!.headers['time-stamp']).toBe(String(phone + 3 * 3_600_000));
    vi.setSystemTime(phone + 5_000);
    await echo();
    expect(s.requests[2]!.headers['time-stamp']).toBe(String(phone + 5_000 + 3 * 3_600_000));
    // A bad "date" is ignored: the call succeeds and the offset stays.
    s.dateHeader = 'Tuesday, sometime';
    expect((await echo()).code).toBe(200);
    vi.setSystemTime(phone + 7_000);
    await echo();
    expect(s.requests[4]!.headers['time-stamp']).toBe(String(phone + 7_000 + 3 * 3_600_000));
    expect(client().networkTime.getTime()).toBe(phone + 7_000 + 3 * 3_600_000);
  });

  it('starts at the phone clock, and reads the date as GMT whatever the phone zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    VipNetworkRequest.resetInstance();
    expect(client().networkTime.getTime()).toBe(1_000_000);
    client().correctionDateTime('Tue, 16 Dec 2025 07:27:00 GMT');
    expect(client().networkTime.getTime()).toBe(serverInstant);
    for (const bad of [
      '',
      '16 Dec 2025',
      'Tue, 31 Feb 2025 07:27:00 GMT',
      'Tue, 16 Dec 2025 25:00:00 GMT',
      'Wed, 16 Dec 2025 07:27:00 GMT',
    ])
      client().correctionDateTime(bad);
    expect(client().networkTime.getTime()).toBe(serverInstant);
    // the day and month names in any case, a one-digit day, the zone left off
    client().correctionDateTime('tue, 2 DEC 2025 07:27:00');
    expect(client().networkTime.getTime()).toBe(serverInstant - 14 * 86_400_000);
  });

  describe('replies of the main backend', () => {
    let main: StandIn;
    beforeAll(async () => {
      main = await startStandIn({ port: 0 });
    });
    afterAll(async () => {
      await main.close();
    });

    it.each([
      ['Tue, 16 Dec 2025 07:27:00 GMT', serverInstant + 10_000],
      ['garbage', 60_000],
    ])(
      'with date %s move the member clock (a bad one is ignored and the call succeeds)',
      async (date, expected) => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(50_000);
        VipNetworkRequest.resetInstance();
        void client();
        ZrvNetRequest.resetInstance();
        ZrvNetRequest.instance.baseUrl = main.url;
        main.override('/veh/vehicle/getVehCommonConfig', () => ({
          body: { code: 0, data: {} },
          headers: { date },
        }));
        const reply = await ZrvNetRequest.instance.remote(
          ZrvRequestMethod.post('/veh/vehicle/getVehCommonConfig', {}),
          (d) => d,
        );
        expect(reply.code).toBe(0);
        vi.setSystemTime(60_000);
        expect(client().networkTime.getTime()).toBe(expected);
      },
    );
  });
});

describe('envelope', () => {
  it.each([
    [
      '"code" as text, "msg", "content"',
      { code: '200', msg: 'ok', content: { a: 1 } },
      200,
      'ok',
      { a: 1 },
      true,
    ],
    ['"status" and "chnDesc"', { status: 500, chnDesc: 'x' }, 500, 'x', null, true],
    ['"code" null falls back to "status"', { code: null, status: 200 }, 200, '', null, true],
    ['"msg" as a number', { code: 200, chnDesc: null, engDesc: null, msg: 12 }, 200, '12', null, true],
    ['"engDesc" before "msg"', { code: 200, engDesc: 'e', msg: 'm' }, 200, 'e', null, true],
    [
      '"recordList" when "content" is null',
      { code: 200, content: null, recordList: [1] },
      200,
      '',
      [1],
      true,
    ],
    ['no code', { content: 1 }, -1, '', 1, true],
    ['"hasNext" maybe', { code: 200, hasNext: 'maybe' }, 200, '', null, true],
    ['"hasNext" NO', { code: 200, hasNext: 'NO' }, 200, '', null, false],
    ['"hasNext" 0', { code: 200, hasNext: 0 }, 200, '', null, false],
    ['"hasNext" 2', { code: 200, hasNext: 2 }, 200, '', null, false],
    ['"hasNext" Yes', { code: 200, hasNext: 'Yes' }, 200, '', null, true],
    ['"hasNext" 1', { code: 200, hasNext: 1 }, 200, '', null, true],
    ['a code written with a fraction', '{"code":200.0,"msg":"ok"}', -1, 'ok', null, true],
    ['a status written with a fraction', '{"data":{"code":1},"status":2E2}', -1, '', null, true],
    [
      'an integer code after a nested one with a fraction',
      '{"x":{"code":1.0},"code":200}',
      200,
      '',
      null,
      true,
    ],
  ])('%s', async (_name, body, code, message, data, hasNext) => {
    env.standIn().override(indexPath, () => ({ body }));
    const parser = vi.fn((raw: unknown) => raw);
    const reply = await client().remote(VipCommonApi.get(indexPath), parser);
    expect([reply.code, reply.message, reply.data, reply.hasNext]).toEqual([code, message, data, hasNext]);
    expect(parser).toHaveBeenCalledTimes(data === null ? 0 : 1);
  });

  it('reads totalRecord tolerantly', () => {
    expect(VipNetworkResponse.fromJson({ totalRecord: '7' }).totalRecord).toBe(7);
    expect(VipNetworkResponse.fromJson({ totalRecord: 'x' }).totalRecord).toBe(0);
  });
});

describe('failures give the failure reply', () => {
  const replyWith = (body: unknown) => {
    env.standIn().override(indexPath, () => ({ body }));
    return echo();
  };
  const failure = {
    code: -1,
    message: '网络请求失败，请稍后重试',
    data: null,
    totalRecord: 0,
    hasNext: true,
  };
  const pick = (r: VipNetworkResponse<unknown>) => ({
    code: r.code,
    message: r.message,
    data: r.data,
    totalRecord: r.totalRecord,
    hasNext: r.hasNext,
  });

  it.each([
    ['HTTP 404', () => echo('/tazu/wxclient/nowhere')],
    ['a body that is a list', () => replyWith([1])],
    ['a text body', () => replyWith('hello')],
    [
      'a parser that throws',
      () =>
        client().remote(
          VipCommonApi.get(indexPath),
          vipParse.list((m) => m),
        ),
    ],
    [
      'a cancelled token',
      () => {
        const token = new NetCancelToken();
        token.cancel();
        return client().remote(VipCommonApi.get(indexPath), vipParse.same, { cancelToken: token });
      },
    ],
    [
      'a refused connection',
      async () => {
        client().baseUrl = `http://127.0.0.1:${await freePort()}`;
        return echo();
      },
    ],
  ])('%s', async (_name, call) => {
    const published: unknown[] = [];
    client().businessError.subscribe((r) => published.push(r));
    expect(pick(await call())).toEqual(failure);
    await Promise.resolve();
    expect(published).toEqual([]);
  });

  it('rebuilds the HTTP client when the base address is set again, even to the same one', () => {
    const before = client().dio;
    client().baseUrl = env.standIn().url;
    expect(client().dio).not.toBe(before);
  });
});

describe('business errors and the cache', () => {
  it('publishes a business error, keeps its code and message, and never stores it', async () => {
    const s = env.standIn();
    s.override(indexPath, () => ({ body: { code: 500, chnDesc: '失败', content: { x: 1 } } }));
    const published: VipNetworkResponse<unknown>[] = [];
    client().businessError.subscribe((r) => published.push(r));
    const api = VipCommonApi.get(indexPath);
    const reply = await client().remote(api, vipParse.same, { saveCache: true });
    expect([reply.code, reply.message, reply.data]).toEqual([500, '失败', { x: 1 }]);
    await Promise.resolve();
    expect(published.map((r) => r.code)).toEqual([500]);
    expect(await client().cacheProvider.getCache(api.cacheKey)).toBeNull();
  });

  it('answers a refused token as it is and publishes it; nothing sends the call again', async () => {
    const s = env.standIn();
    client().accessToken = 'stale-token';
    const published: number[] = [];
    client().businessError.subscribe((r) => published.push(r.code));
    const [a, b] = await Promise.all([echo(), echo()]);
    expect([a.code, b.code]).toEqual([110106, 110106]);
    await Promise.resolve();
    expect(published).toEqual([110106, 110106]);
    expect(s.requests.map((r) => r.headers['access-token'])).toEqual(['stale-token', 'stale-token']);
  });

  it('hands the stored reply first, then sends; a stored reply that no longer decodes is dropped and the call still goes out', async () => {
    const api = VipCommonApi.post('/tazu/wxclient/cms/ads', { location: 2 });
    const s = env.standIn();
    s.override('/tazu/wxclient/cms/ads', () => ({ body: memberOk([{ n: 1 }]) }));
    const seen: unknown[] = [];
    const first = await client().request(api, vipParse.same, { cacheHandler: (r) => seen.push(r.data) });
    expect(first.data).toEqual([{ n: 1 }]);
    expect(seen).toEqual([]);
    s.override('/tazu/wxclient/cms/ads', () => ({ body: memberOk([{ n: 2 }]) }));
    const second = await client().request(api, vipParse.same, { cacheHandler: (r) => seen.push(r.data) });
    expect(seen).toEqual([[{ n: 1 }]]);
    expect(second.data).toEqual([{ n: 2 }]);
    await client().cacheProvider.saveCache('not json', api.cacheKey);
    const third = await client().request(api, vipParse.same, { cacheHandler: (r) => seen.push(r.data) });
    expect(seen).toHaveLength(1);
    expect(third.code).toBe(200);
    expect(s.requestsTo('/tazu/wxclient/cms/ads')).toHaveLength(3);
  });

  it('never stores an upload', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const api = new VipUploadApi('/tazu/wxclient/file/cms/upload/img', form);
    env.standIn().override(api.path, () => ({ body: memberOk('https://x/a.png') }));
    const save = vi.spyOn(client().cacheProvider, 'saveCache');
    const reply = await client().remote(api, vipParse.same, { saveCache: true });
    expect(reply.data).toBe('https://x/a.png');
    expect(save).not.toHaveBeenCalled();
    expect(env.standIn().requests.at(-1)!.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});

describe('cache keys', () => {
  it('are base, path and the body in key order; insertion order does not matter', () => {
    const b = client().baseUrl;
    expect(VipCommonApi.get('/tazu/wxclient/mkt/activities/daySignQuery').cacheKey).toBe(
      `${b}//tazu/wxclient/mkt/activities/daySignQuery/`,
    );
    const path = '/tazu/wxclient/mkt/activities/sign:calendar';
    const key = `${b}//tazu/wxclient/mkt/activities/sign:calendar/activityId:7,signDateFrom:1,signDateTo:2`;
    expect(VipCommonApi.post(path, { signDateTo: 2, activityId: '7', signDateFrom: 1 }).cacheKey).toBe(key);
    expect(VipCommonApi.post(path, { signDateFrom: 1, signDateTo: 2, activityId: '7' }).cacheKey).toBe(key);
    expect(VipCommonApi.post(path, { a: null, l: [1, 2, 3], t: true }).cacheKey).toBe(
      `${b}/${path}/a:,l:[1, 2, 3],t:true`,
    );
    client().baseUrl = 'https://other.example';
    expect(VipCommonApi.post(path, { signDateTo: 2, activityId: '7', signDateFrom: 1 }).cacheKey).not.toBe(
      key,
    );
  });
});

describe('the log', () => {
  it('masks tokens, passwords and SMS codes in headers and bodies', async () => {
    const lines: string[] = [];
    NetLog.configure({ sink: { info: (m) => lines.push(m), error: (m) => lines.push(m) } });
    const secrets = {
      accessToken: 'acc-S3cret',
      refreshToken: 'ref-S3cret',
      memberToken: 'mem-S3cret',
      password: 'pw-S3cret',
      smsCode: '918273',
    };
    const path = '/tazu/wxclient/member/info:complete';
    env.standIn().override(path, () => ({ body: memberOk(secrets) }));
    await client().remote(VipCommonApi.post(path, { ...secrets, nickname: 'n' }), vipParse.same);
    // A refused exchange is logged with its request too.
    await client().remote(VipCommonApi.post('/tazu/wxclient/nowhere', secrets), vipParse.same);
    NetLog.configure({ sink: null });
    expect(lines).toContainEqual(
      expect.stringMatching(
        new RegExp(`^request ${path}\\n●header:\\{\\}\\n●body:\\{.*"nickname":"n".*\\}$`),
      ),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^request http.*\/tazu\/wxclient\/nowhere\n●header:.*\n●body:.*\n●responseTime:\d+\n●response error:/s,
      ),
    );
    const text = lines.join('\n');
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(text).toContain(MASK);
    for (const secret of [...Object.values(secrets), longToken]) expect(text).not.toContain(secret);
  });
});

describe('the member token for web pages', () => {
  it.each([
    ['https://h5.tazu-travel.com/welfare', true],
    ['https://tazu-travel.com.evil.example/x', false],
    ['http://h5.tazu-travel.com/welfare', false],
    ['https://example.com/', false],
  ])('%s gets it: %s', (address, given) => {
    expect(client().memberTokenFor(address)).toBe(given ? longToken : null);
  });
});
