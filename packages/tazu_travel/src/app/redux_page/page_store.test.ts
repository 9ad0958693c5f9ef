import { afterEach, describe, expect, it } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { broadcastToPages, createPageStore, createUnattachedPageStore } from './page_store';
import { definePage, type PageAction } from './page_types';

const counter = () =>
  definePage<number, PageAction>({
    stateTypeName: 'Counter',
    initState: () => 0,
    reducer: (s, a) => (a.type === 'Counter.bump' ? s + 1 : s),
    view: () => null,
  });

describe('page broadcast', () => {
  it('reaches every open page store and no disposed one', () => {
    const a = createPageStore(counter(), undefined);
    const b = createPageStore(counter(), undefined);
    b.dispose();
    broadcastToPages({ type: 'Counter.bump' });
    broadcastToPages({ type: 'Other.unknown' });
    expect(a.getState()).toBe(1);
    expect(b.getState()).toBe(0);
    a.dispose();
  });
});

describe('a page store made before its page is mounted', () => {
  afterEach(() => GlobalStore.resetForTest());

  it('hears neither the app nor the broadcast until attached, then takes the app-wide state as it is', () => {
    GlobalStore.resetForTest();
    const page = definePage<{ shown: boolean; bumps: number }, PageAction>({
      stateTypeName: 'Late',
      initState: () => ({ shown: false, bumps: 0 }),
      reducer: (s, a) => (a.type === 'Late.bump' ? { ...s, bumps: s.bumps + 1 } : s),
      view: () => null,
    });
    page.connectors.push((s, g) =>
      s.shown === g.hasShownOneKeyLogin ? s : { ...s, shown: g.hasShownOneKeyLogin },
    );
    const store = createUnattachedPageStore(page, undefined);
    // services write the app-wide state in place and then tell the store
    GlobalStore.state.hasShownOneKeyLogin = true;
    GlobalStore.store.dispatch({ type: 'any' });
    broadcastToPages({ type: 'Late.bump' });
    expect(store.getState()).toEqual({ shown: false, bumps: 0 });

    store.attach();
    expect(store.getState().shown).toBe(true);
    broadcastToPages({ type: 'Late.bump' });
    GlobalStore.state.hasShownOneKeyLogin = false;
    GlobalStore.store.dispatch({ type: 'any' });
    expect(store.getState()).toEqual({ shown: false, bumps: 1 });

    store.dispose();
    broadcastToPages({ type: 'Late.bump' });
    expect(store.getState().bumps).toBe(1);
  });
});

describe('an effect still running when its page ends', () => {
  it('sees the page as mounted until the store is disposed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const seen: (boolean | undefined)[] = [];
    let entered!: () => void;
    const asked = new Promise<void>((r) => {
      entered = r;
    });
    let finished!: () => void;
    const done = new Promise<void>((r) => {
      finished = r;
    });
    const page = definePage<number, PageAction>({
      stateTypeName: 'Slow',
      initState: () => 0,
      reducer: (s) => s,
      effect: async (a, ctx) => {
        if (a.type !== 'Slow.ask') return;
        seen.push(ctx.mounted);
        entered();
        await gate;
        seen.push(ctx.mounted);
        finished();
      },
      view: () => null,
    });
    const store = createPageStore(page, undefined);
    store.dispatch({ type: 'Slow.ask' });
    await asked;
    store.dispose();
    release();
    await done;
    expect(seen).toEqual([true, false]);
  });
});
