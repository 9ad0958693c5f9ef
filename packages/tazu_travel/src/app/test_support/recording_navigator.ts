import type { NavigatorHandle } from '../../routes/navigator';

/** A navigator for page tests: records what was pushed; a push answers `answer` (the route's result). */
export function recordingNavigator(): {
  handle: NavigatorHandle;
  pushed: { name: string; args: unknown }[];
  answer: unknown;
} {
  const nav = {
    pushed: [] as { name: string; args: unknown }[],
    answer: undefined as unknown,
    handle: undefined as unknown as NavigatorHandle,
  };
  nav.handle = {
    pushNamed: async (name: string, args?: unknown) => {
      nav.pushed.push({ name, args });
      return nav.answer as never;
    },
    push: async () => undefined,
    pop: () => true,
    canPop: () => true,
    popUntil: () => undefined,
    routes: [],
  } as NavigatorHandle;
  return nav;
}
