/*
 * Names the outlet page's three requests and the reducer that answers them; the work behind
 * onMapCreated and onRefreshMapApp is left to an effect, and onRefreshMap alone makes the page
 * show new values.
 */
import type { TazuMapController } from '../../../../widgets/map/tazu_map_view';

export enum ServiceSiteAction {
  onMapCreated = 'serviceSite/onMapCreated',
  onRefreshMap = 'serviceSite/onRefreshMap',
  onRefreshMapApp = 'serviceSite/onRefreshMapApp',
}

export type ServiceSitePageAction =
  | { type: ServiceSiteAction.onMapCreated; payload: TazuMapController }
  | { type: ServiceSiteAction.onRefreshMap }
  | { type: ServiceSiteAction.onRefreshMapApp };

export const ServiceSiteActionCreator = {
  onMapCreated: (c: TazuMapController): ServiceSitePageAction => ({
    type: ServiceSiteAction.onMapCreated,
    payload: c,
  }),
  onRefreshMap: (): ServiceSitePageAction => ({ type: ServiceSiteAction.onRefreshMap }),
  onRefreshMapApp: (): ServiceSitePageAction => ({ type: ServiceSiteAction.onRefreshMapApp }),
};

/**
 * A clone is a new reference holding the same fields, so values already written onto the state
 * become visible. Other actions return the same object, which counts as no change.
 */
export function serviceSiteReducer<S extends { clone(): S }>(state: S, action: ServiceSitePageAction): S {
  return action.type === ServiceSiteAction.onRefreshMap ? state.clone() : state;
}
