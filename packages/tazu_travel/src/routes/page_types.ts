import type { ComponentType } from 'react';
import type { GlobalState } from '../global_store/global_state';
import type {
  GlobalBaseState,
  GlobalMessageBaseState,
  GlobalStateInterface,
  GlobalVehicleBaseState,
  GlobalZRVBluetoothState,
} from '../global_store/state_interfaces';

/** The app-wide state interfaces a state type really implements; a page may declare only these. */
export type GlobalStateInterfaceOf<S> =
  | (S extends GlobalBaseState ? 'GlobalBaseState' : never)
  | (S extends GlobalVehicleBaseState ? 'GlobalVehicleBaseState' : never)
  | (S extends GlobalZRVBluetoothState ? 'GlobalZRVBluetoothState' : never)
  | (S extends GlobalMessageBaseState ? 'GlobalMessageBaseState' : never);

export interface PageAction {
  type: string;
  payload?: unknown;
}

/** Life-cycle actions every page store receives; effects react to them like to any other action. */
export const PageLifecycle = {
  init: 'lifecycle/init',
  appear: 'lifecycle/appear',
  disappear: 'lifecycle/disappear',
  dispose: 'lifecycle/dispose',
} as const;

export type RouteArguments = Record<string, unknown>;

export interface EffectContext<S, A extends PageAction> {
  readonly state: S;
  getState(): S;
  dispatch(action: A | PageAction): void;
  readonly args: RouteArguments | undefined;
  /** False once the page has ended (work still running then must not speak to the user); absent off a page. */
  readonly mounted?: boolean;
}

/** Returns the page state to use: the same object when nothing changed, a clone otherwise. */
export type GlobalConnector<S> = (pageState: S, global: GlobalState) => S;

export interface EffectMiddlewareCall {
  action: PageAction;
  /** false for actions of a page's components */
  isPageAction: boolean;
  stateTypeName: string;
  getState(): unknown;
}

/** Wraps the effect handling of every action; `next` runs the inner handlers. */
export type EffectMiddleware = (call: EffectMiddlewareCall, next: () => unknown) => unknown;

/** Wraps the reducing of every action of a page store; `next` reduces it. */
export type PageMiddleware = (action: PageAction, next: () => void, store: { getState(): unknown }) => void;

/** What a Redux-style page is made of; built without arguments, it reads the route's arguments in `initState`. */
export interface ReduxPage<S = unknown, A extends PageAction = PageAction> {
  /** Name of the state type, used by the logging middleware and the native action log. */
  readonly stateTypeName: string;
  initState(args: RouteArguments | undefined): S;
  reducer(state: S, action: A): S;
  effect?(action: A | PageAction, ctx: EffectContext<S, A>): unknown;
  view: ComponentType<{ state: S; dispatch: (action: A | PageAction) => void }>;
  /** The app-wide state interfaces the page's state implements (connected in this order). */
  readonly globalStates?: readonly GlobalStateInterface[];
  /** Filled in when the page table is built. */
  connectors: GlobalConnector<S>[];
  effectMiddleware: EffectMiddleware[];
  /** The page's store middleware (the logging middleware), in order. */
  middleware: PageMiddleware[];
  /** The framework's safety wrappers are on (a failing view or list shows a fallback, not a crash). */
  safetyWrapped?: boolean;
}

/**
 * Builds a page object: initial state from the route's arguments, a pure reducer, effects for async
 * work (life-cycle actions included) and a view that only reads state and dispatches. A state that
 * declares app-wide interfaces receives their fields from the app-wide store and must offer `clone`.
 */
export function definePage<S, A extends PageAction = PageAction>(
  page: Omit<ReduxPage<S, A>, 'connectors' | 'effectMiddleware' | 'middleware' | 'globalStates'> & {
    globalStates?: readonly GlobalStateInterfaceOf<S>[];
  },
): ReduxPage<S, A> {
  return { ...page, connectors: [], effectMiddleware: [], middleware: [] };
}

/** A page of any state type, as the page table holds them. */
// biome-ignore lint/suspicious/noExplicitAny: the table holds pages of many state types
export type AnyReduxPage = ReduxPage<any, any>;
