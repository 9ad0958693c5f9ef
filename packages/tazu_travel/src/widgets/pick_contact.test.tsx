/*
 * Covers what the contact picker does after the permission answer, above all how it uses the
 * answer's speed to tell a silent Android refusal from one given in a dialog. Platform, clock and
 * settings offer are swapped through the picker's dependencies, and toasts are captured by a spy.
 * The outcome is then read from the counters and the recorded channel calls.
 */
import { withDeps } from '@tazu/timing/test_support';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { tazuShareStandIn } from '../utility/share_channel/web';
import { pickContactDeps, pickPhoneContact } from './pick_contact';
import { ZrvToast } from './zrv_toast';

let toasts: string[];
let offers: number;
beforeEach(() => {
  tazuShareStandIn.reset();
  toasts = [];
  offers = 0;
  vi.spyOn(ZrvToast, 'show').mockImplementation(async (t) => {
    toasts.push(String(t));
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

/** The phone's clock moves `answerMs` while the permission request is under way. */
function phone(android: boolean, answerMs: number) {
  const clock = 1_000;
  const request = tazuShareStandIn.recorder;
  withDeps(pickContactDeps, {
    android: () => android,
    // The clock jumps once the request is on record: the picker reads 1000 before asking and 1120
    // after it when `answerMs` is 120. That is under its 300 ms limit, while 900 is over it.
    now: () => (request.callsOf('requestContactPermission').length > 0 ? clock + answerMs : clock),
    offerSettings: async () => {
      offers++;
    },
  });
}

it.each([
  ['an Android refusal that came back at once offers the settings', true, 120, 'denied', 1, []],
  ['an Android refusal after a dialog says it was refused', true, 900, 'denied', 0, ['用户未授权']],
  ['a refusal elsewhere says it was refused, however fast', false, 10, 'denied', 0, ['用户未授权']],
] as const)('%s', async (_, android, answerMs, answer, wantOffers, wantToasts) => {
  phone(android, answerMs);
  // The first check must not read granted, or the picker would skip the request under test.
  tazuShareStandIn.permission = 'denied';
  tazuShareStandIn.recorder.answerNext('requestContactPermission', { status: answer });
  expect(await pickPhoneContact()).toBeNull();
  expect(offers).toBe(wantOffers);
  expect(toasts).toEqual(wantToasts);
  expect(tazuShareStandIn.recorder.callsOf('pickContact')).toHaveLength(0);
});

it('an Android grant that came back at once picks the contact', async () => {
  // 5 ms is well inside the silent-refusal limit, yet speed matters just for answers other than
  // granted.
  phone(true, 5);
  tazuShareStandIn.permission = 'denied';
  tazuShareStandIn.recorder.answerNext('requestContactPermission', { status: 'granted' });
  expect(await pickPhoneContact()).toEqual({ name: '王小明', phone: '+86 139 0000 0001' });
  expect(offers).toBe(0);
});
