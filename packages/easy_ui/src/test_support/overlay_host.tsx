import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { EasyOverlayHost } from '../core/overlay';
import { resetKitForTest } from '../core/test_handle';

/**
 * Every case of the calling file (or `describe`) gets the kit's overlay host on fake timers, and leaves
 * no overlay, timer or rendered tree behind for the next case.
 */
export function withOverlayHost(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<EasyOverlayHost />);
  });
  afterEach(() => {
    cleanup();
    resetKitForTest();
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}
