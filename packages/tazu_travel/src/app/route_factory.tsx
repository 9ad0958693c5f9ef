import type { AppRoute, RouteSettingsInput } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { placeholderBack, placeholderPage } from '../routes/tazu_routes/empty_pages';
import {
  isNotFound,
  type PageRouteSettings,
  RouteKind,
  type RouteRecord,
} from '../routes/tazu_routes/route_record';
import { getRouteSettings } from '../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../routes/zervan_routes';
import { EmptyPage } from '../widgets/empty_page';
import { PageLifeCycleWrapperWidget } from '../widgets/page_life_cycle_wrapper';
import { getVisitor } from './redux_page/get_visitor';
import { ReduxPageHost } from './redux_page/page_host';
import type { AnyReduxPage, RouteArguments } from './redux_page/page_types';

placeholderBack.pop = () => navigatorKey.current?.pop() ?? false;
placeholderPage.current = EmptyPage;

/**
 * The page table as it stands now, read at every lookup so pages registered after start-up are routed;
 * each page is connected to the app-wide store once (connecting is idempotent).
 */
export function getRoutes(): ReadonlyMap<string, AnyReduxPage> {
  const pages = ZervanRoutes.getPages;
  for (const [path, page] of pages) getVisitor(path, page);
  return pages;
}

function asArguments(value: unknown): RouteArguments | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as RouteArguments)
    : undefined;
}

function pageTablePage(name: string, args: RouteArguments | undefined) {
  const page = getRoutes().get(name);
  return page ? <ReduxPageHost page={page} args={args} /> : <EmptyPage title={args?.title} />;
}

/** A route of the generated table; every page there gets the life-cycle wrapper. */
export function createRouteNeedPageLifeWrapper(record: RouteRecord, needLifeCycleWrapper: boolean): AppRoute {
  const settings: PageRouteSettings = {
    name: record.name,
    arguments: record.arguments,
    displayName: record.displayName,
  };
  const build = () =>
    needLifeCycleWrapper ? (
      <PageLifeCycleWrapperWidget settings={settings}>{record.pageBuilder()}</PageLifeCycleWrapperWidget>
    ) : (
      record.pageBuilder()
    );
  if (record.kind === RouteKind.transparent)
    return { settings, transition: 'transparent', opaque: false, build };
  return { settings, transition: 'slide', opaque: true, build };
}

/** Resolves a route name: the generated table, then the page table, else the empty page. */
export function onGenerateRoute(input: RouteSettingsInput): AppRoute {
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
