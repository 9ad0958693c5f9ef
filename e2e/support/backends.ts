import { type MemberStandIn, type StandIn, startMemberStandIn, startStandIn } from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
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
