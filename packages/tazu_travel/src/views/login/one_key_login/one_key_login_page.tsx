/*
 * Declares the one-tap page: initState builds a state with its own LoopingVideo on each call, the
 * reducer hands the state back unchanged, and lifecycle events and taps alike go to the shared
 * effect.
 */
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import type { OneKeyLoginPageAction } from './action';
import { oneKeyLoginEffect } from './effect';
import { LoopingVideo, OneKeyLoginState } from './state';
import { OneKeyLoginView } from './view';

/** Route "one_key_login_page": the full-screen one-tap page with its background video. */
export const OneKeyLoginPage = definePage<OneKeyLoginState, OneKeyLoginPageAction>({
  stateTypeName: 'OneKeyLoginState',
  initState: () => new OneKeyLoginState(new LoopingVideo()),
  reducer: (s) => s,
  effect: (action, ctx) => oneKeyLoginEffect(action as OneKeyLoginPageAction | PageAction, ctx),
  view: OneKeyLoginView,
});
