/*
 * Checks that a lazily loaded layer waits for the first frame before fetching its code, and that a
 * failed fetch costs only that layer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyAfterFirstFrame } from './after_first_frame';

/**
 * Waits in the hook's own order, a frame callback and then a timer. The hook queued its pair
 * first, during render, so its state is set before this promise resolves.
 */
const frameDrawn = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

function Layer({ label }: { label: string }) {
  return <div data-testid="layer">{label}</div>;
}

describe('layers loaded after the first frame', () => {
  afterEach(cleanup);

  it('draws nothing and fetches nothing on the first frame, then the component with its props', async () => {
    const load = vi.fn(async () => Layer);
    const Late = lazyAfterFirstFrame('layer', load);
    render(<Late label="广告" />);
    expect(screen.queryByTestId('layer')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await frameDrawn();
    expect((await screen.findByTestId('layer')).textContent).toBe('广告');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the layer out when its code does not load, and the page around it stays', async () => {
    const Late = lazyAfterFirstFrame<{ label: string }>('layer', () =>
      Promise.reject(new Error('chunk dropped')),
    );
    render(
      <div>
        <span data-testid="page">页面</span>
        <Late label="广告" />
      </div>,
    );
    await frameDrawn();
    // Lets the rejected load settle, so the missing layer is the null component and not just the
    // empty Suspense fallback.
    await act(async () => {});
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('layer')).toBeNull();
  });
});
