import type { ReactElement } from 'react';

/** How a route of the generated table enters: iOS-style slide, or laid over the current page. */
export enum RouteKind {
  slide = 'slide',
  transparent = 'transparent',
}

export type RouteArguments = Record<string, unknown>;

/** What a page route carries: its name, its arguments and, for routes of the generated table, its display name. */
export interface PageRouteSettings {
  name: string;
  arguments?: RouteArguments;
  displayName?: string;
}

/** One lookup in the generated route table. */
export interface RouteRecord {
  name: string;
  arguments?: RouteArguments;
  pageBuilder: () => ReactElement;
  displayName: string;
  kind?: RouteKind;
}

export const notFoundRouteName = '404';
export const notFoundDisplayName = '404_page';

export function notFoundRecord(pageBuilder: () => ReactElement): RouteRecord {
  return { name: notFoundRouteName, displayName: notFoundDisplayName, pageBuilder };
}

/** The not-found test that the route factory, the analytics observer and the page wrapper share. */
export function isNotFound(record: RouteRecord): boolean {
  return record.name === notFoundRouteName && record.displayName === notFoundDisplayName;
}
