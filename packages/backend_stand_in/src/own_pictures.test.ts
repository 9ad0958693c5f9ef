import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MemberStandIn, startMemberStandIn } from './member_server';
import { makerPictureHosts } from './own_pictures';
import { type StandIn, startStandIn } from './server';

let standIn: StandIn;
let member: MemberStandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, picturesFromOwnHost: true });
  member = await startMemberStandIn({ port: 0, picturesFromOwnHost: true });
});
afterAll(async () => {
  await member.close();
  await standIn.close();
});

const loadsPicture = async (url: string) => {
  const res = await fetch(url);
  return res.status === 200 && (res.headers.get('content-type') ?? '').startsWith('image/svg+xml');
};

describe('demo pictures under the start command', () => {
  it('replies name the maker picture hosts on the stand-in, which serves every one of them', async () => {
    const record = {
      vehicleImageUrl: `${makerPictureHosts.api}vehicles/q5.svg`,
      banners: [`${makerPictureHosts.api}banners/spring.svg`, `${makerPictureHosts.api}ai/assistant.svg`],
      avatars: [
        `${makerPictureHosts.avatars}default_avatar_1.png`,
        `${makerPictureHosts.avatars}tazu_avatar_6.png`,
      ],
    };
    standIn.overrides.set('/demo/pictures', () => ({ body: { code: 0, data: record } }));
    const reply = (await (await fetch(`${standIn.url}/demo/pictures`)).json()) as { data: typeof record };
    const urls = [reply.data.vehicleImageUrl, ...reply.data.banners, ...reply.data.avatars];
    for (const url of urls) {
      expect(url.startsWith(`${standIn.url}/`)).toBe(true);
      expect(await loadsPicture(url), url).toBe(true);
    }
  });

  it('a stand-in for tests keeps the maker hosts, as the real backend names them', async () => {
    const plain = await startStandIn({ port: 0 });
    plain.overrides.set('/demo/pictures', () => ({
      body: { pic: `${makerPictureHosts.api}vehicles/q5.svg` },
    }));
    expect(await (await fetch(`${plain.url}/demo/pictures`)).json()).toEqual({
      pic: `${makerPictureHosts.api}vehicles/q5.svg`,
    });
    await plain.close();
  });

  it('the member platform serves its pictures without signed headers', async () => {
    expect(await loadsPicture(`${member.url}/files/p/801.png`)).toBe(true);
    expect((await fetch(`${member.url}/files/../secret`)).headers.get('content-type')).not.toContain('svg');
  });
});
