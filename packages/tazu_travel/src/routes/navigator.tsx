import { type EasyRoute, EasyRouteScope } from '@tazu/easy_ui';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  use,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { inTaskOfItsOwn } from '../utility/task_steps';
import { installBackKey } from './back_key';
import { EdgeSwipe, type EdgeSwipeTargets, edgeSwipeWidth } from './edge_swipe';
import type { PageRouteSettings } from './tazu_routes/route_record';
import './navigator.css';

/**
 * How a route enters: iOS-style slide from the side, laid over unchanged, dropping from the top while fading
 * in, or fading in where it stands.
 */
export type RouteTransition = 'slide' | 'transparent' | 'dropFade' | 'fade';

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

/** Asked before the home page is left by the back key; true lets the app go. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface NavigatorHandle {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: AppRoute): Promise<T | undefined>;
  // The members below are optional so small stand-in navigators in tests need not carry them.
  /** Closes the top route and opens the named one in its place; the closed route completes with `result`. */
  pushReplacementNamed?<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  /** Opens the named route and closes every route below it for which `keep` is false. */
  pushNamedAndRemoveUntil?<T = unknown>(
    name: string,
    keep: (route: AppRoute, index: number) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  /** Closes the top route with a result; false when only the home page is left. */
  pop(result?: unknown): boolean;
  /** Closes routes from the top until `stop` holds for the top one (the home page always stays). */
  popUntil?(stop: (route: AppRoute, index: number) => boolean): void;
  canPop?(): boolean;
  /** What the back key does: closes the top route, or asks the home page's guards whether to leave. */
  maybePop?(result?: unknown): Promise<'popped' | 'stayed' | 'leave'>;
  /** Registers a guard asked before the home page is left; returns its removal. */
  addWillPop?(callback: WillPopCallback): () => void;
  /** Registers a guard the back key asks before the top route is popped (a page that refuses back). */
  addPopGuard?(callback: WillPopCallback): () => void;
  readonly routes: readonly AppRoute[];
}

/** Whether the route a view sits in is shown, that is not covered by an opaque route above it. */
const RouteVisibleContext = createContext(true);

export const useRouteVisible = () => useContext(RouteVisibleContext);
/**
 * The same, read only where it is called: a view that asks only while its own state says it may be shown
 * is not drawn again by every page pushed or popped above it while it is hidden.
 */
export const readRouteVisible = () => use(RouteVisibleContext);
const RouteNameContext = createContext<string | null>(null);
/** The name of the page route a view is shown in; none outside every route. */
export const useRouteName = () => useContext(RouteNameContext);

/** Observers every navigator reports to beside its own; the analytics observer registers here. */
export const globalNavigatorObservers: NavigatorObserver[] = [];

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
  backKey = true,
}: {
  navigatorKey: NavigatorKey;
  home: ReactElement;
  onGenerateRoute: RouteFactory;
  observers?: NavigatorObserver[];
  /** Listen to the phone's back key and the browser's back. */
  backKey?: boolean;
}) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  // only a page just pushed slides in; one uncovered by a pop stays where it is
  const pushedId = useRef(0);
  const homeEntry = useRef<AppRoute>(homeRoute(home));
  const willPop = useRef<WillPopCallback[]>([]);
  const popGuards = useRef<WillPopCallback[]>([]);
  const handleRef = useRef<NavigatorHandle | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<EdgeSwipe | null>(null);

  const update = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  useImperativeHandle(navigatorKey as { current: NavigatorHandle | null }, () => {
    const routeAt = (list: Entry[], index: number) => (index < 0 ? homeEntry.current : list[index]?.route);
    const allRoutes = () => [homeEntry.current, ...entriesRef.current.map((e) => e.route)];

    const removeTop = (result: unknown): boolean => {
      const list = entriesRef.current;
      const top = list.at(-1);
      if (!top) return false;
      update(list.slice(0, -1));
      const previous = routeAt(list, list.length - 2);
      for (const o of [...globalNavigatorObservers, ...observers]) o.didPop?.(top.route, previous);
      top.complete(result);
      return true;
    };

    const add = <T,>(route: AppRoute): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const previous = entriesRef.current.at(-1)?.route ?? homeEntry.current;
        const entry: Entry = { id: nextId.current++, route, complete: resolve as (v: unknown) => void };
        pushedId.current = entry.id;
        update([...entriesRef.current, entry]);
        for (const o of [...globalNavigatorObservers, ...observers]) o.didPush?.(route, previous);
      });

    const handle: Required<NavigatorHandle> = {
      push: add,
      pushNamed<T>(name: string, args?: unknown) {
        return add<T>(onGenerateRoute({ name, arguments: args }));
      },
      pushReplacementNamed<T>(name: string, args?: unknown, result?: unknown) {
        const route = onGenerateRoute({ name, arguments: args });
        removeTop(result);
        return add<T>(route);
      },
      pushNamedAndRemoveUntil<T>(
        name: string,
        keep: (route: AppRoute, index: number) => boolean,
        args?: unknown,
      ) {
        const route = onGenerateRoute({ name, arguments: args });
        const pushed = add<T>(route);
        // close the routes below the new one, from the top down, until one is kept
        for (;;) {
          const list = entriesRef.current;
          const belowIndex = list.length - 2;
          if (belowIndex < 0) break;
          if (keep(list[belowIndex].route, belowIndex + 1)) break;
          const below = list[belowIndex];
          update([...list.slice(0, belowIndex), list[list.length - 1]]);
          for (const o of [...globalNavigatorObservers, ...observers])
            o.didPop?.(below.route, routeAt(list, belowIndex - 1));
          below.complete(undefined);
        }
        return pushed;
      },
      pop: removeTop,
      popUntil(stop) {
        for (;;) {
          const index = entriesRef.current.length;
          if (index === 0) return;
          if (stop(entriesRef.current[index - 1].route, index)) return;
          removeTop(undefined);
        }
      },
      canPop() {
        return entriesRef.current.length > 0;
      },
      async maybePop(result?: unknown) {
        for (const guard of [...popGuards.current].reverse()) {
          if (!(await guard())) return 'stayed';
        }
        if (removeTop(result)) return 'popped';
        for (const guard of [...willPop.current].reverse()) {
          if (!(await guard())) return 'stayed';
        }
        return 'leave';
      },
      addWillPop(callback) {
        willPop.current.push(callback);
        return () => {
          willPop.current = willPop.current.filter((c) => c !== callback);
        };
      },
      addPopGuard(callback) {
        popGuards.current.push(callback);
        return () => {
          popGuards.current = popGuards.current.filter((c) => c !== callback);
        };
      },
      get routes() {
        return allRoutes();
      },
    };
    handleRef.current = handle;
    return handle;
  }, [observers, onGenerateRoute, update]);

  useEffect(() => {
    if (!backKey) return;
    // in the browser the back key's history entry is pushed, which held the first page's effects some
    // 5-20 ms on a phone; nobody presses back within a task of the start
    return inTaskOfItsOwn(() => installBackKey(() => handleRef.current));
  }, [backKey]);

  const layers = [{ id: 0, route: homeEntry.current }, ...entries];
  const coveredBelow = (index: number) => layers.slice(index + 1).some((l) => l.route.opaque);

  // An iOS-style page (kind slide) is dismissed by a swipe from the left edge, on both platforms; not while
  // it still enters, nor while a page guards its way back.
  const swipeTargets = (topId: number): EdgeSwipeTargets | null => {
    const frame = frameRef.current;
    const list = entriesRef.current;
    const top = list.at(-1);
    if (!frame || !top || top.id !== topId) return null;
    const routesShown = frame.querySelectorAll<HTMLElement>(':scope > .app-route');
    const topElement = routesShown[routesShown.length - 1];
    if (!topElement) return null;
    return {
      top: topElement,
      below: routesShown[routesShown.length - 2] ?? null,
      width: frame.getBoundingClientRect().width || window.innerWidth,
    };
  };
  const onTouchStart = (event: ReactTouchEvent<HTMLDivElement>) => {
    const finger = event.changedTouches[0];
    const frame = frameRef.current;
    const top = entriesRef.current.at(-1);
    if (!finger || !frame || !top || event.touches.length > 1 || swipe.current) return;
    if (top.route.transition !== 'slide' || popGuards.current.length > 0) return;
    if (finger.clientX - frame.getBoundingClientRect().left > edgeSwipeWidth) return;
    const element = swipeTargets(top.id)?.top;
    if (!element || element.getAnimations?.().some((a) => a.playState === 'running')) return;
    swipe.current = new EdgeSwipe(
      finger.identifier,
      finger.clientX,
      finger.clientY,
      () => swipeTargets(top.id),
      () => {
        if (entriesRef.current.at(-1)?.id === top.id) handleRef.current?.pop();
      },
    );
  };
  const fingerOf = (event: ReactTouchEvent<HTMLDivElement>) => {
    const id = swipe.current?.fingerId;
    return Array.from(event.changedTouches).find((t) => t.identifier === id);
  };
  const onTouchMove = (event: ReactTouchEvent<HTMLDivElement>) => {
    const finger = fingerOf(event);
    if (finger && swipe.current && !swipe.current.move(finger.clientX, finger.clientY)) swipe.current = null;
  };
  const onTouchEnd = (event: ReactTouchEvent<HTMLDivElement>) => {
    const finger = fingerOf(event);
    if (!finger || !swipe.current) return;
    swipe.current.end(finger.clientX);
    swipe.current = null;
  };
  return (
    <div
      className="app-navigator"
      data-testid="app-navigator"
      ref={frameRef}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {layers.map((layer, index) => (
        <div
          key={layer.id}
          className="app-route"
          data-testid="app-route"
          data-route-name={layer.route.settings?.name ?? ''}
          data-transition={layer.route.transition}
          data-entering={index > 0 && layer.id === pushedId.current ? 'true' : 'false'}
          data-covered={coveredBelow(index) ? 'true' : 'false'}
        >
          <RouteVisibleContext.Provider value={!coveredBelow(index)}>
            <RouteNameContext.Provider value={layer.route.settings?.name ?? null}>
              <KitRouteScope canPop={index > 0} visible={!coveredBelow(index)} handleRef={handleRef}>
                <RouteView route={layer.route} />
              </KitRouteScope>
            </RouteNameContext.Provider>
          </RouteVisibleContext.Provider>
        </div>
      ))}
    </div>
  );
}

/** Tells the kit's views of a route whether it can be closed and is shown, and lets them maybe-pop. */
function KitRouteScope({
  canPop,
  visible,
  handleRef,
  children,
}: {
  canPop: boolean;
  visible: boolean;
  handleRef: { current: NavigatorHandle | null };
  children: ReactNode;
}) {
  const scope = useMemo<EasyRoute>(
    () => ({ canPop, visible, maybePop: () => void handleRef.current?.maybePop?.() }),
    [canPop, visible, handleRef],
  );
  return <EasyRouteScope.Provider value={scope}>{children}</EasyRouteScope.Provider>;
}

/** Builds a route's page once, so the page keeps its state while routes above it come and go. */
function RouteView({ route }: { route: AppRoute }) {
  const [page] = useState(() => route.build());
  return page;
}
