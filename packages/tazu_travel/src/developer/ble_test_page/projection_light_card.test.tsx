import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectionLightCard } from './view';

afterEach(cleanup);

const card = (supported: boolean, light: number | undefined, ask: () => void, onSwitch = vi.fn()) => (
  <ProjectionLightCard supported={supported} light={light} ask={ask} onQuery={vi.fn()} onSwitch={onSwitch} />
);

describe('the projection light card', () => {
  it('not counted as supported and no state known: every build asks in the background, and says "不支持"', () => {
    const ask = vi.fn();
    const { rerender } = render(card(false, undefined, ask));
    rerender(card(false, undefined, ask));
    rerender(card(false, undefined, ask));
    expect(ask).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('ble-projection-light').textContent).toBe('投影灯不支持');
    // a known state ends the asking
    rerender(card(false, 1, ask));
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no state yet: the query button alone', undefined, null],
    ['state 1: the switch on', 1, true],
    ['state 0: the switch off', 0, false],
  ])('supported, %s; a build asks nothing', (_n, light, on) => {
    const ask = vi.fn();
    const onSwitch = vi.fn();
    render(card(true, light, ask, onSwitch));
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByText('查询')).toBeTruthy();
    const toggle = screen.queryByRole('switch') as HTMLInputElement | null;
    expect(toggle ? toggle.checked : null).toBe(on);
    if (toggle) {
      fireEvent.click(toggle);
      expect(onSwitch).toHaveBeenCalledWith(!on);
    }
  });
});
