import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import type { AppRoute } from '../navigator';
import { type PageRouteSettings, RouteKind, type RouteRecord } from './route_record';

/**
 * The views a generated route's page sits in: the page-life-cycle wrapper and the failure notice. Both
 * live with the app's widgets; the app's route factory hands them in at start-up (until then a page shows
 * bare).
 */
export const generatedPageFrames: {
  lifeCycleWrapper: ComponentType<{ settings: PageRouteSettings; children: ReactNode }>;
  failureNotice: ComponentType<{ name: string; children: ReactNode }>;
} = {
  lifeCycleWrapper: ({ children }) => children,
  failureNotice: ({ children }) => children,
};

/** Builds a page inside the failure notice's reach, once, so it keeps its state. */
function BuiltOnce({ builder }: { builder: () => ReactElement }) {
  const [page] = useState(builder);
  return page;
}

/** What the record hands its route and page wrapper: its name, arguments and display name. */
export function settingsOf(record: RouteRecord): PageRouteSettings {
  return { name: record.name, arguments: record.arguments, displayName: record.displayName };
}

/**
 * The record's page: built with its builder (inside the failure notice, as these pages are no page-table
 * pages), wrapped in the page-life-cycle wrapper given the route record when `needLifeCycleWrapper` is true.
 */
export function _pageBuilder(record: RouteRecord, needLifeCycleWrapper: boolean): ReactElement {
  const { lifeCycleWrapper: LifeCycle, failureNotice: Failure } = generatedPageFrames;
  const page = (
    <Failure name={record.name}>
      <BuiltOnce builder={record.pageBuilder} />
    </Failure>
  );
  return needLifeCycleWrapper ? <LifeCycle settings={settingsOf(record)}>{page}</LifeCycle> : page;
}

/** A route of the record's kind (none is a slide) whose page comes from `_pageBuilder`. */
export function createRouteNeedPageLifeWrapper(record: RouteRecord, needLifeCycleWrapper: boolean): AppRoute {
  const settings = settingsOf(record);
  const build = () => _pageBuilder(record, needLifeCycleWrapper);
  if (record.kind === RouteKind.transparent)
    return { settings, transition: 'transparent', opaque: false, build };
  return { settings, transition: 'slide', opaque: true, build };
}
