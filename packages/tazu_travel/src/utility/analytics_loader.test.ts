import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from './test_support/until';

/** A fresh loader (nothing loaded, no start) with the consent flag as given. */
async function freshLoader(consent: boolean) {
  vi.resetModules();
  const { ConsentFlag } = await import('./consent_flag');
  vi.spyOn(ConsentFlag, 'agreed', 'get').mockReturnValue(consent);
  return import('./analytics_loader');
}

afterEach(() => vi.restoreAllMocks());

const collectServer = 'https://collect.example.test';

// each case imports the app's modules afresh
describe('the analytics loader', { timeout: 30_000 }, () => {
  it('drops a call raised without consent before the code is here', async () => {
    const loader = await freshLoader(false);
    const call = vi.fn();
    loader.withAnalytics(call);
    await flushMicrotasks();
    const analytics = await loader.loadAnalytics();
    expect(call).not.toHaveBeenCalled();
    // once the code is here, calls reach it at once
    loader.withAnalytics(call);
    expect(call.mock.calls[0]?.[0]).toBe(analytics);
  });

  it('with consent, makes the calls raised before the code arrived in their order, after the set-up', async () => {
    const loader = await freshLoader(true);
    const seen: string[] = [];
    loader.withAnalytics(() => seen.push('first'));
    loader.withAnalytics(() => {
      throw new Error('a failing call');
    });
    loader.withAnalytics(() => seen.push('second'));
    loader.configureAnalytics(() => seen.push('set-up'));
    expect(seen).toEqual([]);
    await loader.loadAnalytics();
    expect(seen).toEqual(['set-up', 'first', 'second']);
  });

  it('holds the calls raised while the front starts and makes them once it has started', async () => {
    const loader = await freshLoader(true);
    const startedAtCall: boolean[] = [];
    const call = () =>
      loader.withAnalytics((a) => startedAtCall.push(a.JPushAnaslsysMgr.getInstance().started));
    await loader.startAnalytics(async (a) => {
      call();
      await a.JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer });
      call();
    });
    call();
    expect(startedAtCall).toEqual([true, true, true]);
  });

  it('keeps at most the newest held calls while the code is on its way', async () => {
    const loader = await freshLoader(true);
    const seen: number[] = [];
    for (let i = 0; i <= loader.heldCallLimit; i++) loader.withAnalytics(() => seen.push(i));
    await loader.loadAnalytics();
    expect(seen).toHaveLength(loader.heldCallLimit);
    expect(seen[0]).toBe(1);
  });

  it('holds the calls until the code fetched with the front is here too, and fetches both again after a failure', async () => {
    const loader = await freshLoader(true);
    let names: string | undefined;
    let fail = true;
    let arrive: (() => void) | undefined;
    loader.fetchWithAnalytics(async () => {
      if (fail) throw new Error('dropped connection');
      await new Promise<void>((done) => {
        arrive = done;
      });
      names = 'loaded';
    });
    const seen: (string | undefined)[] = [];
    loader.withAnalytics(() => seen.push(names));
    await expect(loader.loadAnalytics()).rejects.toThrow('dropped connection');
    expect(seen).toEqual([]);
    fail = false;
    loader.withAnalytics(() => seen.push(names));
    // the front's code is here by now; the calls still wait for the names
    await untilState(() => expect(arrive).toBeDefined());
    await import('@tazu/tazu_jpush_analsys');
    expect(seen).toEqual([]);
    arrive?.();
    await loader.loadAnalytics();
    expect(seen).toEqual(['loaded', 'loaded']);
  });
});
