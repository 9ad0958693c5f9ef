import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from './page_host';
import { definePage, PageLifecycle } from './page_types';

afterEach(cleanup);

describe('page host', () => {
  it('mounted twice in strict mode, the page still runs its effects and refreshes', async () => {
    const seen: string[] = [];
    const page = definePage<{ n: number }>({
      stateTypeName: 'CounterState',
      initState: () => ({ n: 0 }),
      reducer: (s, a) => (a.type === 'inc' ? { n: s.n + 1 } : s),
      effect: (a, c) => {
        seen.push(a.type);
        if (a.type === PageLifecycle.init) c.dispatch({ type: 'inc' });
      },
      view: ({ state }) => <span data-testid="n">{state.n}</span>,
    });
    await act(async () => {
      render(
        <StrictMode>
          <ReduxPageHost page={page} />
        </StrictMode>,
      );
    });
    expect(screen.getByTestId('n').textContent).toBe('1');
    expect(seen.at(-2)).toBe(PageLifecycle.init);
  });
});
