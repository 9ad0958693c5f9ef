import { GlobalStore } from '../global_store/global_store';
import { navigatorKey } from '../routes/navigator_key';
import { type AnyReduxPage, definePage, type PageAction, PageLifecycle } from '../routes/page_types';
import { asDetail } from '../views/user/held_detail';
import { ZrvToast } from '../widgets/zrv_toast';
import { developerSwitchOn } from './demo_registry';

export const notForThisAccountText = '仅限开发调试账号使用';

/** The signed-in user's profile carries the backend's debug flag. */
export function isDebugUser(): boolean {
  return asDetail(GlobalStore.state.userDetailBean)?.isDebug === true;
}

/** A developer page opens only in builds with the developer switch on and, when asked, for debug accounts. */
export function developerPageAllowed(debugOnly: boolean, switchOn = developerSwitchOn()): boolean {
  return switchOn && (!debugOnly || isDebugUser());
}

interface Guarded {
  allowed: boolean;
}

/**
 * Wraps a developer page: refused, it draws nothing and closes itself at once with a toast, so a route
 * pushed by name never shows the tool to an account it is not meant for.
 */
export function guardDeveloperPage(page: AnyReduxPage, debugOnly: boolean): AnyReduxPage {
  const Inner = page.view;
  return definePage<Guarded, PageAction>({
    stateTypeName: page.stateTypeName,
    initState: (args) =>
      Object.assign(page.initState(args) as object, { allowed: developerPageAllowed(debugOnly) }) as Guarded,
    reducer: (s, a) => {
      const next = page.reducer(s, a) as Guarded;
      if (next !== s) next.allowed = s.allowed;
      return next;
    },
    effect: (action, ctx) => {
      if (ctx.getState().allowed) return page.effect?.(action, ctx);
      if (action.type === PageLifecycle.init) {
        void ZrvToast.show(notForThisAccountText);
        navigatorKey.current?.pop();
      }
      return undefined;
    },
    view: ({ state, dispatch }) => (state.allowed ? <Inner state={state} dispatch={dispatch} /> : null),
  });
}
