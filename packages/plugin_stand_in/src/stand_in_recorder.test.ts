import { describe, expect, it } from 'vitest';
import { StandInRecorder } from './stand_in_recorder';

describe('StandInRecorder', () => {
  it('records calls in order and answers the default', async () => {
    const r = new StandInRecorder();
    expect(await r.handle('a', { x: 1 }, () => 'ok')).toBe('ok');
    await r.handle('b', null, () => undefined);
    expect(r.calls).toEqual([
      { method: 'a', args: { x: 1 } },
      { method: 'b', args: null },
    ]);
    expect(r.callsOf('a')).toEqual([{ x: 1 }]);
  });

  it('plays scripted outcomes once, then falls back to the default', async () => {
    const r = new StandInRecorder();
    r.failNext('m', new Error('boom'));
    r.answerNext('m', 7);
    await expect(r.handle('m', {}, () => 1)).rejects.toThrow('boom');
    expect(await r.handle('m', {}, () => 1)).toBe(7);
    expect(await r.handle('m', {}, () => 1)).toBe(1);
  });

  it('hangs a scripted call and keeps sticky scripts until reset', async () => {
    const r = new StandInRecorder();
    r.hangNext('h');
    let settled = false;
    void r
      .handle('h', {}, () => 1)
      .finally(() => {
        settled = true;
      });
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    r.alwaysFail('s');
    await expect(r.handle('s', {}, () => 1)).rejects.toThrow();
    await expect(r.handle('s', {}, () => 1)).rejects.toThrow();
    r.reset();
    expect(await r.handle('s', {}, () => 1)).toBe(1);
    expect(r.calls).toHaveLength(1);
  });

  it('keeps a bounded window of the latest calls', async () => {
    const r = new StandInRecorder({ limit: 3 });
    for (let i = 0; i < 10; i++) await r.handle(i % 2 ? 'odd' : 'even', i, () => undefined);
    expect(r.calls.map((c) => c.args)).toEqual([7, 8, 9]);
    expect(r.callsOf('odd')).toEqual([7, 9]);
  });
});
