import type { ComponentType } from 'react';
import type { GlobalState } from '../../global_store/global_state';
import type { GlobalStateInterface } from '../../global_store/state_interfaces';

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

/** What a Redux-style page is made of; built without arguments, it reads the route's arguments in `initState`. */
export interface ReduxPage<S = unknown, A extends PageAction = PageAction> {
  /** Name of the state type, used by the logging middleware and the native action log. */
  readonly stateTypeName: string;
  initState(args: RouteArguments | undefined): S;
  reducer(state: S, action: A): S;
  effect?(action: A | PageAction, ctx: EffectContext<S, A>): unknown;
  view: ComponentType<{ state: S; dispatch: (action: A | PageAction) => void }>;
  /** The app-wide state interfaces the page's state implements. */
  readonly globalStates?: readonly GlobalStateInterface[];
  /** Filled in when the page table is built. */
  connectors: GlobalConnector<S>[];
  effectMiddleware: EffectMiddleware[];
  /** The framework's safety wrappers are on (a failing view or list shows a fallback, not a crash). */
  safetyWrapped?: boolean;
}

/** Builds a page object with empty connection lists. */
export function definePage<S, A extends PageAction = PageAction>(
  page: Omit<ReduxPage<S, A>, 'connectors' | 'effectMiddleware'>,
): ReduxPage<S, A> {
  return { ...page, connectors: [], effectMiddleware: [] };
}

/** A page of any state type, as the page table holds them. */
// biome-ignore lint/suspicious/noExplicitAny: the table holds pages of many state types
export type AnyReduxPage = ReduxPage<any, any>;
