import { createContext, useContext } from 'react';

/** What a kit view may know of the route it sits in; the app's navigator provides it per route. */
export interface EasyRoute {
  /** Whether this route can be closed (it is not the first of its stack). */
  readonly canPop: boolean;
  /** Whether the route is shown, that is not covered by an opaque route above it. */
  readonly visible: boolean;
  /** The navigator's maybe-pop: closes the top route when it may be closed. */
  maybePop(): void;
}

/** The enclosing route; null outside any navigator. */
export const EasyRouteScope = createContext<EasyRoute | null>(null);

export const useEasyRoute = (): EasyRoute | null => useContext(EasyRouteScope);

/** The status-bar icon style a region of the screen announces: dark icons for a light background, or light. */
export type SystemOverlayStyle = 'dark' | 'light';

let overlayStyleSink: ((style: SystemOverlayStyle) => void) | null = null;

/** The app's hook that applies an announced status-bar style (the kit cannot drive the platform's bar). */
export function setSystemOverlayStyleSink(next: ((style: SystemOverlayStyle) => void) | null): void {
  overlayStyleSink = next;
}

export function announceSystemOverlayStyle(style: SystemOverlayStyle): void {
  try {
    overlayStyleSink?.(style);
  } catch {
    // a status bar that cannot change keeps the page working
  }
}
