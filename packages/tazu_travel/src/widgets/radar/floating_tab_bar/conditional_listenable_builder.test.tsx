import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConditionalListenableBuilder, type Listenable } from './conditional_listenable_builder';

afterEach(cleanup);

class Counter implements Listenable {
  value = 0;
  private readonly listeners = new Set<() => void>();
  get listening() {
    return this.listeners.size;
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  bump() {
    this.value++;
    for (const l of [...this.listeners]) l();
  }
}

const shown = () => screen.getByTestId('built').textContent;

describe('the conditional builder', () => {
  it('builds again on a change only while the condition holds', () => {
    const c = new Counter();
    let allowed = false;
    render(
      <ConditionalListenableBuilder
        listenable={c}
        shouldRebuild={() => allowed}
        builder={(child) => (
          <span data-testid="built">
            {c.value}
            {child}
          </span>
        )}
        child="!"
      />,
    );
    expect(shown()).toBe('0!');
    act(() => c.bump());
    expect(shown()).toBe('0!');
    allowed = true;
    act(() => c.bump());
    expect(shown()).toBe('2!');
  });

  it('moves its listener to a new listenable and lets go of all at the end', () => {
    const a = new Counter();
    const b = new Counter();
    const view = (l: Counter) => (
      <ConditionalListenableBuilder
        listenable={l}
        shouldRebuild={() => true}
        builder={() => <span data-testid="built">{l.value}</span>}
      />
    );
    const { rerender, unmount } = render(view(a));
    rerender(view(b));
    expect([a.listening, b.listening]).toEqual([0, 1]);
    act(() => b.bump());
    expect(shown()).toBe('1');
    unmount();
    expect(b.listening).toBe(0);
  });
});
