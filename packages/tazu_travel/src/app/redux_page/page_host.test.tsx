import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, startTransition } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { storesStart } from '../../utility/stores_start';
import { inTaskOfItsOwn } from '../../utility/task_steps';
import { untilState } from '../../utility/test_support/until';
import { ReduxPageHost } from './page_host';
import { broadcastToPages } from './page_store';
import { definePage, PageLifecycle } from './page_types';

afterEach(() => {
  cleanup();
  storesStart.release();
});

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
    await untilState(() => expect(screen.getByTestId('n').textContent).toBe('1'));
    // the first mount was cleaned up before its start task: only the second store started
    expect(seen).toEqual([PageLifecycle.init, 'inc', PageLifecycle.appear]);
  });

  it('starts the page in a task after the one that mounted it; a page gone before then never starts', async () => {
    const seen: string[] = [];
    const page = definePage<{ n: number }>({
      stateTypeName: 'LaterState',
      initState: () => ({ n: 0 }),
      reducer: (s) => s,
      effect: (a) => {
        seen.push(a.type);
      },
      view: () => <span data-testid="later" />,
    });
    const gone = render(<ReduxPageHost page={page} />);
    gone.unmount();
    const kept = render(<ReduxPageHost page={page} />);
    expect(seen).toEqual([]);
    await untilState(() => expect(seen).toEqual([PageLifecycle.init, PageLifecycle.appear]));
    broadcastToPages({ type: 'probe/broadcast' });
    expect(seen.at(-1)).toBe('probe/broadcast');
    kept.unmount();
    expect(seen.at(-1)).toBe(PageLifecycle.dispose);
    // the store that never started heard nothing, not even its own end
    expect(seen.filter((t) => t === PageLifecycle.dispose)).toHaveLength(1);
  });

  it('on a first page drawn before the start-up restored anything, starts once the stores may; a page gone by then never does', async () => {
    const seen: string[] = [];
    const page = definePage<{ n: number }>({
      stateTypeName: 'HeldState',
      initState: () => ({ n: 0 }),
      reducer: (s) => s,
      effect: (a) => {
        seen.push(a.type);
      },
      view: () => <span data-testid="held" />,
    });
    storesStart.hold();
    const gone = render(<ReduxPageHost page={page} />);
    render(<ReduxPageHost page={page} />);
    // the task after the mount comes and goes (a task of its own queued after the pages' ran): still nothing
    let later = false;
    inTaskOfItsOwn(() => {
      later = true;
    });
    await untilState(() => expect(later).toBe(true));
    gone.unmount();
    expect(seen).toEqual([]);
    storesStart.release();
    await untilState(() => expect(seen).toEqual([PageLifecycle.init, PageLifecycle.appear]));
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
    await untilState(() => expect(seen).toEqual([PageLifecycle.init, PageLifecycle.appear]));
    const drawn = draws;
    await act(async () => void nav.pushNamed('above'));
    await act(async () => nav.pop());
    expect(seen).toEqual([
      PageLifecycle.init,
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
        heard.push(a.type);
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
    await untilState(() => expect(heard).toContain(PageLifecycle.init));
    const broadcasts = () => heard.filter((t) => t === 'probe/broadcast');
    broadcastToPages({ type: 'probe/broadcast' });
    expect(broadcasts()).toEqual(['probe/broadcast']);
    view.unmount();
    broadcastToPages({ type: 'probe/broadcast' });
    expect(broadcasts()).toEqual(['probe/broadcast']);
  });
});
