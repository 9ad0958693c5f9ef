// The backends a page test's whole tab or start talks to: a page drawn with its stores asks the backend and
// the member platform as it opens, and those answers are part of what it draws.
import { type MemberStandIn, type StandIn, startMemberStandIn, startStandIn } from '@tazu/backend_stand_in';
import { ZrvNetRequest } from '@tazu/network';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { TazuNetwork } from '../../service/http';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import { setupZrvHttp } from '../../service/zrv_http_v2/core';

export interface StandInBackends {
  readonly standIn: StandIn;
  readonly member: MemberStandIn;
}

/** Points the main, the older and the member client at the stand-ins. */
export function pointAppClients({ standIn, member }: StandInBackends): void {
  ZrvNetRequest.instance.baseUrl = standIn.url;
  TazuNetwork.instance.baseUrl = standIn.url;
  VipNetworkRequest.instance.baseUrl = member.url;
}

/** The page environment of a view test (happy-dom), which knows the fetches and timers on their way. */
function pageEnvironment(): { waitUntilComplete(): Promise<void> } | undefined {
  return (globalThis as { happyDOM?: { waitUntilComplete(): Promise<void> } }).happyDOM;
}

/**
 * After each test, waits until what its pages still have on their way (their loads and what follows them)
 * is done: a page's loads go on after the test's last check, and are answered within the test rather than
 * cut when the next test's fresh app closes the clients or the file closes the stand-ins.
 */
export function pageWorkEndsWithEachTest(): void {
  afterEach(async () => {
    await pageEnvironment()?.waitUntilComplete();
  });
}

/**
 * Starts the backend and member stand-ins for the file and, before each test (after the hooks registered
 * before this call, such as the file's fresh app), points the app's three clients at them.
 */
export function standInBackendsForTests(): () => StandInBackends {
  let backends: StandInBackends | null = null;
  beforeAll(async () => {
    const [standIn, member] = await Promise.all([startStandIn({ port: 0 }), startMemberStandIn({ port: 0 })]);
    backends = { standIn, member };
  });
  afterAll(async () => {
    await Promise.all([backends?.standIn.close(), backends?.member.close()]);
  });
  pageWorkEndsWithEachTest();
  beforeEach(() => {
    const { standIn, member } = current();
    standIn.reset();
    member.reset();
    // wired as the start wires it; a test that runs the start itself points the clients again after it
    setupZrvHttp();
    pointAppClients(current());
  });
  const current = () => {
    if (!backends) throw new Error('the stand-ins start before the first test');
    return backends;
  };
  return current;
}
