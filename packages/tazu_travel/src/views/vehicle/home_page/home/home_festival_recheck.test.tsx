/*
 * Drives the hook by pushing events into the shared main-tab subject and counting the calls that
 * reach a stubbed theme check.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../../../../manager/app_theme/app_theme_manager';
import { FragmentLifeCycle, mainTabLifeCycleSubject } from '../../../../widgets/fragment_life_cycle_wrapper';
import { useFestivalRecheck } from './home_festival_recheck';

// Unmounting ends a subscription left on the shared subject by a failed test, and restoring gives
// the singleton its real method back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('looks at the festival theme again each time the vehicle tab is shown or hidden, while the home lives', () => {
  const check = vi.spyOn(AppThemeManager.getInstance(), 'checkFestivalTheme').mockImplementation(() => {});
  const { unmount } = renderHook(() => useFestivalRecheck());
  mainTabLifeCycleSubject.next({ tabIndex: 0, event: FragmentLifeCycle.onResume });
  // another tab's events are not the home's
  mainTabLifeCycleSubject.next({ tabIndex: 4, event: FragmentLifeCycle.onResume });
  mainTabLifeCycleSubject.next({ tabIndex: 0, event: FragmentLifeCycle.onPause });
  expect(check).toHaveBeenCalledTimes(2);
  unmount();
  // The count staying at two shows that unmounting unsubscribed the hook.
  mainTabLifeCycleSubject.next({ tabIndex: 0, event: FragmentLifeCycle.onResume });
  expect(check).toHaveBeenCalledTimes(2);
});
