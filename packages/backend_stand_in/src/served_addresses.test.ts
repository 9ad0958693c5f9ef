import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAppConfig, demoVehicles } from './demo_data';
import { demoMemberId } from './member_demo_data';
import {
  type MemberStandIn,
  memberSignedHeaders,
  memberStandInSignSuffix,
  startMemberStandIn,
} from './member_server';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';

// Under the start command every address a reply hands the app must answer: nothing serves the maker's
// hosts there, so a reply naming one is a dead end.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, picturesFromOwnHost: true });
});
afterAll(async () => {
  await standIn.close();
});

/** Every http(s) address anywhere in a reply. */
function addressesIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//.test(value)) into.add(value);
  } else if (Array.isArray(value)) for (const v of value) addressesIn(v, into);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addressesIn(v, into);
  return into;
}

const [vehicle] = demoVehicles;
/** What most calls are asked about: the demo account's own vehicle, a first page, a place. */
const usual = {
  vinCode: vehicle?.vinCode,
  vehicleTypeId: String(vehicle?.vehicleTypeId ?? ''),
  pageNum: 1,
  pageSize: 20,
  current: 1,
  size: 20,
  latitude: 30.25,
  longitude: 120.13,
  lat: 30.25,
  lng: 120.13,
};

/** Calls whose answer depends on what they are asked beyond that. */
const asked: readonly [path: string, body: Record<string, unknown>][] = [
  ['/ps/advertisement/online/position', { position: 2, molds: [0, 1, 2] }],
  ['/ps/crm/external/link/byLinkType', { linkType: 1 }],
  ['/ps/crm/external/link/byLinkType', { linkType: 2 }],
  ...['1', '2', '3'].map(
    (applicableScenario) =>
      ['/veh/app/voice/appVoiceList', { ...usual, applicableScenario }] as [string, Record<string, unknown>],
  ),
];

/** The object store's endpoint: nothing is loaded from it, objects are put below it (tested below). */
const storeEndpoint = () => `${standIn.url}/obs`;

describe('addresses the stand-in hands out under the start command', () => {
  // every call of the stand-in twice, one after another: a limit only a hang reaches
  it('each one is served by the stand-in itself or is outside the maker', { timeout: 120_000 }, async () => {
    const found = new Map<string, string>();
    const calls = [
      ...standIn.routePaths.flatMap((p) => [
        [p, {}] as [string, Record<string, unknown>],
        [p, usual] as [string, Record<string, unknown>],
      ]),
      ...asked,
    ];
    for (const [path, body] of calls) {
      standIn.reset();
      const token = standIn.issueTokens().accessToken;
      const reply = await postSigned(standIn.url, path, body, token).then(
        (r) => r.reply,
        () => null,
      );
      for (const address of addressesIn(reply, new Set())) if (!found.has(address)) found.set(address, path);
    }
    expect(found.size).toBeGreaterThan(10);
    const broken: string[] = [];
    for (const [address, path] of found) {
      const url = new URL(address);
      if (address === storeEndpoint()) continue;
      if (url.origin !== standIn.url) {
        broken.push(`${path}: ${address} (not served here)`);
        continue;
      }
      const res = await fetch(address);
      const bytes = (await res.arrayBuffer()).byteLength;
      if (res.status !== 200 || bytes === 0)
        broken.push(`${path}: ${address} (${res.status}, ${bytes} bytes)`);
    }
    expect(broken).toEqual([]);
  });

  it.each([
    [1, (url: string) => url === `${standIn.url}/service/online.html`],
    // no WeCom under the start command: the stand-in's page says what would open
    [2, (url: string) => url.startsWith(`${standIn.url}/wecom/`)],
  ])('the link of type %s is given', async (linkType, expected) => {
    const token = standIn.issueTokens().accessToken;
    const { reply } = await postSigned(standIn.url, '/ps/crm/external/link/byLinkType', { linkType }, token);
    expect(reply.code).toBe(0);
    expect(expected(String(reply.data))).toBe(true);
  });

  it('an uploaded picture is served back at the address its upload answers', async () => {
    const picture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>');
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${standIn.url}/psTime/upload/oss/single`, {
      method: 'POST',
      headers: { authorization: `Bearer ${standIn.issueTokens().accessToken}` },
      body: form,
    });
    const address = ((await res.json()) as { data: string }).data;
    expect(address.startsWith(`${standIn.url}/upload/`)).toBe(true);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
  });

  it('the configuration names this stand-in as the object store, which serves back what is put into it', async () => {
    const token = standIn.issueTokens().accessToken;
    const { reply } = await postSigned(standIn.url, '/veh/vehicle/getVehCommonConfig', {}, token);
    const config = reply.data as { huaweiEndpoint: string; huaweiBucketName: string };
    expect(config.huaweiEndpoint).toBe(storeEndpoint());
    const picture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><circle r="2"/></svg>');
    const address = `${config.huaweiEndpoint}/${config.huaweiBucketName}/help_center/a.svg`;
    expect((await fetch(address)).status).toBe(404);
    // signed with the configuration's secret, as the store checks
    const date = new Date().toUTCString();
    const text = `PUT\n\nimage/svg+xml\n\nx-obs-date:${date}\n/${config.huaweiBucketName}/help_center/a.svg`;
    const signature = createHmac('sha1', demoAppConfig.huaweiAccessKeySecret).update(text).digest('base64');
    const put = await fetch(address, {
      method: 'PUT',
      headers: {
        'content-type': 'image/svg+xml',
        'x-obs-date': date,
        authorization: `OBS ${demoAppConfig.huaweiAccessKeyId}:${signature}`,
      },
      body: picture,
    });
    expect(put.status).toBe(200);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(picture);
  });
});

describe('addresses the member stand-in hands out under the start command', () => {
  const token = 't'.repeat(90);
  let member: MemberStandIn;
  beforeAll(async () => {
    member = await startMemberStandIn({
      port: 0,
      tokens: new Set([token]),
      picturesFromOwnHost: true,
      webPagesOrigin: standIn.url,
    });
  });
  afterAll(async () => {
    await member.close();
  });

  /** Every path the member stand-in answers: the literal ones its routes name, and a record of each kind. */
  function memberPaths(): string[] {
    const literal = new Set<string>();
    for (const file of [
      'member_server.ts',
      'community_routes.ts',
      'community_publish_routes.ts',
      'space_routes.ts',
    ])
      for (const m of readFileSync(join(import.meta.dirname, file), 'utf8').matchAll(
        /`\$\{base\}(\/[\w/:.-]+)`/g,
      ))
        literal.add(`/tazu/wxclient${m[1]}`);
    const posts = [...member.community.posts.keys()]
      .slice(0, 3)
      .map((id) => `/tazu/wxclient/cms/posts/${id}`);
    return [
      ...literal,
      ...posts,
      '/tazu/wxclient/cms/theme/1',
      `/tazu/wxclient/cms/member/${demoMemberId}`,
      `/tazu/wxclient/cms/member/app/getCmsStatisticInfoLast/${demoMemberId}`,
    ];
  }

  const asked = { ...usual, pageIndex: 1, memberId: demoMemberId, location: 1 };

  // the maker's web pages its banners link to are the backend stand-in's, as the start command runs them
  it('each one is served by the member stand-in or the backend stand-in beside it', {
    timeout: 120_000,
  }, async () => {
    const paths = memberPaths();
    expect(paths.length).toBeGreaterThan(40);
    const found = new Map<string, string>();
    for (const path of paths)
      for (const method of ['GET', 'POST'] as const) {
        // a post is deleted by a POST to its own address: only read there
        if (method === 'POST' && /\/\d+$/.test(path)) continue;
        const headers = {
          ...memberSignedHeaders(token, memberStandInSignSuffix),
          'content-type': 'application/json',
        };
        const res = await fetch(`${member.url}${path}`, {
          method,
          headers,
          body: method === 'POST' ? JSON.stringify(asked) : undefined,
        });
        const reply = (await res.json().catch(() => null)) as unknown;
        for (const address of addressesIn(reply, new Set()))
          if (!found.has(address)) found.set(address, path);
      }
    expect(found.size).toBeGreaterThan(10);
    const broken: string[] = [];
    for (const [address, path] of found) {
      if (![member.url, standIn.url].includes(new URL(address).origin)) {
        broken.push(`${path}: ${address} (not served here)`);
        continue;
      }
      const res = await fetch(address);
      const bytes = (await res.arrayBuffer()).byteLength;
      if (res.status !== 200 || bytes === 0)
        broken.push(`${path}: ${address} (${res.status}, ${bytes} bytes)`);
    }
    expect(broken).toEqual([]);
  });
});
