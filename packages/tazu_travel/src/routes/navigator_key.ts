import type { NavigatorKey } from './navigator';

/** The app's one navigator key: toasts, dialogs, push routing and logout all reach the root navigator through it. */
export const navigatorKey: NavigatorKey = { current: null };
