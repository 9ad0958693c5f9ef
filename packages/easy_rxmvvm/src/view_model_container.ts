import { disposeHandler } from './dispose_bag';
import type { ViewContext, ViewModelBase, ViewModelType } from './view_context';
import type { ViewModel } from './view_model';

/** The view models of one page, one per runtime type, in creation order. */
export class ViewModelContainer {
  readonly #map = new Map<ViewModelType, ViewModel>();

  add(viewModel: ViewModel): void {
    const type = viewModel.constructor as ViewModelType;
    // a replaced one keeps its creation slot otherwise; re-insert so order stays creation order
    this.#map.delete(type);
    this.#map.set(type, viewModel);
  }

  get<T extends ViewModelBase>(type: ViewModelType<T>): T | null {
    try {
      const vm = this.#map.get(type);
      return vm && vm instanceof type && !vm.isDisposed ? (vm as T) : null;
    } catch {
      return null;
    }
  }

  get viewModels(): readonly ViewModel[] {
    return [...this.#map.values()];
  }

  /**
   * Disposes every view model in creation order, then forgets them all. A failing one does not end the pass:
   * the later ones would stay subscribed, and a stacked one would still be found, for a page that is gone.
   */
  clear(): void {
    const all = [...this.#map.values()];
    this.#map.clear();
    for (const vm of all) disposeHandler(() => vm.dispose());
  }

  updateContext(element: ViewContext): void {
    try {
      for (const vm of this.#map.values()) vm.attachContext(element);
    } catch {
      // attaching is best effort
    }
  }
}
