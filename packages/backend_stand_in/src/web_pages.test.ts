import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

describe('web pages the app opens before anyone signs in', () => {
  it.each([
    ['/web/newTerms.html', '宙娜出行用户服务条款'],
    ['/web/newPrivacy.html', '宙娜出行隐私策略'],
    ['/article?typeCode=COMMUNITY_NORM', '社区管理规范'],
    ['/article?typeCode=AFTER_SALE&showNavbar=false', '售后服务政策'],
    ['/article?typeCode=INTEGRAL&showNavbar=false', '积分规则'],
    ['/article?typeCode=DETACHING_SAFETY&showNavbar=false', '解绑安全须知'],
    ['/article?typeCode=USERS_INTROD', '用户须知'],
    ['/service/online.html', '在线客服'],
    ['/activity/spring', '春季骑行节'],
    ['/goods/31', '骑行手套'],
  ])('%s is an HTML page titled "%s", served without a token', async (path, title) => {
    const res = await fetch(`${standIn.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).not.toMatch(/<script|https?:\/\/(?!www\.w3\.org)/);
  });

  it('another article is no page of the stand-in', async () => {
    const res = await fetch(`${standIn.url}/article?typeCode=OTHER`);
    // OTHER has no entry in the article table; the test only requires that whatever answers is not
    // HTML.
    expect(res.headers.get('content-type')).not.toContain('text/html');
  });
});
