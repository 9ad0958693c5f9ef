import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type MemberStandIn, memberSignedHeaders, startMemberStandIn } from './member_server';
import { MemberTokens } from './member_tokens';

const suffix = 'S0123456789ab';
const alice = 'a'.repeat(90);
const bob = 'b'.repeat(90);
let s: MemberStandIn;

beforeAll(async () => {
  s = await startMemberStandIn({
    port: 0,
    suffix,
    tokens: new MemberTokens().grant(alice, '13800000000').grant(bob, '13900000001'),
  });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.reset());

const headers = (token: string) => memberSignedHeaders(token, suffix);

async function post(token: string, path: string, body: unknown) {
  const res = await fetch(`${s.url}/tazu/wxclient${path}`, {
    method: 'POST',
    headers: { ...headers(token), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; chnDesc: string; content: unknown };
}

async function upload(token: string, file: Blob | null) {
  const form = new FormData();
  if (file) form.append('file', file, 'a.png');
  const res = await fetch(`${s.url}/tazu/wxclient/file/cms/upload/img`, {
    method: 'POST',
    headers: headers(token),
    body: form,
  });
  return (await res.json()) as { code: number; chnDesc: string; content: { url: string } | null };
}

const png = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

describe('community publishing on the member stand-in', () => {
  it('takes a picture, serves it, and a post with it shows in the topic', async () => {
    const up = await upload(alice, png);
    expect(up.code).toBe(200);
    const picture = await fetch(`${s.url}/files/community/${up.content!.url.split('/').at(-1)}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const made = await post(alice, '/cms/posts', {
      title: 't',
      content: '',
      tagIds: [32],
      pictures: [up.content],
    });
    expect(made.code).toBe(200);
    const found = await post(alice, '/cms/posts:search', { pageIndex: 1, pageSize: 20, sort: 3, tagId: 32 });
    expect((found.content as { id: number }[])[0]!.id).toBe(made.content);
  });

  it.each([
    ['no file', null, '上传文件不能为空'],
    ['a file that is no picture', new Blob(['x'], { type: 'text/plain' }), '只能上传图片'],
  ])('refuses an upload with %s', async (_name, file, message) => {
    expect(await upload(alice, file)).toMatchObject({ code: 500, chnDesc: message });
  });

  it('refuses a post with a picture another account uploaded, a blank title or two topics', async () => {
    const theirs = await upload(bob, png);
    expect(
      await post(alice, '/cms/posts', { title: 't', content: 'c', tagIds: [], pictures: [theirs.content] }),
    ).toMatchObject({
      code: 500,
      chnDesc: '图片不存在',
    });
    expect(
      (await post(alice, '/cms/posts', { title: '  ', content: 'c', tagIds: [], pictures: [] })).code,
    ).toBe(500);
    expect(
      (await post(alice, '/cms/posts', { title: 't', content: 'c', tagIds: [31, 32], pictures: [] })).code,
    ).toBe(500);
  });

  it('keeps a report with its account and refuses one without a reason', async () => {
    expect(
      (await post(bob, '/cms/report', { resourceId: 5001, resourceType: 1, reportReasonNote: '' })).code,
    ).toBe(500);
    expect(
      (await post(bob, '/cms/report', { resourceId: 5001, resourceType: 1, reportReasonNote: '广告' })).code,
    ).toBe(200);
    expect(s.communityPublish.reports).toEqual([
      { owner: '13900000001', resourceId: 5001, resourceType: 1, reason: '广告' },
    ]);
  });

  it('ranks a window by referrals and counts only those inside it', async () => {
    const now = Date.now();
    const today = await post(alice, '/member/car/rank', {
      carStatus: 1,
      createTimeFrom: now - 60_000,
      createTimeTo: now + 60_000,
    });
    const month = await post(alice, '/member/car/rank', {
      carStatus: 1,
      createTimeFrom: now - 30 * 86_400_000,
      createTimeTo: now,
    });
    const count = (r: { content: unknown }) =>
      (r.content as { recCount: number }[]).reduce((n, x) => n + x.recCount, 0);
    expect(count(today)).toBe(4);
    expect(count(month)).toBe(8);
    expect((today.content as { rank: number }[]).map((x) => x.rank)).toEqual([1, 2, 3]);
  });
});
