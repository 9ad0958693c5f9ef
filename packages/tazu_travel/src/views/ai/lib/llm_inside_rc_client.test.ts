/*
 * Drives the AI chat client against a local service that runs in the test process, and checks the
 * pieces around it directly: device identity, token cache, history window, line splitting, reply
 * parsing, coordinate conversion and debug logging. One service is started for the whole run,
 * while its recorded requests, queued faults and the app's stores are reset before each test. A
 * chat test queues a fault if it needs one, asks a question, collects the answer stream into an
 * array and then compares both the results and what the service received. The phone tests swap in
 * a native HTTP function, so the same questions travel by the other transport.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { type AiStandIn, AiTokens, standInAiClient, startAiStandIn } from '@tazu/backend_stand_in';
import { firstValueFrom, type Observable, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, type memorySecureStore } from '../../../app/test_support/app_env';
import {
  aiTokenExpiresAtKey,
  aiTokenKey,
  BaseTokenCacheMixin,
  TazuOpenAiToken,
} from '../../../service/ai/base_token_cache';
import { ZrvLog } from '../../../utility/log';
import { BaseSharePreference } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import {
  GpsStatePayload,
  type NluPayload,
  PayloadConfig,
  type RenderHintPayload,
  RenderPlayerInfoPayload,
  RenderStreamCardPayload,
  ThrowExceptionPayload,
  UndefinedPayload,
} from './ai_payloads';
import { type AiDeviceFacts, deviceIdKey, MagicDeviceIdUtils, MagicToolUtils } from './device_identity';
import {
  aiConnectTimeoutMs,
  filterHistory,
  gcj02ToBd09,
  LineSplitter,
  LLMChatRequestMessage,
  type LLMChatResultData,
  LLMInsideRcClient,
  type NativeHttp,
  AsrHistoryMessageRole as R,
  resultOfLine,
} from './llm_inside_rc_client';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
/**
 * Fixed Android facts, so the device ids and the user agent can be worked out by hand in the
 * assertions. A new object is built per client, but the standby id it makes is stored in the
 * shared preferences.
 */
const identity = () =>
  new MagicDeviceIdUtils({
    facts: async () => ({
      platform: 'android',
      systemVersion: '14',
      model: 'Pixel 8',
      manufacturer: 'Google',
      bundleId: 'com.tazu.travel',
      appVersion: '1.2.3.4',
    }),
    phoneId: async () => 'AP1A.240405',
  });
/**
 * Joins the text parts of the streamed cards in arrival order; a directive with another payload,
 * or a card without a part, adds nothing.
 */
const answerText = (results: LLMChatResultData[]) =>
  results
    .flatMap((r) => r.data)
    .map((d) => (d.payload instanceof RenderStreamCardPayload ? (d.payload.part ?? '') : ''))
    .join('');
/**
 * Waits for the stream to complete and gives its results as one array. It rejects if the stream
 * errors, which the mid-answer test relies on.
 */
const all = (o: Observable<LLMChatResultData>) => firstValueFrom(o.pipe(toArray()));

let ai: AiStandIn;
let tokens: AiTokens;
let store: ReturnType<typeof memorySecureStore>;
// Port 0 lets the system pick a free port, so the address has to be read from ai.url afterwards.
// The service shares this AiTokens object with the clients, which is why tokens issued in a test
// are accepted.
beforeAll(async () => {
  tokens = new AiTokens();
  ai = await startAiStandIn({ port: 0, tokens, chunkDelayMs: 1 });
});
afterAll(() => ai.close());
// The app is made fresh before the preferences are initialised and its secure store is handed to
// the token cache, so no token or device id carries over. The arrays are emptied in place because
// they belong to the running service; a fault left queued would otherwise strike the next test.
beforeEach(async () => {
  store = await freshApp();
  await BaseSharePreference.init();
  BaseTokenCacheMixin.store = store;
  ai.requests.length = 0;
  ai.faults.length = 0;
  ai.asked.clear();
});

function client(
  o: {
    user?: string | null;
    secret?: string;
    fetchToken?: () => Promise<{
      code: number;
      data: { accessToken: string; expiresIn: number | null } | null;
    }>;
  } = {},
) {
  // Null and undefined differ here: leaving the user out gives 'u1', while an explicit null means
  // no sign-in and is passed on as it is. The token key and the issued token then use the empty
  // string for the user.
  const user = o.user === undefined ? 'u1' : o.user;
  return new LLMInsideRcClient({
    clientId: standInAiClient.id,
    clientSecret: o.secret ?? standInAiClient.secret,
    didpVer: '1',
    thirdUserId: user,
    baseUrl: ai.url,
    identity: identity(),
    token: new TazuOpenAiToken(md5(user ?? ''), {
      fetch: o.fetchToken ?? (async () => ({ code: 0, data: tokens.issue(user ?? '') })),
      now: Date.now,
    }),
  });
}

describe('a question to the AI service', () => {
  it('sends the signed headers and the body the service expects, and reads the streamed answer', async () => {
    const lines: string[] = [];
    // Catches the debug lines instead of printing them. The spy is restored before the assertions,
    // so a failing one does not leave the log mocked for later tests.
    const spy = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    const history = [
      new LLMChatRequestMessage(R.user, '你好'),
      new LLMChatRequestMessage(R.assistant, '你好，我是宙小娜'),
    ];
    const gps = new GpsStatePayload(120.2, 30.3, 'BD09');
    const results = await all(await client().streamChat('怎样提升续航？', [gps], history));
    spy.mockRestore();
    const req = ai.requests[0];
    // The phone id stands at both ends because getStandbyDeviceId joins platform id, model, maker
    // and getPhoneId(), and on Android the first and last come from the same env.phoneId().
    const standby = createHash('sha256').update('AP1A.240405Pixel 8GoogleAP1A.240405').digest('hex');
    expect(req?.headers['client-id']).toBe(standInAiClient.id);
    expect(req?.headers['device-id']).toBe(md5(standby));
    // The space in "Pixel 8" becomes an underscore. The model holds no Chinese, so it is not
    // percent-encoded.
    expect(req?.headers['user-agent']).toBe('com.tazu.travel/1.2.3.4 os/android_14 model/Pixel_8 didp/1');
    // The header has the form "sign:t". The sign is the MD5 of client id, secret and that same t,
    // so the test recomputes it from the t it received rather than from a clock.
    const [sign, t] = String(req?.headers.authorization).split(':');
    expect(sign).toBe(md5(`${standInAiClient.id}${standInAiClient.secret}${t}`));
    // Comparing the key list as an array checks the order of the fields as well as their presence;
    // toMatchObject below would accept another order or extra fields.
    expect(Object.keys(req?.body ?? {})).toEqual([
      'qid',
      'third_user_id',
      'cuid',
      'version',
      'client_context',
      'stream',
      'messages',
    ]);
    // The qid is the MD5 of the standby id and the cuid the standby id itself. The new question
    // comes last in messages, after the history in its given order.
    expect(req?.body).toMatchObject({
      qid: md5(standby),
      third_user_id: 'u1',
      cuid: standby,
      version: '1',
      stream: true,
      client_context: [
        {
          header: { name: 'GpsState', namespace: 'ai.dueros.device_interface.location' },
          payload: { longitude: 120.2, latitude: 30.3, geoCoordinateSystem: 'BD09' },
        },
      ],
      messages: [
        { role: 'user', content: '你好' },
        { role: 'assistant', content: '你好，我是宙小娜' },
        { role: 'user', content: '怎样提升续航？' },
      ],
    });
    expect(answerText(results)).toContain('提升续航的小建议');
    // the end marker that is no JSON gives an empty result, after the one that ends the answer
    expect(results.at(-1)).toEqual({
      code: undefined,
      isEnd: undefined,
      data: [],
      assistantAnswer: undefined,
    });
    expect(results.at(-2)?.isEnd).toBe(1);
    // neither the signed value, the token nor the secret reach the log
    const token = String(req?.headers['access-token']);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain(sign);
    expect(lines.join('\n')).not.toContain(standInAiClient.secret);
  });

  // With no user the client falls back to the short device id, so third_user_id equals qid. The
  // context key has to be missing altogether, not present as an empty list.
  it('sends the short device id as the user without a sign-in and leaves out an empty context', async () => {
    await all(await client({ user: null }).streamChat('你好', [], []));
    const body = ai.requests[0]?.body ?? {};
    expect(body.third_user_id).toBe(body.qid);
    expect('client_context' in body).toBe(false);
  });

  it.each([
    ['no answer before the limit', { kind: 'silent' } as const, -2, 6000],
    ['a dropped connection', { kind: 'drop' } as const, -3, 0],
  ])('turns %s into one result with code %i and drops the cached tokens', async (_n, fault, code, wait) => {
    // Just the two timeout functions are faked, so the real socket to the service and Date.now
    // keep working while the test moves the time limit forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The suffix _x is not the key of this client, which is the MD5 of 'u1'. Its removal shows
      // that a failed request clears cached tokens beyond the client's own.
      await store.set(`${aiTokenKey}_x`, 't');
      await store.set(`${aiTokenExpiresAtKey}_x`, String(Date.now() + 60_000));
      ai.faults.push(fault);
      // The promise is kept without awaiting it: the silent service never answers and the faked
      // timer moves only through the advance below, so awaiting here would hang.
      const pending = client().streamChat('你好', [], []);
      if (wait) await vi.advanceTimersByTimeAsync(wait);
      const results = await all(await pending);
      expect(results).toEqual([{ code, isEnd: 1, data: [] }]);
      // The clearing may finish after the result has been delivered, so the check is repeated
      // until the entry is gone.
      await vi.waitFor(() => expect(store.values.has(`${aiTokenKey}_x`)).toBe(false));
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives code -4 when the user stops the question before the reply', async () => {
    ai.faults.push({ kind: 'silent' });
    const c = client();
    const pending = c.streamChat('你好', [], []);
    // Waits until the service has received the request, so that the cancel meets a question under
    // way and not one still being prepared.
    await untilState(() => expect(ai.requests).toHaveLength(1));
    c.cancelChat();
    expect(await all(await pending)).toEqual([{ code: -4, isEnd: 1, data: [] }]);
  });

  // The result carries 5001 from the JSON body, not the HTTP status 500 and not one of the
  // client's negative codes.
  it("reads an error status like any reply, with the service's own code", async () => {
    ai.faults.push({ kind: 'status', status: 500, body: { code: 5001, msg: '服务繁忙' } });
    const results = await all(await client().streamChat('你好', [], []));
    expect(results.map((r) => r.code)).toEqual([5001]);
  });

  // A failed token fetch does not stop the question: it goes out without the access-token header
  // and the service answers 401. That reply then clears the cache, including the entry under the
  // foreign key _other.
  it("is refused without a token and clears the cache on the service's token exception", async () => {
    const c = client({ fetchToken: async () => ({ code: 7001, data: null }) });
    await store.set(`${aiTokenExpiresAtKey}_other`, '1');
    const results = await all(await c.streamChat('你好', [], []));
    expect(ai.requests[0]?.headers['access-token']).toBeUndefined();
    expect(results[0]?.code).toBe(401);
    await untilState(() => expect(store.values.has(`${aiTokenExpiresAtKey}_other`)).toBe(false));
  });

  it('counts a wrong secret as a refused signature', async () => {
    const results = await all(await client({ secret: 'wrong' }).streamChat('你好', [], []));
    expect(results[0]?.code).toBe(403);
  });

  // Both clients ask as 'u1', so the second question is the one past a limit of 1. The limit is
  // put back in finally because beforeEach does not touch it.
  it('stops answering an account over its daily limit', async () => {
    ai.dailyLimit = 1;
    try {
      await all(await client().streamChat('你好', [], []));
      const second = await all(await client().streamChat('再问一次', [], []));
      expect(second.map((r) => [r.code, r.isEnd])).toEqual([[4290, 1]]);
    } finally {
      ai.dailyLimit = 20;
    }
  });

  // Once the answer has begun, streamChat has already resolved, so the break surfaces from the
  // stream. This differs from a connection dropped before the reply, which becomes a normal result
  // with code -3.
  it('reaches the listener as an error when the connection breaks mid-answer', async () => {
    ai.faults.push({ kind: 'dropMidway' });
    const stream = await client().streamChat('你好', [], []);
    await expect(all(stream)).rejects.toBeDefined();
  });
});

/** A web view's fetch: as in Chromium, the user agent the page asks for is left out. */
const webViewFetch: typeof fetch = (input, init) => {
  // The headers are copied before the deletion, so the object the client passed in stays
  // unchanged.
  const headers = new Headers(init?.headers);
  headers.delete('User-Agent');
  return fetch(input, { ...init, headers });
};

/**
 * Capacitor's native HTTP as the phones run it: the headers go out as given (the user agent too), a
 * JSON content type sends the data as JSON, the reply comes whole as text; a failed connection rejects.
 */
function nativeHttp(seen: HttpOptions[] = []): NativeHttp {
  return {
    request: (o) =>
      new Promise<HttpResponse>((resolve, reject) => {
        seen.push(o);
        const req = httpRequest(o.url, { method: o.method, headers: o.headers }, (res) => {
          // The pieces stay raw bytes until the end and are decoded together. Decoding each one
          // alone would corrupt a Chinese character whose UTF-8 bytes fall into two chunks.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              url: o.url,
              headers: Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
              data: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', reject);
        });
        req.on('error', (e) => reject(new Error(`Failed to connect: ${e.message}`)));
        req.end(JSON.stringify(o.data));
      }),
  };
}

describe('a question on a phone', () => {
  // The client gets both transports. Since webViewFetch strips the user agent, a request that
  // arrives with it must have gone through the native one.
  const phoneClient = (http: NativeHttp, baseUrl = ai.url) =>
    new LLMInsideRcClient({
      clientId: standInAiClient.id,
      clientSecret: standInAiClient.secret,
      didpVer: '1',
      thirdUserId: 'u1',
      baseUrl,
      fetch: webViewFetch,
      nativeHttp: http,
      identity: identity(),
      token: new TazuOpenAiToken(md5('u1'), {
        fetch: async () => ({ code: 0, data: tokens.issue('u1') }),
        now: Date.now,
      }),
    });

  it("goes through the phone's own HTTP, so the service gets the app's user agent and the whole answer", async () => {
    const seen: HttpOptions[] = [];
    const results = await all(await phoneClient(nativeHttp(seen)).streamChat('怎样提升续航？', [], []));
    expect(ai.requests[0]?.headers['user-agent']).toBe(
      'com.tazu.travel/1.2.3.4 os/android_14 model/Pixel_8 didp/1',
    );
    expect(seen[0]?.connectTimeout).toBe(aiConnectTimeoutMs);
    expect(answerText(results)).toContain('提升续航的小建议');
    expect(results.some((r) => r.isEnd === 1)).toBe(true);
  });

  // The two errors differ in nothing but their message, so the client has to tell a timeout (-2)
  // from another connection failure (-3) by that text. No request reaches the service.
  it.each([
    ['a refused connection', new Error('Failed to connect to /127.0.0.1:9'), -3],
    ['a connection that times out', new Error('timeout'), -2],
  ])('turns %s into one result with code %s', async (_n, error, code) => {
    const refusing: NativeHttp = { request: () => Promise.reject(error) };
    expect(await all(await phoneClient(refusing).streamChat('你好', [], []))).toEqual([
      { code, isEnd: 1, data: [] },
    ]);
  });

  it('drops a reply that comes after the user stopped the question', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives. It is
    // set once the client calls request, which the wait below makes sure of before cancelling.
    let answer!: (r: HttpResponse) => void;
    const c = phoneClient({ request: () => new Promise((r) => (answer = r)) });
    const pending = c.streamChat('你好', [], []);
    await untilState(() => expect(answer).toBeDefined());
    c.cancelChat();
    // A complete, successful reply, yet the result must still be -4: a cancel that came first wins
    // over an answer that comes later.
    answer({ status: 200, url: '', headers: {}, data: '{"code":0,"is_end":1,"data":[]}' });
    expect(await all(await pending)).toEqual([{ code: -4, isEnd: 1, data: [] }]);
  });
});

describe('the device identity', () => {
  // Builds an environment from neutral Android defaults; the given facts are spread last and so
  // override them.
  const env = (facts: Partial<AiDeviceFacts>, phoneId: () => Promise<string> = async () => 'ID') => ({
    facts: async (): Promise<AiDeviceFacts> => ({
      platform: 'android',
      systemVersion: '',
      model: '',
      manufacturer: '',
      bundleId: 'app',
      appVersion: '1.0',
      ...facts,
    }),
    phoneId,
  });
  const sha = (t: string) => createHash('sha256').update(t).digest('hex');
  // A stored id is returned before any platform fact is read, so one left behind would hide the
  // hashing under test.
  beforeEach(() => BaseSharePreference.remove(deviceIdKey));

  // On iOS the maker is the fixed word 'Apple', whatever the facts say, here 'Apple Inc.'. On web
  // the platform id, model and maker are all empty, so the hash input is just getPhoneId()'s
  // 'default_device_id'.
  it.each([
    ['android', { model: 'M2012K11AC', manufacturer: 'Xiaomi' }, 'IDM2012K11ACXiaomiID'],
    ['ios', { model: 'iPhone13,4', manufacturer: 'Apple Inc.' }, 'IDiPhone13,4AppleID'],
    ['web', { model: 'Chrome', manufacturer: 'Google' }, 'default_device_id'],
  ] as const)('on %s hashes platform id, model, maker and phone id, once', async (platform, facts, input) => {
    let id = 'ID';
    const ids = new MagicDeviceIdUtils(env({ platform, ...facts }, async () => id));
    const first = await ids.getStandbyDeviceId();
    expect(first).toBe(sha(input));
    expect(BaseSharePreference.getObj(deviceIdKey)).toBe(first);
    // the stored id holds even when the platform's facts change
    id = 'OTHER';
    expect(await ids.getStandbyDeviceId()).toBe(first);
    expect(await ids.getShortDid()).toBe(md5(first));
  });

  // The rejected phone id is caught inside getStandbyDeviceId, which returns the fallback before
  // reaching the store. Had it been stored, the later call would return it for good instead of
  // making a real id.
  it('falls back to an unstored "default_device" when the platform fails, and tries again later', async () => {
    let fail = true;
    const ids = new MagicDeviceIdUtils(
      env({}, async () => {
        if (fail) throw new Error('no device info');
        return 'ID';
      }),
    );
    expect(await ids.getStandbyDeviceId()).toBe('default_device');
    expect(BaseSharePreference.getObj(deviceIdKey)).toBeFalsy();
    expect(await ids.getPhoneId()).toBe('default_device_id');
    fail = false;
    // Model and maker are empty in these defaults, so the input is the phone id twice: 'ID' + '' +
    // '' + 'ID'.
    expect(await ids.getStandbyDeviceId()).toBe(sha('IDID'));
  });

  // An empty version or model drops its whole part, and an empty bundle id or app version takes a
  // default. Full-width brackets turn into ASCII ones before encoding, and encodeURIComponent
  // leaves those as they are. Web reports 'unknown' for the system, and as it is not Android it
  // gets the ios_ prefix.
  it.each([
    [{ platform: 'android', systemVersion: '', model: 'Mi 13 Pro' }, 'app/1.0 model/Mi_13_Pro didp/2'],
    [
      { platform: 'ios', systemVersion: '17.5', model: '华为（测试）' },
      `app/1.0 os/ios_17.5 model/${encodeURIComponent('华为(测试)')} didp/2`,
    ],
    [
      { platform: 'web', systemVersion: '12', model: 'Chrome' },
      'app/1.0 os/ios_unknown model/unknown didp/2',
    ],
    [
      { platform: 'android', systemVersion: '14', model: '', bundleId: '', appVersion: '' },
      'com.tazu.aichat/1.0.0.1 os/android_14 didp/2',
    ],
  ] as const)('builds the user agent of %o', async (facts, ua) => {
    expect(await new MagicToolUtils(env(facts)).getUserAgent('2')).toBe(ua);
  });
});

describe('the token cache', () => {
  // Without a lifetime the expiry is stored as the current time, 1000. The clock still reads 1000
  // at the second call, so a token counts as expired at the very moment of its expiry. The wait
  // between the calls makes sure that the stored expiry is there to be read.
  it('uses a token without a lifetime once and fetches a new one for the next request', async () => {
    let fetched = 0;
    const t = new TazuOpenAiToken('k', {
      fetch: async () => ({ code: 0, data: { accessToken: `t${++fetched}`, expiresIn: null } }),
      now: () => 1000,
    });
    expect(await t.checkToken()).toBe('t1');
    await untilState(() => expect(store.values.get(`${aiTokenExpiresAtKey}_k`)).toBe('1000'));
    expect(await t.checkToken()).toBe('t2');
  });

  // The lifetime is in seconds and the stored expiry in milliseconds: 0 + 100 × 1000 × 0.8 =
  // 80000. The reply code 200 counts as success here, as 0 does in the other tests.
  it('keeps a token for 80 % of its lifetime', async () => {
    const now = 0;
    const t = new TazuOpenAiToken('k', {
      fetch: async () => ({ code: 200, data: { accessToken: 'a', expiresIn: 100 } }),
      now: () => now,
    });
    await t.checkToken();
    await untilState(() => expect(store.values.get(`${aiTokenExpiresAtKey}_k`)).toBe('80000'));
  });

  // The second case has a success code and a lifetime, so an empty token alone is enough to fail.
  // Without data the message ends in the text "null".
  it.each([
    ['a refused reply', { code: 401, data: { accessToken: '', expiresIn: null } }],
    ['an empty token', { code: 0, data: { accessToken: '', expiresIn: 60 } }],
    ['no data', { code: 0, data: null }],
  ])('fails on %s, naming the reply data', async (_n, reply) => {
    const t = new TazuOpenAiToken('k', { fetch: async () => reply, now: () => 0 });
    await expect(t.checkToken()).rejects.toThrow(`Failed to get token: ${JSON.stringify(reply.data)}`);
  });
});

describe('the history window', () => {
  const u = (c: string) => new LLMChatRequestMessage(R.user, c);
  const a = (c: string) => new LLMChatRequestMessage(R.assistant, c);
  // The window ends at the last answer and begins with a question. Of seven messages, 7 is dropped
  // as a question without an answer and 1 and 2 as too old, which leaves 3 to 6. For a0, u1 the
  // question goes first and then the leading answer, so nothing remains.
  it.each([
    ['empty', [], []],
    ['no question', [a('a1')], []],
    ['the last answer before the first question', [a('a0'), u('u1')], []],
    ['seven messages', [u('1'), a('2'), u('3'), a('4'), u('5'), a('6'), u('7')], ['3', '4', '5', '6']],
    ['leading answers dropped', [a('0'), u('1'), a('2')], ['1', '2']],
  ])('%s', (_n, history, sent) => {
    expect(filterHistory(history).map((m) => m.content)).toEqual(sent);
  });
});

describe('reply lines', () => {
  it.each([
    [
      'LF lines cut mid-line',
      ['data: {"code":0}\ndata: {"co', 'de":1}\n'],
      ['data: {"code":0}', 'data: {"code":1}'],
    ],
    ['CR LF split between the two', ['a\r', '\nb\r\n'], ['a', 'b']],
    ['lone CR and empty lines', ['a\r\rb\n\n', 'c'], ['a', 'b', 'c']],
  ])('%s', (_n, chunks, lines) => {
    // One splitter takes the chunks in order and keeps an unfinished line between pushes. A CR at
    // the end of one chunk and an LF at the start of the next make a single break, and end() hands
    // out a last line without a break, such as 'c'.
    const s = new LineSplitter();
    expect([...chunks.flatMap((c) => s.push(c)), ...s.end()]).toEqual(lines);
  });

  // The numbers are sent as text on purpose: "0" and "1" must come out as 0 and 1, in the reply as
  // well as in the card's payload.
  it('reads a line with or without the "data:" prefix alike, and a non-JSON line as an empty result', () => {
    const json =
      '{"code":"0","is_end":"1","data":[{"header":{"namespace":"ai.dueros.device_interface.screen","name":"RenderStreamCard"},"payload":{"part":"你好","is_end":"1"}}]}';
    expect(resultOfLine(`data: ${json}`)).toEqual(resultOfLine(json));
    const r = resultOfLine(json);
    expect([r.code, r.isEnd, (r.data[0]?.payload as RenderStreamCardPayload | undefined)?.isEnd]).toEqual([
      0, 1, 1,
    ]);
    expect(resultOfLine('data: [end]')).toEqual({
      code: undefined,
      isEnd: undefined,
      data: [],
      assistantAnswer: undefined,
    });
  });

  it('reads the fields it does not keep tolerantly too, logging each that does not convert', () => {
    const logged: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void logged.push(String(m)));
    const r = resultOfLine(
      JSON.stringify({
        code: 0,
        msg: { a: 1 },
        usage: 'not json',
        need_clear_history: 'x',
        data: [
          { header: { name: 'Speak', namespace: 'n', messageId: [1] }, property: { serviceCategory: {} } },
        ],
        assistant_answer: 'hi',
      }),
    );
    spy.mockRestore();
    expect([r.code, r.assistantAnswer, r.data.length]).toEqual([0, 'hi', 1]);
    // One entry for each of the five bad values: msg, messageId and serviceCategory as strings,
    // need_clear_history as an integer, usage as a map. The order is that of reading, not of the
    // JSON, where usage stands before need_clear_history. None of them spoils the fields that are
    // kept.
    expect(logged).toEqual(['asT<String>', 'asT<String>', 'asT<String>', 'asT<int>', 'asT<Map>']);
  });
});

describe('BD-09 positions', () => {
  // The columns are latitude, longitude, then the expected pair, matched to within 0.0005. In the
  // second row 179.999 + 0.0065 = 180.0055, which wraps by 360 to -179.9945; in the third 89.999 +
  // 0.006 would pass 90 and is held there.
  it.each([
    [0, 0, 0.006, 0.0065],
    // past the date line the longitude wraps, past the pole the latitude stops
    [0, 179.999, 0.0065, -179.9945],
    [89.999, 0, 90, 0.0065],
  ])('GCJ-02 %f, %f gives %f, %f', (lat, lng, bdLat, bdLng) => {
    const p = gcj02ToBd09(lat, lng);
    expect(p.latitude).toBeCloseTo(bdLat, 3);
    expect(p.longitude).toBeCloseTo(bdLng, 3);
  });
});

describe('directives the app does not act on', () => {
  // Wraps one directive in a successful reply line and returns its parsed payload, so these tests
  // go through the same parser as a streamed answer.
  const directive = (namespace: string, name: string, payload: unknown) =>
    resultOfLine(JSON.stringify({ code: 0, data: [{ header: { namespace, name }, payload }] })).data[0]
      ?.payload;

  // '1500.7' is cut to 1500, not rounded, and the number 5 becomes the text '5'. For booleans '1'
  // and 'true' read as true, while 'yes' gives false without an error.
  it('reads them field by field, converting values from text, and NLU intents under "nlu" alike', () => {
    const player = directive('ai.dueros.device_interface.screen_extended_card', 'RenderPlayerInfo', {
      keepStatus: '1',
      controls: [{ enabled: 'true', name: 'next' }],
      content: { mediaLengthInMilliseconds: '1500.7', title: 5 },
    });
    expect(player).toBeInstanceOf(RenderPlayerInfoPayload);
    expect(player).toMatchObject({
      keepStatus: true,
      controls: [{ enabled: true, name: 'next' }],
      content: { mediaLengthInMilliseconds: 1500, title: '5' },
    });
    const yes = directive('ai.dueros.device_interface.screen_extended_card', 'RenderPlayerInfo', {
      keepStatus: 'yes',
    });
    expect((yes as RenderPlayerInfoPayload).keepStatus).toBe(false);
    const nlu = (p: unknown) => directive('ai.dueros.device_interface.system', 'Nlu', p) as NluPayload;
    const intent = [{ intent: 'play', confidence: '90', slots: [] }];
    expect(nlu({ nlu: intent })).toEqual(nlu({ intents: intent }));
    expect(nlu({ nlu: intent }).intents[0]?.confidence).toBe(90);
  });

  // The payload class is chosen by namespace and name together. In a list the position of the gap
  // matters: a null before the first good element is skipped, one after it makes the whole line
  // throw.
  it('keeps a same name under another namespace unknown, and fails a list with a gap after a good element', () => {
    expect(directive('ai.device.media', 'RenderStreamCard', { part: 'x' })).toBeInstanceOf(UndefinedPayload);
    expect(
      (
        directive('ai.dueros.device_interface.screen', 'RenderHint', {
          cueWords: [null, 'a'],
        }) as RenderHintPayload
      ).cueWords,
    ).toEqual(['a']);
    expect(() =>
      directive('ai.dueros.device_interface.screen', 'RenderHint', { cueWords: ['a', null] }),
    ).toThrow();
  });

  // A payload type that cannot be written out must fail loudly here instead of going to the
  // service incomplete; the message begins with the class name.
  it('refuses to send a payload without a writer as client context', () => {
    expect(() => PayloadConfig.createClientContext(new ThrowExceptionPayload('c', 'd'))).toThrow(
      'ThrowExceptionPayload类型，未提供Encoder方法',
    );
  });
});

describe('debug lines of a question', () => {
  // Starts catching debug lines at the call. The caller has to run restore in a finally block, or
  // the log stays mocked after a failed question.
  const logged = () => {
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    return { lines, restore: () => spy.mockRestore() };
  };

  it('tells the sending, the request with its body, then each reply line', async () => {
    const log = logged();
    try {
      await all(await client().streamChat('你好', [], []));
    } finally {
      log.restore();
    }
    const body = ai.requests[0]?.body;
    // The body is the one the service parsed, serialised again, so this match also needs the same
    // field order. A trailing slash of the base URL is cut before the path is added.
    expect(log.lines.slice(0, 2)).toEqual([
      'LLMInsideRcClient request send',
      `LLMInsideRcClient response send: url=${ai.url.replace(/\/$/, '')}/inside-rc/chat, data=${JSON.stringify(body)}`,
    ]);
    const replies = log.lines.slice(2);
    expect(replies.length).toBeGreaterThan(1);
    // The \S demands some text after the prefix, so a blank line of the stream must not be logged
    // as a reply.
    for (const line of replies) expect(line).toMatch(/^LLMInsideRcClient streamChat: \S/);
  });

  it('tells the error of a request that failed, and no request line', async () => {
    ai.faults.push({ kind: 'drop' });
    const log = logged();
    try {
      await all(await client().streamChat('你好', [], []));
    } finally {
      log.restore();
    }
    expect(log.lines[0]).toBe('LLMInsideRcClient request send');
    // Comparing the whole rest of the list shows that the error is the one line after the sending,
    // with neither a request nor a reply line beside it.
    expect(log.lines.slice(1)).toEqual([expect.stringMatching(/^LLMInsideRcClient error: \S/)]);
  });
});
