import { type MemberStandIn, type StandIn, startMemberStandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';

export interface JourneyFileOptions {
  /** Also start the member stand-in, signed in with the main stand-in's tokens. */
  member?: boolean;
  /** Extra Chromium switches, read when the browser starts. */
  chromiumArgs?: () => string[];
  /** Put the stand-ins back to their first state before each journey, for files whose journeys change it. */
  resetEach?: boolean;
}

export interface JourneyFile {
  readonly standIn: StandIn;
  /** Only when the file asked for it. */
  readonly member: MemberStandIn;
  readonly browser: Browser;
}

/**
 * The backend stand-ins and a Chromium for the journeys of one file: started before its first journey,
 * closed after its last. Read them inside the journeys (they do not exist before).
 */
export function journeyFile(o: JourneyFileOptions = {}): JourneyFile {
  let standIn: StandIn | undefined;
  let member: MemberStandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    if (o.member) member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
    browser = await launchChromium(o.chromiumArgs?.() ?? []);
  });
  afterAll(async () => {
    await browser?.close();
    await member?.close();
    await standIn?.close();
  });
  if (o.resetEach) {
    beforeEach(() => {
      standIn?.reset();
      member?.reset();
    });
  }
  const started = <T>(v: T | undefined, what = 'its backends'): T => {
    if (v === undefined) throw new Error(`the journey file has not started ${what}`);
    return v;
  };
  return {
    get standIn() {
      return started(standIn);
    },
    get member() {
      return started(member, 'a member stand-in');
    },
    get browser() {
      return started(browser);
    },
  };
}
