import { serverDateHook } from '@tazu/network';
import type { Observable, Subscription } from 'rxjs';

// The member-platform client only has work once a member call is made (signed in, a member page): it
// loads then. What start-up and the session set before then is kept here and taken over by the client
// when it is made; the last server date seen on any reply is kept with the phone time it arrived at.

/** A reply the member platform answered with a code other than 200. */
export interface VipBusinessError {
  code: number;
}

export interface VipClientPort {
  baseUrl: string | null;
  accessToken: string | null;
  readonly businessError: Observable<VipBusinessError>;
  correctionDateTime(dateText: string, receivedAt?: number): void;
}

interface Pending {
  baseUrl?: string | null;
  accessToken?: string | null;
  serverDate?: { text: string; at: number };
}

let client: VipClientPort | undefined;
let pending: Pending = {};
/** The start-up's listener of the business errors: on whichever client exists, now and later. */
let errorListener: ((error: VipBusinessError) => void) | null = null;
let listening: Subscription | null = null;

function listen(): void {
  listening?.unsubscribe();
  listening = client && errorListener ? client.businessError.subscribe(errorListener) : null;
}

const recordServerDate = (text: string) => {
  pending.serverDate = { text, at: Date.now() };
};
serverDateHook.handler = recordServerDate;

/** The client takes over what was set before it existed; a client made again (tests) starts empty. */
export function attachVipClient(next: VipClientPort): void {
  client = next;
  const taken = pending;
  pending = {};
  if (taken.baseUrl !== undefined) next.baseUrl = taken.baseUrl;
  if (taken.accessToken !== undefined) next.accessToken = taken.accessToken;
  if (taken.serverDate) next.correctionDateTime(taken.serverDate.text, taken.serverDate.at);
  listen();
}

/** The client was dropped (tests): settings wait for the next one again. */
export function detachVipClient(): void {
  client = undefined;
  listen();
  serverDateHook.handler = recordServerDate;
}

/** The member platform's settings from start-up and the session: on the client when it exists, else kept. */
export const vipSettings = {
  set baseUrl(value: string | null) {
    if (client) client.baseUrl = value;
    else pending.baseUrl = value;
  },
  /** The member token: the client's, or the one it will take. */
  get accessToken(): string | null {
    return client ? client.accessToken : (pending.accessToken ?? null);
  },
  set accessToken(value: string | null) {
    if (client) client.accessToken = value;
    else pending.accessToken = value;
  },
  /** Listens to the client's business-error stream (replacing an earlier listener), also once it is made. */
  set businessErrorListener(value: ((error: VipBusinessError) => void) | null) {
    errorListener = value;
    listen();
  },
};
