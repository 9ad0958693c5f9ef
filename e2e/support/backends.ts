import {
  type MemberStandIn,
  type MemberStandInOptions,
  type StandIn,
  type StandInOptions,
  startMemberStandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';

export interface JourneyFileOptions {
  /** The backend stand-in's start settings, or false for files whose journeys need only the browser. */
  standIn?: false | Omit<StandInOptions, 'port'>;
  /** Also start the member stand-in, signed in with the main stand-in's tokens (with these start settings). */
  member?: boolean | Omit<MemberStandInOptions, 'port' | 'tokens'>;
  /** Extra Chromium switches, read when the browser starts (after the stand-ins, so they can be read). */
  chromiumArgs?: () => string[];
  /** Put the stand-ins back to their first state before each journey, for files whose journeys change it. */
  resetEach?: boolean;
}

export interface JourneyFile {
  /** Unless the file asked for none. */
  readonly standIn: StandIn;
  /** Only when the file asked for it. */
  readonly member: MemberStandIn;
  readonly browser: Browser;
}

/**
 * Half a year from today: on the demo user's own birthday its greeting would cover the screen for six
 * seconds at every start, and for good while a journey's clock stands still.
 */
function birthdayOffToday(): string {
  const day = new Date(Date.now() + 182 * 86_400_000);
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `1990-${mm}-${dd} 00:00:00`;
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
    if (o.standIn !== false)
      standIn = await startStandIn({ demoBirthday: birthdayOffToday(), ...o.standIn, port: 0 });
    if (o.member && standIn) {
      const settings = o.member === true ? {} : o.member;
      member = await startMemberStandIn({ ...settings, port: 0, tokens: standIn.memberTokens });
    }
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
