/** Component kinds of a trackable view, in index order. */
export enum JPTraceConponentsType {
  button = 0,
  icon = 1,
  image = 2,
}

/** A tappable view that reports its clicks: its kind, display name, link (images) and own key. */
export interface JPushTraceInterface {
  componentType: JPTraceConponentsType;
  componentName?: string | null;
  link?: string | null;
  key?: unknown;
}
