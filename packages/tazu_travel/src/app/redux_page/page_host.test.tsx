import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, startTransition } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ReduxPageHost } from './page_host';
import { broadcastToPages } from './page_store';
import { definePage, PageLifecycle } from './page_types';

afterEach(cleanup);

// a part of a page whose code comes later: its first render is thrown away and done again
const late = { arrived: false, code: Promise.resolve() };
function LatePart() {
  if (!late.arrived) throw late.code;
  return <span data-testid="late">here</span>;
}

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

  it('a page covered and uncovered by a route above hears of it without drawing itself again', async () => {
    const seen: string[] = [];
    let draws = 0;
    const page = definePage<{ n: number }>({
      stateTypeName: 'CoveredState',
      initState: () => ({ n: 0 }),
      reducer: (s, a) => (a.type === 'inc' ? { n: s.n + 1 } : s),
      effect: (a) => {
        seen.push(a.type);
      },
      view: ({ state }) => {
        draws++;
        return <span data-testid="n">{state.n}</span>;
      },
    });
    const route = (input: RouteSettingsInput): AppRoute => ({
      settings: { name: input.name ?? '' },
      transition: 'slide',
      opaque: true,
      build: () => <div data-testid={`page-${input.name}`} />,
    });
    await act(async () => {
      render(
        <AppNavigator
          navigatorKey={navigatorKey}
          home={<ReduxPageHost page={page} />}
          onGenerateRoute={route}
          backKey={false}
        />,
      );
    });
    const nav = navigatorKey.current;
    if (!nav) throw new Error('no navigator');
    const drawn = draws;
    await act(async () => void nav.pushNamed('above'));
    await act(async () => nav.pop());
    expect(seen.filter((t) => t === PageLifecycle.appear || t === PageLifecycle.disappear)).toEqual([
      PageLifecycle.appear,
      PageLifecycle.disappear,
      PageLifecycle.appear,
    ]);
    expect(draws).toBe(drawn);
  });

  it('a mount that suspends and starts again leaves no store behind that still hears the app', async () => {
    const heard: string[] = [];
    let arrive = () => {};
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    late.code = code.then(() => {
      late.arrived = true;
    });
    const page = definePage<{ n: number }>({
      stateTypeName: 'SuspendedState',
      initState: () => ({ n: 0 }),
      reducer: (s) => s,
      effect: (a) => {
        if (a.type === 'probe/broadcast') heard.push(a.type);
      },
      view: () => <LatePart />,
    });
    const view = render(<Suspense fallback={null}>{null}</Suspense>);
    await act(async () => {
      startTransition(() =>
        view.rerender(
          <Suspense fallback={null}>
            <ReduxPageHost page={page} />
          </Suspense>,
        ),
      );
    });
    await act(async () => {
      arrive();
      await late.code;
    });
    expect(screen.getByTestId('late').textContent).toBe('here');
    broadcastToPages({ type: 'probe/broadcast' });
    expect(heard).toEqual(['probe/broadcast']);
    view.unmount();
    broadcastToPages({ type: 'probe/broadcast' });
    expect(heard).toEqual(['probe/broadcast']);
  });
});
