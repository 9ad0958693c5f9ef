import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { SignInEntry } from '../sign_in_entry';
import type { OneKeyLoginPageAction } from './action';
import { oneKeyLoginEffect } from './effect';
import { OneKeyLoginState } from './state';

/**
 * The home's "oneKeyLoginComponent": draws nothing; it carries the first-start consent and, for a
 * signed-out user, the way to the sign-in page.
 */
export const OneKeyLoginComponent = definePage<OneKeyLoginState, OneKeyLoginPageAction>({
  stateTypeName: 'OneKeyLoginState',
  initState: () => new OneKeyLoginState(),
  reducer: (s) => s,
  effect: (action, ctx) => {
    const done = oneKeyLoginEffect(action as OneKeyLoginPageAction | PageAction, ctx);
    if (action.type === PageLifecycle.init) SignInEntry.start();
    return done;
  },
  view: () => null,
});

/** The component hosted on the main page, where its effect runs once for the whole app. */
export function OneKeyLoginHost() {
  return <ReduxPageHost page={OneKeyLoginComponent} />;
}
