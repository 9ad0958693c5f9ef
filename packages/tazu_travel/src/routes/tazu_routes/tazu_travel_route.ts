import type { ReactElement } from 'react';
import { notFoundRecord, type RouteArguments, type RouteKind, type RouteRecord } from './route_record';

/** One row of the generated table: display name, kind and the builder reading its arguments. */
export interface GeneratedRoute {
  displayName: string;
  kind?: RouteKind;
  build(args: RouteArguments): ReactElement;
}

/** The generated route table; the feature issues add their rows here. */
export const generatedRoutes: Map<string, GeneratedRoute> = new Map();

const nothing = (): ReactElement => null as unknown as ReactElement;

/** Looks a route name up; a name the table does not hold gives the not-found record. */
export function getRouteSettings(name: string, args?: RouteArguments): RouteRecord {
  const row = generatedRoutes.get(name);
  if (!row) return notFoundRecord(nothing);
  return {
    name,
    arguments: args,
    displayName: row.displayName,
    kind: row.kind,
    pageBuilder: () => row.build(args ?? {}),
  };
}
