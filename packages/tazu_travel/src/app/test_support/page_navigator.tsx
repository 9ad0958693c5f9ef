import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { onBackKey } from '../../routes/back_key';
import { AppNavigator, type NavigatorHandle } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';

/**
 * The app's navigator over an empty home page, its routes built by `pages` (an unnamed one is an empty
 * page), for tests of how a page is left: by its own controls or by the phone's back key.
 */
export function pageNavigator(pages: Record<string, () => ReactElement>) {
  render(
    <AppNavigator
      navigatorKey={navigatorKey}
      home={<div />}
      onGenerateRoute={(input) => ({
        settings: { name: input.name ?? '' },
        transition: 'slide',
        opaque: true,
        build: pages[input.name ?? ''] ?? (() => <div />),
      })}
      backKey={false}
    />,
  );
  const nav = (): NavigatorHandle => {
    const n = navigatorKey.current;
    if (!n) throw new Error('no navigator');
    return n;
  };
  return {
    /** The routes from the home page up. */
    names: () => nav().routes.map((r) => r.settings?.name || 'home'),
    /** Opens a route; `closed` is the route's answer once it closes. */
    open: async <T = unknown>(name: string, args?: unknown): Promise<{ closed: Promise<T | undefined> }> => {
      let closed: Promise<T | undefined> = Promise.resolve(undefined);
      await act(async () => {
        closed = nav().pushNamed<T>(name, args);
      });
      return { closed };
    },
    /** One press of the phone's back key, as the app's key handler makes it. */
    pressBack: () => act(() => onBackKey(nav(), () => undefined)),
  };
}
