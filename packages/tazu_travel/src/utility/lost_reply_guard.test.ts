import { describe, expect, it, vi } from 'vitest';
import { LostReplyGuard } from './lost_reply_guard';

// The backend as the guard meets it: a record store, a send that may lose its reply after acting, and a
// look-up that may fail.
function backend() {
  const made: { what: string; at: number }[] = [];
  let clock = 1000;
  const faults = { loseReply: false, refuse: false, lookupDown: false };
  const guard = new LostReplyGuard<string, string>({
    replyLost: (e) => e === 'lost',
    find: vi.fn(async (since: number, what: string) => {
      if (faults.lookupDown) throw new Error('down');
      return made.find((m) => m.what === what && m.at >= since)?.what ?? null;
    }),
    now: () => clock,
  });
  const send = (what: string) =>
    guard.run(what, async () => {
      if (faults.refuse) throw 'refused';
      made.push({ what, at: clock++ });
      if (faults.loseReply) throw 'lost';
      return made.length;
    });
  return { made, faults, guard, send };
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
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: '帖子' });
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
    expect(await b.send('帖子')).toEqual({ kind: 'found', found: '帖子' });
    expect(b.made).toHaveLength(1);
    expect(b.guard.isOpen).toBe(false);
  });

  it('a lost reply of a call that made nothing lets the retry send, after one more look', async () => {
    const find = vi.fn(async () => null);
    const guard = new LostReplyGuard<string, string>({ replyLost: (e) => e === 'lost', find });
    const first = await guard.run('帖子', async () => {
      throw 'lost';
    });
    expect(first).toEqual({ kind: 'failed', error: 'lost', replyLost: true });
    expect(guard.isOpen).toBe(true);
    expect(await guard.run('帖子', async () => 'made')).toEqual({ kind: 'sent', value: 'made' });
    expect(find).toHaveBeenCalledTimes(2);
  });
});
