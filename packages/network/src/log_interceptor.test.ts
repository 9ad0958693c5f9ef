import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetResponse } from './http_client';
import { replySummary, requestStartTimeKey, VipLogInterceptror } from './log_interceptor';
import { NetLog } from './net_log';

afterEach(() => {
  NetLog.sink = null;
});

const personal = {
  code: 200,
  message: '成功',
  data: { address: '杭州市西湖区文三路 1 号', lat: 30.27415, mobile: '13812345678' },
};

describe('what the network log keeps of a reply', () => {
  it.each([
    ['a decoded envelope', personal, { bytes: JSON.stringify(personal).length, code: 200, message: '成功' }],
    [
      'envelope text',
      JSON.stringify({ code: '110106', msg: 'token 失效', data: 'x' }),
      { bytes: 45, code: '110106', message: 'token 失效' },
    ],
    ['text that is no JSON', '<html>bad gateway</html>', { bytes: 24 }],
    ['a list', [1, 2, 3], { bytes: 7 }],
    ['bytes', new Uint8Array(5), { bytes: 5 }],
    ['nothing', null, { bytes: 0 }],
  ])('%s: its size and business code only', (_name, data, summary) => {
    expect(replySummary(data)).toEqual(summary);
  });

  it('takes the size the transport measured, without writing the decoded reply out again', () => {
    const unwritable = {
      code: 200,
      message: '成功',
      toJSON() {
        throw new Error('written out');
      },
    };
    expect(replySummary(unwritable, 1234)).toEqual({ bytes: 1234, code: 200, message: '成功' });
    expect(replySummary('{"code":1}', 12)).toEqual({ bytes: 12, code: 1 });
  });

  it('writes one info line of the exchange, secrets and personal data masked', () => {
    const lines: string[] = [];
    NetLog.sink = { info: (m) => lines.push(`info ${m}`), error: (m) => lines.push(`error ${m}`) };
    const response: NetResponse = {
      status: 200,
      headers: {},
      data: personal,
      size: 321,
      request: {
        method: 'POST',
        baseUrl: 'https://member.tazu-travel.com',
        path: '/a',
        headers: { 'Access-Token': 'tok-S3cret', 'App-Id': 'XFSWRXU_NQQ' },
        extra: { [requestStartTimeKey]: Date.now() },
        body: { nickname: 'n', smsCode: '918273' },
      },
    };
    new VipLogInterceptror().onResponse(response);
    expect(lines).toHaveLength(1);
    const [line] = lines as [string];
    expect(line).toMatch(
      /^info request https:\/\/member\.tazu-travel\.com\/a\n●header:\{.*\}\n●body:\{.*\}\n●responseTime:\d+\n●response code:200\n●response body:\{.*\}$/s,
    );
    expect(line).toContain('"App-Id":"XFSWRXU_NQQ"');
    expect(line).toContain('"nickname":"n"');
    expect(line).toContain('"message":"成功"');
    for (const value of ['tok-S3cret', '918273', '杭州市西湖区文三路', '13812345678'])
      expect(line).not.toContain(value);
  });

  it.each([
    ['without a start mark', {}, 0],
    ['1.5 s after its mark', { [requestStartTimeKey]: 1_000 }, 1_500],
  ])('measures a reply %s', (_name, extra, ms) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(2_500);
    const request = { method: 'GET', baseUrl: '', path: '/', headers: {}, extra } as const;
    expect(VipLogInterceptror.responseDuration({ request: { ...request, extra: { ...extra } } })).toBe(ms);
    vi.useRealTimers();
  });
});
