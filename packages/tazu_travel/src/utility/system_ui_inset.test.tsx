import { describe, expect, it, vi } from 'vitest';
import { capacitorSystemUIPorts } from './system_ui_manager';

describe('the safe-area insets', () => {
  it('force one layout per side, and again only after a resize', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    const reads = () => read.mock.calls.length;
    for (let i = 0; i < 3; i++) {
      capacitorSystemUIPorts.bottomPadding();
      capacitorSystemUIPorts.topPadding();
    }
    expect(reads()).toBe(2);
    window.dispatchEvent(new Event('resize'));
    capacitorSystemUIPorts.bottomPadding();
    capacitorSystemUIPorts.bottomPadding();
    expect(reads()).toBe(3);
    read.mockRestore();
  });
});
