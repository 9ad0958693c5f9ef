import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { PageRouteSettings } from '../widgets/page_life_cycle_wrapper';
import './navigator.css';

/** How a route enters: iOS-style slide from the side, laid over unchanged, or dropping from the top while fading in. */
export type RouteTransition = 'slide' | 'transparent' | 'dropFade';

export interface AppRoute {
  /** Absent for routes that carry no settings. */
  settings?: PageRouteSettings;
  transition: RouteTransition;
  /** An opaque route hides the routes below it (they stay mounted and keep their state). */
  opaque: boolean;
  build(): ReactElement;
}

export interface RouteSettingsInput {
  name?: string | null;
  arguments?: unknown;
}

export type RouteFactory = (settings: RouteSettingsInput) => AppRoute;

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
}

export interface NavigatorHandle {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: AppRoute): Promise<T | undefined>;
  /** Closes the top route with a result; false when only the home page is left. */
  pop(result?: unknown): boolean;
  readonly routes: readonly AppRoute[];
}

/** Whether the route a view sits in is shown, that is not covered by an opaque route above it. */
const RouteVisibleContext = createContext(true);

export const useRouteVisible = () => useContext(RouteVisibleContext);

export interface NavigatorKey {
  current: NavigatorHandle | null;
}

interface Entry {
  id: number;
  route: AppRoute;
  complete: (value: unknown) => void;
}

const homeRoute = (home: ReactElement): AppRoute => ({
  transition: 'slide',
  opaque: true,
  build: () => home,
});

/** The app's one navigator: a stack of routes over the home page. */
export function AppNavigator({
  navigatorKey,
  home,
  onGenerateRoute,
  observers = [],
}: {
  navigatorKey: NavigatorKey;
  home: ReactElement;
  onGenerateRoute: RouteFactory;
  observers?: NavigatorObserver[];
}) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const homeEntry = useRef<AppRoute>(homeRoute(home));

  const update = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  useImperativeHandle(navigatorKey as { current: NavigatorHandle | null }, () => {
    const handle: NavigatorHandle = {
      push<T>(route: AppRoute) {
        return new Promise<T | undefined>((resolve) => {
          const previous = entriesRef.current.at(-1)?.route ?? homeEntry.current;
          const entry: Entry = { id: nextId.current++, route, complete: resolve as (v: unknown) => void };
          update([...entriesRef.current, entry]);
          for (const o of observers) o.didPush?.(route, previous);
        });
      },
      pushNamed<T>(name: string, args?: unknown) {
        return handle.push<T>(onGenerateRoute({ name, arguments: args }));
      },
      pop(result?: unknown) {
        const list = entriesRef.current;
        const top = list.at(-1);
        if (!top) return false;
        update(list.slice(0, -1));
        const previous = list.at(-2)?.route ?? homeEntry.current;
        for (const o of observers) o.didPop?.(top.route, previous);
        top.complete(result);
        return true;
      },
      get routes() {
        return [homeEntry.current, ...entriesRef.current.map((e) => e.route)];
      },
    };
    return handle;
  }, [observers, onGenerateRoute, update]);

  const layers = [{ id: 0, route: homeEntry.current }, ...entries];
  const coveredBelow = (index: number) => layers.slice(index + 1).some((l) => l.route.opaque);
  return (
    <div className="app-navigator" data-testid="app-navigator">
      {layers.map((layer, index) => (
        <div
          key={layer.id}
          className="app-route"
          data-testid="app-route"
          data-route-name={layer.route.settings?.name ?? ''}
          data-transition={layer.route.transition}
          data-entering={index > 0 && index === layers.length - 1 ? 'true' : 'false'}
          data-covered={coveredBelow(index) ? 'true' : 'false'}
        >
          <RouteVisibleContext.Provider value={!coveredBelow(index)}>
            <RouteView route={layer.route} />
          </RouteVisibleContext.Provider>
        </div>
      ))}
    </div>
  );
}

/** Builds a route's page once, so the page keeps its state while routes above it come and go. */
function RouteView({ route }: { route: AppRoute }) {
  const [page] = useState(() => route.build());
  return page;
}
