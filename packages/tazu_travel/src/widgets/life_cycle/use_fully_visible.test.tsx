/*
 * Checks when `useFullyVisible` fires, with a stub in place of the browser's intersection
 * observer. A case reports a ratio by hand through `report` and opens or closes a page above
 * through the navigator. The two sources are kept apart, so a call can be traced to one of them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { type FullyVisibleWatch, useFullyVisible } from './use_fully_visible';

/**
 * Does nothing until the hook builds an observer, then points at the callback of the latest one.
 */
let report: (ratio: number) => void = () => undefined;

beforeEach(() => {
  // The hook sets up no observer where this global is absent, so the stub has to be there before
  // anything is rendered.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (e: Array<Partial<IntersectionObserverEntry>>) => void) {
        // The ratio is the one field of an entry that the hook reads.
        report = (ratio) => cb([{ intersectionRatio: ratio }]);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  navigatorKey.current = null;
});

function Watched({ onVisible, watch }: { onVisible: () => void; watch: FullyVisibleWatch }) {
  return <div data-testid="watched" ref={useFullyVisible(onVisible, watch)} />;
}

const cover = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => <div />,
});

describe('watching a view become fully visible', () => {
  it.each<[FullyVisibleWatch, number]>([
    [{ key: 'ensure_vehicle_info_page', whenUncovered: true }, 2],
    [{}, 1],
  ])('with %o fires %i times over a page opened above and closed', (watch, times) => {
    const seen = vi.fn();
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<Watched onVisible={seen} watch={watch} />}
        onGenerateRoute={cover}
        backKey={false}
      />,
    );
    act(() => report(0.5));
    expect(seen).not.toHaveBeenCalled();
    act(() => report(1));
    // 0.5 did not count; the hook needs a ratio of at least 1.
    expect(seen).toHaveBeenCalledTimes(1);
    act(() => void navigatorKey.current?.pushNamed('above'));
    expect(seen).toHaveBeenCalledTimes(1);
    // No ratio is reported around the push and pop, so a second call can come only from the hook's
    // effect on the route's visibility, which needs `whenUncovered`.
    act(() => void navigatorKey.current?.pop());
    expect(seen).toHaveBeenCalledTimes(times);
    // Without a key the attribute is not set, and both sides are undefined.
    expect(screen.getByTestId('watched').dataset.visibilityKey).toBe(watch.key);
  });

  it('a route closing over a view only partly in view does not count', () => {
    const seen = vi.fn();
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={<Watched onVisible={seen} watch={{ whenUncovered: true }} />}
        onGenerateRoute={cover}
        backKey={false}
      />,
    );
    // Leaves the view marked as not wholly in view, which the effect checks before it fires on
    // uncovering.
    act(() => report(0.5));
    act(() => void navigatorKey.current?.pushNamed('above'));
    act(() => void navigatorKey.current?.pop());
    expect(seen).not.toHaveBeenCalled();
  });
});
