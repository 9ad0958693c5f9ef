import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { Logger, type LogOutput, type OutputEvent, Type } from '@tazu/logger';
import { HttpException } from '@tazu/network';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSharedLogger } from '../../utility/log';
import { freePort } from '../../utility/test_support/free_port';
import { untilState } from '../../utility/test_support/until';
import { DataWrapper, LogRateLimiter } from './data_wrapper';
import type { LegacyFileSystem } from './legacy_file_system';
import { LogReport, LogReportContext } from './log_report';
import { buildErrorByStatusCode, DownloadCheckError, notSignedInText, TazuNetwork } from './tazu_network';

class MemoryFs implements LegacyFileSystem {
  files = new Map<string, Uint8Array>();
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return new Blob([f as Uint8Array<ArrayBuffer>]);
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
}

class Lines implements LogOutput {
  lines: string[] = [];
  events: OutputEvent[] = [];
  init() {}
  output(e: OutputEvent) {
    this.events.push(e);
    this.lines.push(...e.lines);
  }
}

let standIn: StandIn;
let net: TazuNetwork;
let fs: MemoryFs;
let logs: Lines;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  net = new TazuNetwork();
  net.baseUrl = standIn.url;
  net.device = { model: 'PHONE-A1', manufacturer: 'Maker', sysVersion: '14' };
  net.appVersionProvider = async () => '3.2.1';
  fs = new MemoryFs();
  net.fileSystem = fs;
  logs = new Lines();
  setSharedLogger(new Logger(undefined, undefined, logs));
});
afterEach(() => setSharedLogger(null));

async function failure(p: Promise<unknown>): Promise<HttpException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('TazuNetwork calls', () => {
  it('sends nothing signed out on a path that needs a token, and no token or route type elsewhere', async () => {
    const refused = await failure(net.post('/veh/vehicle/unBind', { body: { vinCode: 'V' } }));
    expect([refused.code, refused.message]).toEqual(['-1', notSignedInText]);
    expect(standIn.requestsTo('/veh/vehicle/unBind')).toHaveLength(0);
    await failure(net.post('/veh/vehicle/getVehicleDetail', { body: { vinCode: 'LTZDEMO0000000001' } }));
    const sent = standIn.requestsTo('/veh/vehicle/getVehicleDetail')[0]!;
    expect([sent.headers.authorization, sent.headers.routetype]).toEqual([undefined, undefined]);
    expect(sent.headers).toMatchObject({
      uuid: '',
      brandtype: '0',
      platformid: 'android',
      currentversion: '3.2.1',
    });
  });

  it.each<[string, () => Promise<string | null>]>([
    ['fails', async () => Promise.reject(new Error('no app info yet'))],
    ['has no answer', async () => null],
  ])(
    'asks for the app version again on the next call when the first ask %s, then keeps it',
    async (_n, first) => {
      const asks: string[] = [];
      let answer = first;
      net.appVersionProvider = () => {
        asks.push('ask');
        return answer();
      };
      await net.get('/ps/banner/find');
      expect(standIn.requests.at(-1)!.headers.currentversion).toBe('');
      answer = async () => '3.2.1';
      await net.get('/ps/banner/find');
      await net.get('/ps/banner/find');
      expect(standIn.requests.map((r) => r.headers.currentversion)).toEqual(['', '3.2.1', '3.2.1']);
      expect(asks).toHaveLength(2);
    },
  );

  it('asks for the device facts again on the next call when the ask fails, then keeps them', async () => {
    let asks = 0;
    net.device = { model: '', manufacturer: '', sysVersion: '' };
    net.deviceProvider = async () => {
      asks++;
      if (asks === 1) throw new Error('not ready');
      return { model: 'PHONE-B2', manufacturer: 'Maker', sysVersion: '15' };
    };
    for (let i = 0; i < 3; i++) await net.get('/ps/banner/find');
    expect(standIn.requests.map((r) => r.headers.model)).toEqual(['', 'PHONE-B2', 'PHONE-B2']);
    expect(asks).toBe(2);
  });

  it('draws each nonce character of a body from a new generator', async () => {
    let made = 0;
    net.newRandom = () => {
      made++;
      return () => 0;
    };
    await net.post('/ps/banner/find');
    expect(made).toBe(20);
    expect(standIn.requests.at(-1)!.body.nonce).toBe('0'.repeat(20));
  });

  it('signs its bodies the backend accepts, and sends the route type only on its paths', async () => {
    net.setToken(standIn.issueTokens().accessToken);
    net.routeType = '01';
    const detail = (await net.post('/veh/vehicle/getVehicleDetail', {
      body: { vinCode: 'LTZDEMO0000000001' },
    })) as { vinCode: string };
    expect(detail.vinCode).toBe('LTZDEMO0000000001');
    expect(standIn.requests.at(-1)!.headers.routetype).toBe('01');
    await net.post('/veh/userVehicleRelation/myVehicleList');
    expect(standIn.requests.at(-1)!.headers.routetype).toBeUndefined();
    expect(standIn.requests.at(-1)!.headers.authorization).toMatch(/^Bearer at-/);
  });

  it('replaces a stale bearer token by the latest one of the session', async () => {
    const fresh = standIn.issueTokens().accessToken;
    net.setToken('stale-token');
    net.tokenSession = { getLatestToken: () => fresh, onSessionEnded: () => {} };
    await net.post('/veh/userVehicleRelation/myVehicleList');
    expect(standIn.requests.at(-1)!.headers.authorization).toBe(`Bearer ${fresh}`);
  });

  it('passes extra headers, blank ones as the empty text', async () => {
    net.setToken(standIn.issueTokens().accessToken);
    await net.post('/ps/app/logReport', { body: {}, exHeaders: { token: '  ', routeType: '07' } });
    expect(standIn.requests.at(-1)!.headers).toMatchObject({ token: '', routetype: '07' });
  });

  it.each<[string, string, string, object]>([
    ['a text code without message', '1', '服务端异常', { body: { code: '1' } }],
    ['a business failure', '7001', '车辆不存在', { body: { code: 7001, message: '车辆不存在' } }],
    ['a 404 reply', '40106', '服务端响应错误', { status: 404, body: 'x' }],
    ['a 204 reply without body', '40000', '数据解析失败', { status: 204 }],
    ['a reply that is not JSON', '40000', '数据解析失败', { body: 'oops' }],
  ])('throws %s as %s %s', async (_name, code, message, reply) => {
    standIn.override('/ps/banner/find', () => reply);
    const e = await failure(net.get('/ps/banner/find'));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('returns the data of a reply whose code is the number 0', async () => {
    standIn.override('/ps/banner/find', () => ({ body: { code: 0, data: [{ id: 1 }] } }));
    expect(await net.get('/ps/banner/find', { params: { position: 1 } })).toEqual([{ id: 1 }]);
    expect(standIn.requests.at(-1)!.query).toEqual({ position: '1' });
  });

  it('fails an unreachable backend with 40107', async () => {
    net.baseUrl = `http://127.0.0.1:${await freePort()}`;
    expect((await failure(net.get('/ps/banner/find'))).code).toBe('40107');
  });

  it('keeps tokens and codes out of its log lines', async () => {
    const reply = (await net.post('/user/appUser/ssoLoginBySms', {
      body: { mobile: '13800000000', smsCode: '123456' },
    })) as {
      accessToken: string;
      refreshToken: string;
    };
    const text = logs.lines.join('\n');
    expect(text).toContain('/user/appUser/ssoLoginBySms');
    for (const secret of [reply.accessToken, reply.refreshToken, '"123456"'])
      expect(text).not.toContain(secret);
  });

  it.each<[string, 'get' | 'post', string]>([
    ['get', 'get', '远程控车： '],
    ['post', 'post', '4G控制Car： '],
  ])('writes a remote control call by %s to the 4G log with its own head', async (_n, kind, head) => {
    net.setToken(standIn.issueTokens().accessToken);
    const body = { vinCode: 'LTZDEMO0000000001', cmdType: 'GuardLock', cmdValue: 0 };
    const call =
      kind === 'get'
        ? net.get('/business/control/doSend', { params: body })
        : net.post('/business/control/doSend', { body });
    await call.catch(() => null);
    await net
      .post('/veh/vehicle/getVehicleDetail', { body: { vinCode: 'LTZDEMO0000000001' } })
      .catch(() => null);
    const fourG = logs.events.filter((e) => e.type === Type.fourthNet).flatMap((e) => e.lines);
    expect(fourG).toHaveLength(1);
    expect(fourG[0]).toContain(head);
    expect(fourG[0]).toContain('/business/control/doSend');
    expect(fourG[0]).toContain('GuardLock');
  });

  it('keeps the reply out of the log line, which shows only its size and business code', async () => {
    net.setToken(standIn.issueTokens().accessToken);
    const token = await net.get('/user/velun/oauth/accessToken', { params: { mobile: '13800000000' } });
    expect(token).toMatch(/^vip-/);
    const line = logs.lines.find((l) => l.includes('/user/velun/oauth/accessToken'));
    expect(line).toBeDefined();
    expect(logs.lines.join('\n')).not.toContain(String(token));
    expect(line).toMatch(/"response":\{"bytes":\d+,"code":/);
  });
});

describe('legacy records and rules', () => {
  it('reads the legacy envelope', () => {
    const w = DataWrapper.fromJson({ code: 0, message: 'ok', result: true, data: { a: 1 } });
    expect([w.code, w.result, w.isSuccess, String(w)]).toEqual(['0', 'true', true, '0 ok true {"a":1}']);
    expect(DataWrapper.fromJson({}).code).toBeNull();
  });

  it.each([
    [200, null],
    [304, null],
    [204, null],
    [404, ['404', '请求地址不存在']],
    [503, ['503', '服务端内部错误']],
  ])('maps status %d', (status, expected) => {
    const e = buildErrorByStatusCode(status);
    expect(e ? [e.code, e.message] : null).toEqual(expected);
  });

  it('writes one log line per interval for rate-limited paths', () => {
    let now = 0;
    const limiter = new LogRateLimiter(new Map([['/veh/vehicle/getRealTimeData', 60_000]]), () => now);
    const seen = [0, 30_000, 61_000].map((t) => {
      now = t;
      return limiter.canLog('/veh/vehicle/getRealTimeData');
    });
    expect(seen).toEqual([true, false, true]);
    expect(limiter.canLog('/other')).toBe(true);
  });
});

describe('uploads and downloads', () => {
  it('uploads a picture and answers its web address', async () => {
    fs.files.set('/pics/a.jpg', new Uint8Array([1, 2, 3]));
    net.setToken(standIn.issueTokens().accessToken);
    expect(await net.uploadFile('/pics/a.jpg')).toMatch(/^https:\/\/img\.example\.invalid\/upload\//);
    expect(standIn.requests.at(-1)!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('gives none for a failed upload online and 40100 offline', async () => {
    fs.files.set('/pics/a.jpg', new Uint8Array([1]));
    standIn.override('/psTime/upload/oss/single', () => ({ status: 500, body: 'x' }));
    expect(await net.uploadFile('/pics/a.jpg')).toBeNull();
    net.hasNet = async () => false;
    const e = await failure(net.uploadFile('/pics/a.jpg'));
    expect([e.code, e.message]).toEqual(['40100', '无网络，请检查网络连接\u200b']);
  });

  it('downloads a file to its path with progress, replacing an old one', async () => {
    fs.files.set('/fw/demo.bin', new Uint8Array([9]));
    const seen: number[] = [];
    await net.downFOT(`${standIn.url}/ota/file/demo.bin`, '/fw/demo.bin', (received) => seen.push(received));
    expect(fs.files.get('/fw/demo.bin')).toHaveLength(4096);
    expect(seen.at(-1)).toBe(4096);
  });

  it('refuses a download whose length or MD5 does not match', async () => {
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => i % 256);
    await net.downFOT(`${standIn.url}/ota/file/demo.bin`, '/fw/ok.bin', () => {}, {
      size: 4096,
      md5: bytesToHex(md5(bytes)),
    });
    expect(fs.files.has('/fw/ok.bin')).toBe(true);
    await expect(
      net.downFOT(`${standIn.url}/ota/file/demo.bin`, '/fw/bad.bin', () => {}, { md5: '0'.repeat(32) }),
    ).rejects.toBeInstanceOf(DownloadCheckError);
    await expect(
      net.downFOT(`${standIn.url}/ota/file/demo.bin`, '/fw/bad.bin', () => {}, { size: 1 }),
    ).rejects.toBeInstanceOf(DownloadCheckError);
    expect(fs.files.has('/fw/bad.bin')).toBe(false);
  });
});

describe('LogReport', () => {
  it('reports only while signed in and with an id', async () => {
    const shared = TazuNetwork.instance;
    shared.baseUrl = standIn.url;
    shared.setToken(standIn.issueTokens().accessToken);
    LogReport.loginFail('u1', 'boom');
    expect(standIn.requestsTo('/ps/app/logReport')).toHaveLength(0);
    LogReportContext.isLoggedIn = () => true;
    LogReportContext.currentUserUuid = () => 'uuid-1';
    LogReport.loginFail(null, 'x');
    LogReport.bindingFail(7056, '已绑定');
    await untilState(() => expect(standIn.requestsTo('/ps/app/logReport')).not.toHaveLength(0));
    const sent = standIn.requestsTo('/ps/app/logReport');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      uuid: 'uuid-1',
      content: '绑定失败，errorCode= 7056, errorReason =已绑定 ',
      type: '_bindingFail',
    });
    expect(sent[0]!.headers.token).toBe('');
    LogReportContext.isLoggedIn = () => false;
  });
});
