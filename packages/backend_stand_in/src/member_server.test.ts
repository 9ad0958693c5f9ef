import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type MemberStandIn,
  memberSign,
  memberSignedHeaders,
  memberTokenInvalidCode,
  startMemberStandIn,
} from './member_server';

const suffix = 'S0123456789ab';
const token = 't'.repeat(90);
let s: MemberStandIn;

beforeAll(async () => {
  s = await startMemberStandIn({ port: 0, suffix, tokens: new Set([token]) });
});
afterAll(async () => {
  await s.close();
});

function signed(change: Record<string, string> = {}): Record<string, string> {
  return { ...memberSignedHeaders(token, suffix), ...change };
}

const call = async (headers: Record<string, string>) => {
  const res = await fetch(`${s.url}/tazu/wxclient/member/IndexInfo`, { headers });
  return { date: res.headers.get('date'), body: (await res.json()) as { code: number; chnDesc: string } };
};

describe('member stand-in', () => {
  it('answers a signed request of a known token, with a date header', async () => {
    const { date, body } = await call(signed());
    expect(body.code).toBe(200);
    expect(Number.isNaN(Date.parse(date ?? ''))).toBe(false);
  });

  it.each([
    ['a changed signature', { Sign: '0'.repeat(32) }, 'Sign'],
    ['another app id', { 'App-Id': 'OTHER' }, 'App-Id'],
    ['a stale time stamp', { 'Time-Stamp': String(Date.now() - 3_600_000) }, 'Time-Stamp'],
    ['a short nonce', { 'TraceLog-Id': 'abc' }, 'TraceLog-Id'],
  ])('refuses %s', async (_name, change, reason) => {
    const { body } = await call(signed(change));
    expect([body.code, body.chnDesc]).toEqual([401, `签名校验失败: ${reason}`]);
  });

  it('refuses an unknown member token with the renewal code', async () => {
    const other = 'u'.repeat(90);
    const h = signed({ 'Access-Token': other });
    h.Sign = memberSign(
      { appId: h['App-Id']!, timeStamp: h['Time-Stamp']!, nonce: h['TraceLog-Id']!, token: other },
      suffix,
    );
    expect((await call(h)).body.code).toBe(memberTokenInvalidCode);
  });
});
