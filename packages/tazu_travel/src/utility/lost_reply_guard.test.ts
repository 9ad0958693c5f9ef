import { describe, expect, it, vi } from 'vitest';
import { createdSinceSlackMs, LostReplyGuard } from './lost_reply_guard';

// The backend as the guard meets it: a record store stamping in whole seconds of its own clock, a send
// that may lose its reply after acting or break off before it, and a look-up that may fail. Each page
// that sends has a guard of its own.
function backend() {
  const made: { id: number; what: string; at: number }[] = [];
  const clock = { ms: 1_000_500 };
  const faults = { loseReply: false, dropBefore: false, refuse: false, lookupDown: false };
  const find = vi.fn(async (since: number, what: string) => {
    if (faults.lookupDown) throw new Error('down');
    return made
      .filter((m) => m.what === what && m.at >= since)
      .reverse()
      .map((m) => m.id);
  });
  // what the app made, as its pages share it
  const ledger = new Set<number>();
  const page = (known: Set<number> = ledger) => {
    const guard = new LostReplyGuard<string, number>({
      replyLost: (e) => e === 'lost',
      find,
      now: () => clock.ms,
      made: known,
    });
    const send = (what: string) =>
      guard.run(
        what,
        async () => {
          if (faults.refuse) throw 'refused';
          if (faults.dropBefore) throw 'lost';
          const id = made.length + 1;
          made.push({ id, what, at: Math.floor(clock.ms / 1000) * 1000 });
          clock.ms += 1;
          if (faults.loseReply) throw 'lost';
          return id;
        },
        (id) => id,
      );
    return { guard, send };
  };
  return { made, faults, clock, page, ...page() };
}

describe('a create call whose reply may be lost', () => {
  it('sends once and answers what the backend said', async () => {
    const b = backend();
    expect(await b.send('帖子')).toEqual({ kind: 'sent', value: 1 });
    b.faults.refuse = true;
    expect(await b.send('帖子')).toEqual({ kind: 'failed', error: 'refused', replyLost: false });
    expect(b.guard.isOpen).toBe(false);
  });

  it('after a lost reply finds what the backend made, and a retry sends nothing', async () => {
    const b = backend();
    b.faults.loseReply = true;
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: 1 });
    b.faults.loseReply = false;
    expect(await b.send('另一个')).toEqual({ kind: 'sent', value: 2 });
    expect(b.made.map((m) => m.what)).toEqual(['帖子', '另一个']);
  });

  it('while the look-up fails, nothing is sent again; once it answers, what was made counts', async () => {
    const b = backend();
    b.faults.loseReply = true;
    b.faults.lookupDown = true;
    expect(await b.send('帖子')).toEqual({ kind: 'unknown' });
    b.faults.loseReply = false;
    expect(await b.send('帖子')).toEqual({ kind: 'unknown' });
    expect(b.made).toHaveLength(1);
    b.faults.lookupDown = false;
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: 1 });
    expect(b.made).toHaveLength(1);
    expect(b.guard.isOpen).toBe(false);
  });

  it('a lost reply of a call that made nothing lets the retry send, after one more look', async () => {
    const find = vi.fn(async () => []);
    const guard = new LostReplyGuard<string, string>({ replyLost: (e) => e === 'lost', find, now: () => 0 });
    const first = await guard.run('帖子', async () => {
      throw 'lost';
    });
    expect(first).toEqual({ kind: 'failed', error: 'lost', replyLost: true });
    expect(guard.isOpen).toBe(true);
    expect(await guard.run('帖子', async () => 'made')).toEqual({ kind: 'sent', value: 'made' });
    expect(find).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['by the same page a moment before, in the same second', 'same', 0],
    ['by another page of the app in the same second', 'app', 0],
    ['elsewhere just past the slack', 'elsewhere', createdSinceSlackMs + 1000],
    ['elsewhere minutes before', 'elsewhere', 5 * 60_000],
  ])(
    'the same thing made %s is never taken for an attempt that broke off before the backend acted',
    async (_n, which, gap) => {
      const b = backend();
      expect(await b.send('同款+1')).toEqual({ kind: 'sent', value: 1 });
      const again = which === 'same' ? b : which === 'app' ? b.page() : b.page(new Set());
      b.clock.ms += gap;
      b.faults.dropBefore = true;
      expect(await again.send('同款+1')).toEqual({ kind: 'failed', error: 'lost', replyLost: true });
      b.faults.dropBefore = false;
      expect(await again.send('同款+1')).toEqual({ kind: 'sent', value: 2 });
      expect(b.made.map((m) => m.what)).toEqual(['同款+1', '同款+1']);
    },
  );

  it('an attempt whose reply was lost after a found one finds its own record, not the one found before', async () => {
    const b = backend();
    b.faults.loseReply = true;
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: 1 });
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: 2 });
    b.faults.loseReply = false;
    b.faults.dropBefore = true;
    expect(await b.send('帖子')).toEqual({ kind: 'failed', error: 'lost', replyLost: true });
  });
});
