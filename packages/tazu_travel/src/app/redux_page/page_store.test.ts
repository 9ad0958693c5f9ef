import { describe, expect, it } from 'vitest';
import { broadcastToPages, createPageStore } from './page_store';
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
