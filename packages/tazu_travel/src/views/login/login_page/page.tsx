/*
 * Binds the pure reducer, the effect and the view of SMS and social sign-in to one state type; the
 * effect takes the page's lifecycle actions besides the login ones.
 */
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import type { LoginPageAction } from './action';
import { loginEffect } from './effect';
import { loginReducer } from './reducer';
import { initState, type LoginState } from './state';
import { LoginView } from './view';

/** Route "login_page": SMS sign-in and the social sign-ins. */
export const LoginPage = definePage<LoginState, LoginPageAction>({
  stateTypeName: 'LoginState',
  initState: (args) => initState(args),
  reducer: loginReducer,
  effect: (action, ctx) => loginEffect(action as LoginPageAction | PageAction, ctx),
  view: LoginView,
});
