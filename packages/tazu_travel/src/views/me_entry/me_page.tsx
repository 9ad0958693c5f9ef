import { lazy, Suspense } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../app/redux_page/page_types';
import { lazyImport } from '../../utility/lazy_import';
import { initMeState, type MeState, meReducer } from './me_state';

export * from './me_state';

// the loads, the entries and the view come after the first frame, with the tab's first mount
const loadEffects = lazyImport(() => import('../me/me_page/index/me_effects'));
const MeView = lazy(() => import('../me/me_page/index/me_view'));

export function meEffect(action: PageAction, ctx: EffectContext<MeState, PageAction>): unknown {
  return loadEffects().then((m) => m.meEffect(action, ctx));
}

/** Route "me_page": the fifth tab of the main page. */
export const MePage = definePage<MeState, PageAction>({
  stateTypeName: 'MeState',
  initState: initMeState,
  reducer: meReducer,
  effect: meEffect,
  view: ({ state, dispatch }) => (
    <Suspense fallback={<div data-testid="me-page-loading" style={{ height: '100%' }} />}>
      <MeView state={state} dispatch={dispatch} />
    </Suspense>
  ),
  globalStates: ['GlobalBaseState', 'GlobalVehicleBaseState', 'GlobalMessageBaseState'],
});
