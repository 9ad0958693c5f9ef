import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';
import { getViewModel } from './context_extension';
import { ViewContext, type ViewModelType } from './view_context';
import type { ViewModel } from './view_model';
import { ViewModelConsumerState } from './view_model_consumer_state';
import { ViewModelFactory } from './view_model_factory';
import { ProviderChainContext } from './view_model_provider';
import { ViewModelShareStrategy } from './view_model_share_strategy';
import { ViewModelStack } from './view_model_stack';

/** The calling component's place in the view tree, stable for its life. */
export function useViewContext(): ViewContext {
  const providers = useContext(ProviderChainContext);
  const ref = useRef<ViewContext | null>(null);
  if (!ref.current) ref.current = new ViewContext();
  const ctx = ref.current;
  ctx.providers = providers;
  useLayoutEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}

/** Re-renders the caller whenever a shared view model joins or leaves a stack. */
function useStackVersion(): number {
  return useSyncExternalStore(ViewModelStack.subscribe, () => ViewModelStack.version);
}

/** Looks a view model up from the calling component: provider above, then the type's stack. */
export function useViewModel<T extends ViewModel>(type: ViewModelType<T>): T | null {
  const ctx = useViewContext();
  useStackVersion();
  return getViewModel(ctx, type);
}

/**
 * Creates the page's view models when the page mounts and disposes them when it unmounts; null until
 * they exist. Put `buildProviderTree` around the page's content.
 */
// biome-ignore lint/suspicious/noExplicitAny: a page lists factories of different view-model types
export function useViewModelConsumerState(creators: () => readonly ViewModelFactory<any>[], label?: string) {
  const providers = useContext(ProviderChainContext);
  const [page, setPage] = useState<ViewModelConsumerState | null>(null);
  const creatorsRef = useRef(creators);
  creatorsRef.current = creators;
  const labelRef = useRef(label);
  const providersRef = useRef(providers);
  providersRef.current = providers;
  useEffect(() => {
    const created = new ViewModelConsumerState(labelRef.current);
    created.element.providers = providersRef.current;
    created.element.mounted = true;
    created.initState(creatorsRef.current());
    setPage(created);
    return () => created.dispose();
    // created once per mounted page; the providers above a page do not change under it
  }, []);
  // every commit attaches the page context; repeats of the same context reach no listener
  useLayoutEffect(() => {
    if (!page || page.isDisposed) return;
    page.element.providers = providers;
    page.updateContext();
  });
  return page && !page.isDisposed ? page : null;
}

export interface ViewModelConsumerStatefulWidgetProps {
  // biome-ignore lint/suspicious/noExplicitAny: a page lists factories of different view-model types
  creators: () => readonly ViewModelFactory<any>[];
  label?: string;
  /** Rendered once the view models exist, inside their providers. */
  children: (page: ViewModelConsumerState) => ReactNode;
  fallback?: ReactNode;
}

/** A view-model page listing its own factories. */
export function ViewModelConsumerStatefulWidget({
  creators,
  label,
  children,
  fallback = null,
}: ViewModelConsumerStatefulWidgetProps) {
  const page = useViewModelConsumerState(creators, label);
  if (!page) return <>{fallback}</>;
  return <>{page.buildProviderTree(children(page))}</>;
}

/** What a page with exactly one view model supplies. */
export interface SingleViewModelMixin<VM extends ViewModel> {
  viewModelCreate(): VM;
  shareStrategy?: ViewModelShareStrategy;
  onViewModelBeforeConfig?(viewModel: VM, page: ViewModelConsumerState): void;
  onViewModelConfigured?(viewModel: VM, page: ViewModelConsumerState): void;
}

/** The page and its one view model once created; null before. */
export function useSingleViewModel<VM extends ViewModel>(
  options: SingleViewModelMixin<VM>,
): { page: ViewModelConsumerState; viewModel: VM } | null {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const page = useViewModelConsumerState(() => {
    const o = optionsRef.current;
    return [
      new ViewModelFactory<VM>({
        create: () => o.viewModelCreate(),
        shareStrategy: o.shareStrategy ?? ViewModelShareStrategy.none,
        onBeforeConfig: o.onViewModelBeforeConfig ? (vm, p) => o.onViewModelBeforeConfig?.(vm, p) : undefined,
        onAfterConfig: o.onViewModelConfigured ? (vm, p) => o.onViewModelConfigured?.(vm, p) : undefined,
      }),
    ];
  });
  if (!page) return null;
  const viewModel = page.container.viewModels[0] as VM | undefined;
  if (!viewModel) throw new Error('the page has no view model');
  return { page, viewModel };
}

export interface SingleViewModelPageProps<VM extends ViewModel> extends SingleViewModelMixin<VM> {
  children: (viewModel: VM, page: ViewModelConsumerState) => ReactNode;
  fallback?: ReactNode;
}

/** A page with exactly one view model. */
export function SingleViewModelPage<VM extends ViewModel>({
  children,
  fallback = null,
  ...options
}: SingleViewModelPageProps<VM>) {
  const found = useSingleViewModel(options);
  if (!found) return <>{fallback}</>;
  return <>{found.page.buildProviderTree(children(found.viewModel, found.page))}</>;
}

/**
 * A view model created by another page, found from here and kept: once found, the same instance is given on
 * every read, also after its page was disposed; a none is looked up again on the next read.
 */
export function useRetrieveViewModel<VM extends ViewModel>(type: ViewModelType<VM>): VM | null {
  const ctx = useViewContext();
  useStackVersion();
  const cache = useRef<VM | null>(null);
  if (!cache.current) cache.current = getViewModel(ctx, type);
  return cache.current;
}

/** The latest value of a replaying subject; the component re-renders on each new value. */
export function useBehavior<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const s = subject.subscribe({ next: onChange, error: onChange });
      return () => s.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.getValue());
}

/** The latest value of any stream, or the initial value before the first. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const s = stream.subscribe((v) => setValue(() => v));
    return () => s.unsubscribe();
  }, [stream]);
  return value;
}
