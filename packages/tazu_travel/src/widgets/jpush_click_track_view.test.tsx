import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JPushClickTrackView, type JPushTrace } from './jpush_click_track_view';

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

function setUp() {
  const traces: JPushTrace[] = [];
  const order: string[] = [];
  JPushClickTrackView.setTracker((t) => {
    traces.push(t);
    order.push('track');
  });
  const ownTap = vi.fn();
  render(
    <div>
      <JPushClickTrackView
        trace={{ kind: 'button', name: '购买', key: 'buy' }}
        onTap={() => order.push('onTap')}
      >
        <button type="button" data-testid="child" onClick={ownTap}>
          购买
        </button>
      </JPushClickTrackView>
      <div data-testid="outside" />
    </div>,
  );
  return { traces, order, ownTap };
}

describe('JPushClickTrackView', () => {
  it('reports a tap after its own callback and leaves the child its own click', () => {
    const { traces, order, ownTap } = setUp();
    const child = screen.getByTestId('child');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerUp(child, { pointerId: 1 });
    fireEvent.click(child);
    expect(order).toEqual(['onTap', 'track']);
    expect(ownTap).toHaveBeenCalledOnce();
    // shown outside every page route
    expect(traces).toEqual([{ kind: 'button', name: '购买', key: 'buy', route: '' }]);
  });

  it.each([
    { name: 'a drag from inside released outside', down: 'child', up: 'outside', clicks: 1 },
    { name: 'a drag from outside released inside', down: 'outside', up: 'child', clicks: 0 },
  ])('$name reports $clicks click(s)', ({ down, up, clicks }) => {
    const { traces } = setUp();
    fireEvent.pointerDown(screen.getByTestId(down), { pointerId: 1 });
    fireEvent.pointerMove(screen.getByTestId(up), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId(up), { pointerId: 1 });
    expect(traces).toHaveLength(clicks);
  });

  it('reports each finger of a two-finger tap', () => {
    const { traces } = setUp();
    const child = screen.getByTestId('child');
    fireEvent.pointerDown(child, { pointerId: 1 });
    fireEvent.pointerDown(child, { pointerId: 2 });
    fireEvent.pointerUp(child, { pointerId: 1 });
    fireEvent.pointerUp(child, { pointerId: 2 });
    // a later release of a finger that went down elsewhere is not one of them
    fireEvent.pointerUp(screen.getByTestId('outside'), { pointerId: 3 });
    expect(traces).toHaveLength(2);
  });
});
