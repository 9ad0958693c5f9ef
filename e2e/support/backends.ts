import { type MemberStandIn, type StandIn, startMemberStandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';

export interface JourneyBackends {
  standIn: StandIn;
  member: MemberStandIn;
  browser: Browser;
  /** Ends the browser and both stand-ins. */
  close(): Promise<void>;
}

/** The main and member stand-ins on free ports, and a Chromium, for one journey file. */
export async function startJourneyBackends(): Promise<JourneyBackends> {
  const standIn = await startStandIn({ port: 0 });
  const member = await startMemberStandIn({ port: 0, tokens: standIn.memberTokens });
  const browser = await launchChromium();
  return {
    standIn,
    member,
    browser,
    async close() {
      await browser.close();
      await member.close();
      await standIn.close();
    },
  };
}

/**
 * The backend stand-in and a Chromium for the journeys of one file: started before its first journey,
 * closed after its last. Read them inside the journeys (they do not exist before).
 */
export function journeyFile(o: { chromiumArgs?: () => string[] } = {}): {
  readonly standIn: StandIn;
  readonly browser: Browser;
} {
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    browser = await launchChromium(o.chromiumArgs?.() ?? []);
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });
  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the journey file has not started its backends');
    return v;
  };
  return {
    get standIn() {
      return started(standIn);
    },
    get browser() {
      return started(browser);
    },
  };
}
