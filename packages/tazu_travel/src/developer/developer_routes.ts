import { bindLazyGeneratedPages, registerLazyPages } from '../app/redux_page/lazy_route_group';
import { guardDeveloperPage } from './developer_access';
import { developerPages } from './developer_route_names';

const debugOnly = new Map<string, boolean>(developerPages);

/** Puts the developer pages in the page table, each guarded and loaded when first opened. */
export function registerDeveloperPages(): void {
  registerLazyPages(
    developerPages.map(([name]) => name),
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
  bindLazyGeneratedPages(['rxmvvm_demo_page'], () =>
    import('./rxmvvm_demo/rxmvvm_demo_page').then((m) => ({
      rxmvvm_demo_page: async () => m.GuardedRxMvvmDemoPage,
    })),
  );
}

// The literal check drops the pages from release builds.
if (import.meta.env.VITE_DEVELOPER_SWITCH !== 'off') registerDeveloperPages();
