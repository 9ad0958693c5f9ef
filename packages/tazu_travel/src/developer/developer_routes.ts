import { bindLazyGeneratedPages, registerLazyPages } from '../app/redux_page/lazy_route_group';
import { guardDeveloperPage } from './developer_access';
import { developerPages } from './developer_route_names';

const debugOnly = new Map<string, boolean>(developerPages);

type Name = (typeof developerPages)[number][0];

/** Puts developer pages in the page table, each guarded and loaded when first opened. */
function register(names: readonly Name[]): void {
  registerLazyPages(
    names,
    () =>
      import('./developer_pages').then((m) => ({
        ...Object.fromEntries(
          Object.entries(m.pages).map(([name, load]) => [
            name,
            () => load().then((page) => guardDeveloperPage(page, debugOnly.get(name) ?? true)),
          ]),
        ),
      })) as never,
  );
}

// a debug account's log upload ends on the developer menu, in every build
const everyBuild = ['tazu_debug_tool_page'] as const satisfies readonly Name[];

export function registerDeveloperPages(): void {
  register(developerPages.map(([name]) => name).filter((n) => !(everyBuild as readonly Name[]).includes(n)));
  bindLazyGeneratedPages(['rxmvvm_demo_page'], () =>
    import('./rxmvvm_demo/rxmvvm_demo_page').then((m) => ({
      rxmvvm_demo_page: async () => m.GuardedRxMvvmDemoPage,
    })),
  );
}

// loaded on its own, so a release carries this page and none of the others
registerLazyPages(everyBuild, async () => ({
  tazu_debug_tool_page: () =>
    import('./tool/tazu_debug_tool_page').then((m) => guardDeveloperPage(m.TazuDebugToolPage, true)),
}));
// The literal check drops the other pages from release builds.
if (import.meta.env.VITE_DEVELOPER_SWITCH !== 'off') registerDeveloperPages();
