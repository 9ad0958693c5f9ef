import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { NavigatorHandle, WillPopCallback } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { useBackGuard } from './back_guard';

afterEach(() => {
  cleanup();
  (navigatorKey as { current: NavigatorHandle | null }).current = null;
});

function Page({ onBack }: { onBack: () => void }) {
  useBackGuard(onBack);
  return null;
}

it("the back key runs the page's own back handling and leaves the route to it; unmounting removes the guard", async () => {
  const guards: WillPopCallback[] = [];
  (navigatorKey as { current: unknown }).current = {
    addPopGuard: (g: WillPopCallback) => {
      guards.push(g);
      return () => guards.splice(guards.indexOf(g), 1);
    },
  };
  const onBack = vi.fn();
  const { unmount } = render(<Page onBack={onBack} />);
  expect(guards).toHaveLength(1);
  expect(await guards[0]?.()).toBe(false);
  expect(onBack).toHaveBeenCalledTimes(1);
  unmount();
  expect(guards).toHaveLength(0);
});
