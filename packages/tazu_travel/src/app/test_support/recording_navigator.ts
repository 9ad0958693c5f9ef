import type { NavigatorHandle } from '../../routes/navigator';

/**
 * A navigator for page tests: records what was pushed, and what replaced the top page; a push answers
 * `answer` (the route's result).
 */
export function recordingNavigator(): {
  handle: NavigatorHandle;
  pushed: { name: string; args: unknown }[];
  replaced: { name: string; args: unknown }[];
  /** The results the top page was popped with. */
  popped: unknown[];
  answer: unknown;
} {
  const nav = {
    pushed: [] as { name: string; args: unknown }[],
    replaced: [] as { name: string; args: unknown }[],
    popped: [] as unknown[],
    answer: undefined as unknown,
    handle: undefined as unknown as NavigatorHandle,
  };
  nav.handle = {
    pushNamed: async (name: string, args?: unknown) => {
      nav.pushed.push({ name, args });
      return nav.answer as never;
    },
    pushReplacementNamed: async (name: string, args?: unknown) => {
      nav.replaced.push({ name, args });
      return undefined as never;
    },
    push: async () => undefined,
    pop: (result?: unknown) => {
      nav.popped.push(result);
      return true;
    },
    canPop: () => true,
    popUntil: () => undefined,
    routes: [],
  } as NavigatorHandle;
  return nav;
}
