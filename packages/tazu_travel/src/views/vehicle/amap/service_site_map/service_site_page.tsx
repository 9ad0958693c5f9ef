/*
 * Draws the outlet page and joins its state, reducer, effect and view into one page definition.
 * The map reports its controller through onMapCreated, and the effect then fills in the distance
 * and markers. Effects write onto the state object and dispatch onRefreshMap, whose clone brings
 * the view back with the new values. Tapping an app button opens that app's address directly,
 * without an action.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage } from '../../../../app/redux_page/page_types';
import { LocationMapColor as C } from '../../../../const/colors';
import { TazuMapView } from '../../../../widgets/map/tazu_map_view';
import { MapPageFrame, ZoomPanel } from '../map_page_parts';
import {
  ServiceSiteActionCreator as A,
  type ServiceSitePageAction,
  serviceSiteReducer,
} from './service_site_action';
import { serviceSiteDeps, serviceSiteEffect } from './service_site_effect';
import { initServiceSiteState, type ServiceSiteState } from './service_site_state';

/**
 * Takes metres: 850 gives "850m", 1000 already gives "1.0km" and 1540 gives "1.5km".
 */
const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);

function ServiceSiteView({
  state: s,
  dispatch,
}: {
  state: ServiceSiteState;
  dispatch: (action: ServiceSitePageAction) => void;
}) {
  // every build asks which map apps can open the outlet (at most once a second)
  useEffect(() => {
    // There is no dependency list on purpose of the rule above: the effect runs after each build,
    // not just the first. It does not loop, because an ask that is throttled or brings the same
    // app names dispatches no refresh. A changed answer causes one more build, whose own ask
    // normally falls within the same second and ends there.
    dispatch(A.onRefreshMapApp());
  });
  // the first camera: the map view takes it only when it is made
  const [start] = useState(() => s.phoneStart);
  // The zoom panel gets a function rather than the controller, which is null until the map has
  // been created. The distance is tested against null, not for truth, so 0 metres is still shown.
  // An empty app list shows the notice, which therefore also appears before the first answer is
  // in. App names serve as keys and so must differ from one another.
  return (
    <MapPageFrame testId="service-site-page" title="导航" barColor={C.card}>
      <div style={{ position: 'relative', flex: 1 }}>
        <TazuMapView
          testId="site-map"
          initial={{
            latitude: start.latitude,
            longitude: start.longitude,
            zoom: 10,
            bearing: 0,
            tilt: 0,
          }}
          onCreated={(c) => dispatch(A.onMapCreated(c))}
        />
        <ZoomPanel controller={() => s.mapController} place={{ right: w(16), bottom: w(29) }} testId="site" />
      </div>
      <div
        data-testid="site-panel"
        style={{
          minHeight: w(152),
          boxSizing: 'border-box',
          background: cssColor(C.card),
          padding: `${w(16)}px ${w(16)}px calc(env(safe-area-inset-bottom) + ${w(12)}px)`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(10) }}>
          <span style={{ fontSize: sp(17), fontWeight: 700, color: cssColor(C.title) }}>{s.name ?? ''}</span>
          {s.distance !== null && (
            <span
              data-testid="site-distance"
              style={{ fontSize: sp(13), color: cssColor(C.grey), flexShrink: 0 }}
            >
              距您{distanceText(s.distance)}
            </span>
          )}
        </div>
        <div style={{ fontSize: sp(13), color: cssColor(C.text), marginTop: w(6) }}>
          {s.siteAddress ?? ''}
        </div>
        <div style={{ display: 'flex', gap: w(10), marginTop: w(14), flexWrap: 'wrap' }}>
          {s.mapApps.length === 0 ? (
            <span data-testid="site-no-apps" style={{ fontSize: sp(13), color: cssColor(C.grey) }}>
              未检测到可用的地图应用
            </span>
          ) : (
            s.mapApps.map((a) => (
              <button
                key={a.name}
                type="button"
                data-testid="site-map-app"
                onClick={() => void serviceSiteDeps.open(a.url)}
                style={{
                  height: w(40),
                  padding: `0 ${w(16)}px`,
                  borderRadius: w(20),
                  border: 'none',
                  background: cssColor(C.dark),
                  color: cssColor(C.onDark),
                  fontSize: sp(14),
                }}
              >
                {a.name}
              </button>
            ))
          )}
        </div>
      </div>
    </MapPageFrame>
  );
}

/** Route "service_site_page": the way to one service outlet, handed on to an installed map app. */
export const ServiceSitePage = definePage<ServiceSiteState, ServiceSitePageAction>({
  stateTypeName: 'ServiceSiteState',
  initState: initServiceSiteState,
  reducer: serviceSiteReducer,
  effect: serviceSiteEffect,
  view: ServiceSiteView,
});
