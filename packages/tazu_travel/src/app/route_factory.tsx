import { useEffect } from 'react';
import { EventBusMgr, EventBusType } from '../manager/event_bus_mgr';
import type { AppRoute, RouteSettingsInput } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { missingArgumentsPage, placeholderBack, placeholderPage } from '../routes/tazu_routes/empty_pages';
import { isNotFound, type PageRouteSettings } from '../routes/tazu_routes/route_record';
import {
  createRouteNeedPageLifeWrapper,
  generatedPageFrames,
} from '../routes/tazu_routes/tazu_routes_extension';
import { getRouteSettings } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';
import { EmptyPage } from '../widgets/empty_page';
import { MissingArgumentsPage } from '../widgets/missing_arguments_page';
import { PageFailedBoundary } from '../widgets/page_failed';
import { PageLifeCycleWrapperWidget } from '../widgets/page_life_cycle_wrapper';
import { getVisitor } from './redux_page/get_visitor';
import { ReduxPageHost } from './redux_page/page_host';
import type { AnyReduxPage, RouteArguments } from './redux_page/page_types';

placeholderBack.pop = () => navigatorKey.current?.pop() ?? false;
placeholderPage.current = EmptyPage;
generatedPageFrames.lifeCycleWrapper = PageLifeCycleWrapperWidget;
generatedPageFrames.failureNotice = PageFailedBoundary;
missingArgumentsPage.current = ({ routeName, title }) => (
  <MissingArgumentsPage routeName={routeName} title={title} missing="页面参数" />
);

/**
 * A route name's page in the page table as it stands now, so pages registered after start-up are routed;
 * the page is connected to the app-wide store as it is looked up (connecting is idempotent). Only the one
 * page: the main page and its tabs look theirs up on every render, and the table holds some 200.
 */
export function routePage(name: string): AnyReduxPage | undefined {
  const page = ZervanRoutes.getPages.get(name);
  if (page) getVisitor(name, page);
  return page;
}

function asArguments(value: unknown): RouteArguments | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as RouteArguments)
    : undefined;
}

function pageTablePage(name: string, args: RouteArguments | undefined) {
  const page = routePage(name);
  return page ? <ReduxPageHost page={page} args={args} /> : <EmptyPage title={args?.title} />;
}

/**
 * The route names that would open a second main page (its own name and the splash page's, which goes on to
 * it). Opening one (a push, a banner, a link) shows that tab of the main page instead (mends a fault: a
 * second main page ran a second reconnection loop and handled every push and NFC launch twice). A tab's
 * own route name opens its page from the page table, as any other name does.
 */
const mainPageRoutes: ReadonlyMap<string, number> = new Map([
  ['system/index', 0],
  ['splash_ad_main', 0],
]);

/** Closes the routes over the main page and shows the tab; it draws nothing of its own. */
function ToMainTab({ index }: { index: number }) {
  useEffect(() => {
    navigatorKey.current?.popUntil?.(() => false);
    EventBusMgr.instance.fire(EventBusType.changeAppSelecteIndex, index);
  }, [index]);
  return null;
}

/** Resolves a route name: the main page, the generated table, then the page table, else the empty page. */
export function onGenerateRoute(input: RouteSettingsInput): AppRoute {
  const tab = mainPageRoutes.get(input.name ?? '');
  if (tab !== undefined)
    return {
      settings: { name: input.name ?? '' },
      transition: 'transparent',
      opaque: false,
      build: () => <ToMainTab index={tab} />,
    };
  return pageRoute(input);
}

/** A route name's own page: the generated table, then the page table, else the empty page. */
export function pageRoute(input: RouteSettingsInput): AppRoute {
  const name = input.name ?? '';
  const args = asArguments(input.arguments);
  const record = getRouteSettings(name, args);
  if (!isNotFound(record)) return createRouteNeedPageLifeWrapper(record, true);
  const settings: PageRouteSettings = { name, arguments: args };
  const build = () => (
    <PageLifeCycleWrapperWidget settings={settings}>{pageTablePage(name, args)}</PageLifeCycleWrapperWidget>
  );
  // drops in from the top while fading in; this route carries no settings of its own
  if (name === 'vehicle_choice_page') return { transition: 'dropFade', opaque: true, build };
  return { settings, transition: 'slide', opaque: true, build };
}
