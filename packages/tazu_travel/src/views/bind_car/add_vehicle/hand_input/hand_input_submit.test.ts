/*
 * Checks the submitter without a page: fake ports write each call into one event list, so a test
 * sees both which port was called and with what text.
 */
import { describe, expect, it } from 'vitest';
import { HAND_INPUT_FORMAT_ERROR, type HandInputPorts, HandInputSubmitter } from './hand_input_submit';

function ports() {
  const events: string[] = [];
  const pending: (() => void)[] = [];
  const p: HandInputPorts = {
    toast: (t) => events.push(`toast:${t}`),
    replaceWith: (sn) => events.push(`replace:${sn}`),
    bind: (code) => {
      events.push(`bind:${code}`);
      // Stays pending until `release`, so two bindings can be open at the same time.
      return new Promise<void>((r) => {
        pending.push(r);
      });
    },
  };
  return {
    p,
    events,
    release: () => {
      // `splice(0)` empties the list while handing over its contents, so no promise is resolved
      // twice.
      for (const r of pending.splice(0)) r();
    },
  };
}

describe('manual code input', () => {
  // The last code has 10 characters, one short of the minimum of 11.
  it.each([[undefined], [''], ['0123456789']])(
    'a code of %s is refused with the format toast',
    async (code) => {
      const { p, events } = ports();
      expect(await new HandInputSubmitter(p, 0).submit(code)).toBe('invalid');
      expect(events).toEqual([`toast:${HAND_INPUT_FORMAT_ERROR}`]);
    },
  );

  it('replacement mode hands the code on as the new controller code', async () => {
    const { p, events } = ports();
    expect(await new HandInputSubmitter(p, 1).submit('SN12345678901')).toBe('replaced');
    expect(events).toEqual(['replace:SN12345678901']);
  });

  it('binding mode checks every submission, and the code as typed, blanks included', async () => {
    const { p, events, release } = ports();
    const s = new HandInputSubmitter(p, 0);
    const first = s.submit(' SN123456789');
    const second = s.submit(' SN123456789');
    // Both resolvers are already waiting: `submit` runs synchronously up to its `await`, so `bind`
    // was called twice before this line. Releasing earlier would leave the promises pending and
    // the test hanging.
    release();
    await Promise.all([first, second]);
    expect(events).toEqual(['bind: SN123456789', 'bind: SN123456789']);
  });

  it('an 11-character code passes the length rule, a 10-character one does not', async () => {
    const { p, events } = ports();
    const s = new HandInputSubmitter(p, 1);
    // The two codes differ only in length, 10 against 11, which pins the boundary itself.
    expect(await s.submit('A123456789')).toBe('invalid');
    expect(await s.submit('A1234567890')).toBe('replaced');
    expect(events).toEqual([`toast:${HAND_INPUT_FORMAT_ERROR}`, 'replace:A1234567890']);
  });
});
