export { getStackCacheViewModel, getViewModel, providerOf } from './context_extension';
export { asEventwithData, DispatchActionMixin, EventAction, extractData } from './dispatch_action';
export {
  type Disposable,
  DisposeBag,
  type DisposeBagProvider,
  type DisposeCallback,
  type DisposeMixin,
  disposeBy,
  disposeHandler,
} from './dispose_bag';
export { EventBus } from './event_bus';
export {
  type SingleViewModelMixin,
  SingleViewModelPage,
  type SingleViewModelPageProps,
  useBehavior,
  useRetrieveViewModel,
  useSingleViewModel,
  useStream,
  useViewContext,
  useViewModel,
  useViewModelConsumerState,
  ViewModelConsumerStatefulWidget,
  type ViewModelConsumerStatefulWidgetProps,
} from './hooks';
export { StreamBuilderFactory, type StreamBuilderFn, StreamView } from './stream_builder_factory';
export {
  addListenerWithDispose,
  bindToSubject,
  firstOrNull,
  type Listenable,
  lastOrNull,
  listenWithPrevious,
  log,
  review,
  syncWith,
  syncWithTextController,
  type TextFieldController,
} from './stream_extensions';
export { isClosed, nullRx, rx, safeAdd } from './subject';
export { setTraceSink, type TraceSink, trace } from './trace';
export { type ProviderLink, ViewContext, type ViewModelLookupHost, type ViewModelType } from './view_context';
export { ViewModel, type ViewModelConstructor } from './view_model';
export { ConsumerStatefulElement, ViewModelConsumerState } from './view_model_consumer_state';
export { ViewModelContainer } from './view_model_container';
export {
  BaseViewModelFactory,
  ViewModelFactory,
  type ViewModelFactoryOptions,
  viewModelFactory,
} from './view_model_factory';
export {
  ProviderChainContext,
  useProviderChain,
  ViewModelProvider,
  type ViewModelProviderProps,
} from './view_model_provider';
export { shouldUseProvider, shouldUseStack, ViewModelShareStrategy } from './view_model_share_strategy';
export { ViewModelStack } from './view_model_stack';
