import { useEffect, useRef } from 'react';
import { useRouteVisible } from '../../../../../app/navigator';
import { navigatorKey } from '../../../../../app/navigator_key';

/**
 * The system back key runs the page's own back handling instead of popping the route; only while the page
 * is the one on screen, so a settings page above it closes as usual.
 */
export function useBackGuard(onBack: () => Promise<void> | void): void {
  const visible = useRouteVisible();
  const state = useRef({ visible, onBack });
  state.current = { visible, onBack };
  useEffect(
    () =>
      navigatorKey.current?.addPopGuard?.(async () => {
        if (!state.current.visible) return true;
        await state.current.onBack();
        return false;
      }),
    [],
  );
}
