import { describe, expect, it } from 'vitest';
import { HAND_INPUT_FORMAT_ERROR, type HandInputPorts, HandInputSubmitter } from './hand_input_submit';

function ports() {
  const events: string[] = [];
  let release: (() => void) | undefined;
  const p: HandInputPorts = {
    toast: (t) => events.push(`toast:${t}`),
    replaceWith: (sn) => events.push(`replace:${sn}`),
    bind: (code) => {
      events.push(`bind:${code}`);
      return new Promise<void>((r) => {
        release = r;
      });
    },
  };
  return { p, events, release: () => release?.() };
}

describe('manual code input', () => {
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

  it('binding mode checks the code once, however often the button is tapped meanwhile', async () => {
    const { p, events, release } = ports();
    const s = new HandInputSubmitter(p, 0);
    const first = s.submit('SN12345678901');
    expect(await s.submit('SN12345678901')).toBe('busy');
    release();
    expect(await first).toBe('checked');
    expect(events).toEqual(['bind:SN12345678901']);
  });
});
