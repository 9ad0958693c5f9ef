import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStore } from 'zustand';
import { initialPageState, TazuPageStateRequest, usePageStateRequest } from './tazu_page_state_request';

class OnePage extends TazuPageStateRequest<string> {
  readonly pending: ((list: string[]) => void)[] = [];
  constructor() {
    super(initialPageState<string>());
  }
  requestAndParse() {
    return new Promise<string[]>((resolve) => this.pending.push(resolve));
  }
}

let current: OnePage | null = null;

function ListPage() {
  const notifier = usePageStateRequest(() => new OnePage());
  current = notifier;
  const state = useStore(notifier.store);
  useEffect(() => {
    void notifier.refresh({ force: true });
  }, [notifier]);
  return <span data-testid="rows">{(state.datas ?? []).join(',')}</span>;
}

afterEach(() => {
  cleanup();
  current = null;
});

describe('a provider-style page owning its list', () => {
  it('shows the first page, also under StrictMode remounts', async () => {
    render(
      <StrictMode>
        <ListPage />
      </StrictMode>,
    );
    const list = current!;
    expect(list.mounted).toBe(true);
    await act(async () => {
      for (const resolve of list.pending) resolve(['甲', '乙']);
    });
    expect(screen.getByTestId('rows').textContent).toBe('甲,乙');
  });

  it('disposes the list on unmount: the running request is cancelled and its late outcome dropped', async () => {
    const { unmount } = render(<ListPage />);
    const list = current!;
    const before = list.state;
    const signal = list.cancelToken.signal;
    unmount();
    expect(signal.aborted).toBe(true);
    expect(list.mounted).toBe(false);
    await act(async () => list.pending[0]!(['迟到']));
    expect(list.state).toBe(before);
  });
});
