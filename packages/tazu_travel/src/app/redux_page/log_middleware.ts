import type { PageMiddleware } from './page_types';

/** Whether the build has the developer tools: the page framework's action log prints only there. */
const debugBuild = () => import.meta.env.VITE_DEVELOPER_SWITCH !== 'off';

/**
 * The page framework's logging middleware: each action's type under the tag, and a warning for an action
 * that changed nothing. Only the type is printed, never the payload (it may carry personal data).
 */
export function logMiddleware(tag: string, print: (line: string) => void = console.debug): PageMiddleware {
  return (action, next, store) => {
    if (!debugBuild()) {
      next();
      return;
    }
    print(`[${tag}] ${action.type}`);
    const before = store.getState();
    next();
    if (store.getState() === before) print(`[${tag}] warning: ${action.type} has not been used.`);
  };
}
