import { cssColor } from '@tazu/easy_ui';
import { type ComponentType, lazy, Suspense } from 'react';
import { StandardColor2409Mgr } from '../../const/standard_colors';
import { getVisitor } from './get_visitor';
import { ReduxPageHost } from './page_host';
import { type AnyReduxPage, definePage, type RouteArguments } from './page_types';

const loadingBox = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: cssColor(StandardColor2409Mgr.getHintTextColor),
  fontSize: 14,
} as const;

/** What shows while a page's code is still on its way. */
function PageLoading() {
  return (
    <div data-testid="page-loading" role="status" style={loadingBox}>
      加载中…
    </div>
  );
}

/**
 * A page table entry whose code loads when the page is first opened, so it stays out of the start-up
 * bundle. The loaded page is connected like every table page and hosted with the route's arguments.
 */
export function lazyReduxPage(path: string, load: () => Promise<AnyReduxPage>): AnyReduxPage {
  let loaded: Promise<{ default: ComponentType<{ args: RouteArguments | undefined }> }> | undefined;
  const Page = lazy(() => {
    loaded ??= load().then((page) => {
      getVisitor(path, page);
      return { default: ({ args }) => <ReduxPageHost page={page} args={args} /> };
    });
    return loaded;
  });
  return definePage<{ args: RouteArguments | undefined }>({
    stateTypeName: `Lazy(${path})`,
    initState: (args) => ({ args }),
    reducer: (state) => state,
    view: ({ state }) => (
      <Suspense fallback={<PageLoading />}>
        <Page args={state.args} />
      </Suspense>
    ),
  });
}

/** A component whose code loads when it is first shown (generated routes take components, not pages). */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((c) => ({ default: c })));
  return (props: P) => (
    <Suspense fallback={<PageLoading />}>
      <Loaded {...props} />
    </Suspense>
  );
}
