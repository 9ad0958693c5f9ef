import type { ProviderLink, ViewContext, ViewModelBase, ViewModelType } from './view_context';
import { ViewModelStack } from './view_model_stack';

function live<T extends ViewModelBase>(
  vm: ViewModelBase | null | undefined,
  type: ViewModelType<T>,
): T | null {
  return vm && !vm.isDisposed && vm.constructor === type ? (vm as T) : null;
}

/** The nearest provider of exactly this type above the context. */
export function providerOf<T extends ViewModelBase>(
  context: ViewContext | null | undefined,
  type: ViewModelType<T>,
): T | null {
  try {
    for (let link: ProviderLink | null = context?.providers ?? null; link; link = link.parent) {
      if (link.type === type) return link.viewModel.isDisposed ? null : (link.viewModel as T);
    }
  } catch {
    // a look-up never raises
  }
  return null;
}

/** The top of the type's stack. */
export function getStackCacheViewModel<T extends ViewModelBase>(type: ViewModelType<T>): T | null {
  try {
    return live(ViewModelStack.getStack(type).top, type);
  } catch {
    return null;
  }
}

/** Finds a view model by exact type: the page's own, then a provider above, then the top of its stack. */
export function getViewModel<T extends ViewModelBase>(
  context: ViewContext | null | undefined,
  type: ViewModelType<T>,
): T | null {
  if (context?.consumer) {
    try {
      const own = live(context.consumer.getViewModel(type), type);
      if (own) return own;
    } catch {
      // fall through to the next place
    }
  }
  return providerOf(context, type) ?? getStackCacheViewModel(type);
}
