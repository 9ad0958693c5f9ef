import { type MemberStandIn, startMemberStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { freshApp } from '../../../app/test_support/app_env';
import { pageWorkEndsWithEachTest } from '../../../app/test_support/stand_in_backends';
import { VipNetworkRequest } from '../core/vip_network_request';

export const testSuffix = 'Tst13charsSuf';
/** A member token long enough for the signature slice. */
export const longToken = `${'a'.repeat(50)}SLICE${'b'.repeat(25)}tail-after-80`;

/** A member stand-in for the file and a fresh member client pointed at it before each test. */
export function memberStandInForTests(): { standIn: () => MemberStandIn } {
  let standIn: MemberStandIn;
  beforeAll(async () => {
    standIn = await startMemberStandIn({ port: 0, suffix: testSuffix });
  });
  afterAll(async () => {
    await standIn.close();
  });
  pageWorkEndsWithEachTest();
  beforeEach(async () => {
    await freshApp();
    standIn.reset();
    standIn.tokens.clear();
    standIn.tokens.add(longToken);
    const client = VipNetworkRequest.instance;
    client.settings = { appId: 'XFSWRXU_NQQ', signSuffix: testSuffix };
    client.baseUrl = standIn.url;
    client.accessToken = longToken;
  });
  return { standIn: () => standIn };
}
