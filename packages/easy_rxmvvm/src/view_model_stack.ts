import { trace } from './trace';
import type { ViewModelBase, ViewModelType } from './view_context';

/** The app-wide registry of shared view models of one runtime type, oldest first. */
export class ViewModelStack<T extends ViewModelBase = ViewModelBase> {
  static readonly #stacks = new Map<ViewModelType, ViewModelStack>();
  static readonly #listeners = new Set<() => void>();
  static #version = 0;
  readonly #items: T[] = [];

  private constructor(readonly type: ViewModelType<T>) {}

  static getStack<T extends ViewModelBase>(type: ViewModelType<T>): ViewModelStack<T> {
    let stack = ViewModelStack.#stacks.get(type);
    if (!stack) {
      stack = new ViewModelStack<ViewModelBase>(type);
      ViewModelStack.#stacks.set(type, stack);
      trace(`ViewModelStack: Created new stack for ${type.name}`);
    }
    return stack as unknown as ViewModelStack<T>;
  }

  /** Whether a stack of the type is registered (without creating one). */
  static hasStack(type: ViewModelType): boolean {
    return ViewModelStack.#stacks.has(type);
  }

  /** Counts pushes and removals of every stack, so views can follow them. */
  static get version(): number {
    return ViewModelStack.#version;
  }

  static subscribe(listener: () => void): () => void {
    ViewModelStack.#listeners.add(listener);
    return () => ViewModelStack.#listeners.delete(listener);
  }

  static #changed(): void {
    ViewModelStack.#version++;
    for (const l of [...ViewModelStack.#listeners]) {
      try {
        l();
      } catch {
        // a listener's fault stays its own
      }
    }
  }

  get size(): number {
    return this.#items.length;
  }

  /** The newest live view model, or null. */
  get top(): T | null {
    for (let i = this.#items.length - 1; i >= 0; i--) {
      const vm = this.#items[i]!;
      if (!vm.isDisposed) return vm;
    }
    return null;
  }

  push(viewModel: T): void {
    this.#items.push(viewModel);
    viewModel.disposeBag.addDisposeCallback(() => this.remove(viewModel));
    trace(`Stack pushed ${viewModel.constructor.name}, size: ${this.#items.length}`);
    ViewModelStack.#changed();
  }

  remove(viewModel: T): void {
    const at = this.#items.indexOf(viewModel);
    if (at < 0) return;
    this.#items.splice(at, 1);
    const name = viewModel.constructor.name;
    trace(`Stack removed ${name}, size: ${this.#items.length}`);
    if (this.#items.length === 0 && ViewModelStack.#stacks.get(this.type) === (this as unknown)) {
      ViewModelStack.#stacks.delete(this.type);
      trace(`${name}Stack removed`);
    }
    ViewModelStack.#changed();
  }
}
