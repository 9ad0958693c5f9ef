import type { ReactNode } from 'react';
import type { RouteArguments } from '../routes/tazu_routes/route_record';

export interface PageRouteSettings {
  name: string;
  arguments?: RouteArguments;
  /** Display name, for routes of the generated table. */
  displayName?: string;
}

/**
 * Wraps every routed page. It shows the page unchanged; page-time analytics join here with the
 * analytics front.
 */
export function PageLifeCycleWrapperWidget({
  settings,
  children,
}: {
  settings: PageRouteSettings;
  children: ReactNode;
}) {
  return (
    <div className="page-life-cycle" data-route-name={settings.name} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
