import { describe, expect, it } from 'vitest';
import { broadcastToPages } from '../redux_page/page_store';
import { definePage, type PageAction } from '../redux_page/page_types';
import { runPageStore } from './page_store_runner';

// a page whose effect finishes only when the test lets it, and records through the page's own middleware
function gatedPage() {
  const gates: (() => void)[] = [];
  const seen: string[] = [];
  const page = definePage<number, PageAction>({
    stateTypeName: 'Gated',
    initState: () => 0,
    reducer: (s, a) => (a.type === 'Gated.bump' ? s + 1 : s),
    effect: async (a, ctx) => {
      if (a.type !== 'Gated.load') return;
      await new Promise<void>((open) => gates.push(open));
      ctx.dispatch({ type: 'Gated.bump' });
    },
    view: () => null,
  });
  page.effectMiddleware.push((call, next) => {
    seen.push(call.action.type);
    return next();
  });
  return { page, gates, seen };
}

let leftOver: ReturnType<typeof runPageStore<number, PageAction>> | undefined;

describe('runPageStore', () => {
  it('resolves run and settled only once the effect has finished, through the middleware', async () => {
    const { page, gates, seen } = gatedPage();
    const store = runPageStore(page);
    let ran = false;
    const load = store.run({ type: 'Gated.load' }).then(() => {
      ran = true;
    });
    const settled = store.settled();
    await Promise.resolve();
    expect(ran).toBe(false);
    expect(store.state()).toBe(0);
    gates[0]();
    await load;
    await settled;
    expect(store.state()).toBe(1);
    expect(seen).toEqual(['Gated.load', 'Gated.bump']);
    leftOver = store;
  });

  it('disposed the store of the test before, which hears no broadcast any more', () => {
    expect(leftOver?.disposed).toBe(true);
    broadcastToPages({ type: 'Gated.bump' });
    expect(leftOver?.state()).toBe(1);
  });
});
