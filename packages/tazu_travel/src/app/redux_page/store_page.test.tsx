import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type StoreApi, useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { untilState } from '../../utility/test_support/until';
import { ReduxPageHost } from './page_host';
import { defineStorePage } from './store_page';

afterEach(cleanup);

interface Counter {
  n: number;
  from: string;
  bump(): void;
  start(): void;
  dispose(): void;
}

/** A page over a counter store that records what its stores went through. */
function counterPage() {
  const made: StoreApi<Counter>[] = [];
  const seen: string[] = [];
  const page = defineStorePage<Counter>({
    stateTypeName: 'CounterStoreState',
    createStore: (args) => {
      const store = createStore<Counter>()((set, get) => ({
        n: 0,
        from: String(args?.from ?? ''),
        bump: () => set({ n: get().n + 1 }),
        start: () => void seen.push(`start ${made.indexOf(store)}`),
        dispose: () => void seen.push(`dispose ${made.indexOf(store)}`),
      }));
      made.push(store);
      return store;
    },
    view: ({ store }) => {
      const s = useStore(store);
      return (
        <button type="button" data-testid="n" onClick={s.bump}>
          {`${s.from}${s.n}`}
        </button>
      );
    },
  });
  return { page, made, seen };
}

describe('a page over one store', () => {
  it('makes its store from the route, starts it on opening, redraws on its changes and disposes it on closing', async () => {
    const { page, made, seen } = counterPage();
    const view = render(<ReduxPageHost page={page} args={{ from: 'a' }} />);
    await untilState(() => expect(seen).toEqual(['start 0']));
    expect(screen.getByTestId('n').textContent).toBe('a0');
    act(() => screen.getByTestId('n').click());
    expect(screen.getByTestId('n').textContent).toBe('a1');
    act(() => made[0]?.getState().bump());
    expect(screen.getByTestId('n').textContent).toBe('a2');
    view.unmount();
    expect(seen).toEqual(['start 0', 'dispose 0']);
  });

  it('gives every page instance a store of its own', async () => {
    const { page, made, seen } = counterPage();
    render(
      <>
        <ReduxPageHost page={page} args={{ from: 'a' }} />
        <ReduxPageHost page={page} args={{ from: 'b' }} />
      </>,
    );
    await untilState(() => expect(seen).toHaveLength(2));
    const [a, b] = screen.getAllByTestId('n');
    act(() => a?.click());
    expect([a?.textContent, b?.textContent]).toEqual(['a1', 'b0']);
    expect(made).toHaveLength(2);
  });
});
