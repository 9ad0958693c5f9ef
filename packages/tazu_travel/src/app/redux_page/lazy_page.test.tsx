import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { lazyReduxPage } from './lazy_page';
import { ReduxPageHost } from './page_host';
import { definePage, PageLifecycle } from './page_types';

afterEach(cleanup);

function realPage(seen: string[]) {
  return definePage<{ title: string }>({
    stateTypeName: 'RealState',
    initState: (args) => ({ title: String(args?.title ?? '') }),
    reducer: (s) => s,
    effect: (action) => {
      seen.push(action.type);
    },
    view: ({ state }) => <p data-testid="real-title">{state.title}</p>,
  });
}

describe('a page whose code loads on first use', () => {
  it('shows that it is loading, then the page with the route arguments; the code loads once', async () => {
    const seen: string[] = [];
    let arrive: (page: ReturnType<typeof realPage>) => void = () => undefined;
    const load = vi.fn(() => new Promise<ReturnType<typeof realPage>>((r) => (arrive = r)));
    const page = lazyReduxPage('lazy_demo', load);

    const first = render(<ReduxPageHost page={page} args={{ title: '标题一' }} />);
    expect(screen.getByTestId('page-loading').textContent).toBe('加载中…');
    await act(async () => arrive(realPage(seen)));
    expect(screen.getByTestId('real-title').textContent).toBe('标题一');
    await untilState(() => expect(seen).toContain(PageLifecycle.init));
    first.unmount();

    render(<ReduxPageHost page={page} args={{ title: '标题二' }} />);
    expect(await screen.findByTestId('real-title')).toHaveProperty('textContent', '标题二');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
