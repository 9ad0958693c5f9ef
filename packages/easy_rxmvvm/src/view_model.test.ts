/*
 * Drives view models and their pages without rendering: pages are built by hand, mounted by
 * setting a flag, and given their context through `updateContext`. Typed events and contexts
 * arrive asynchronously, so the cases await `flushMicrotasks` before checking what was delivered.
 * Stacks are shared between pages, so a view model pushed in one case has to be disposed there, or
 * a later look-up could find it. Labels, order logs and trace lines show which instance took part
 * and when.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getViewModel } from './context_extension';
import { DispatchActionMixin } from './dispatch_action';
import { setTraceSink } from './trace';
import { type ProviderLink, ViewContext } from './view_context';
import { ViewModel } from './view_model';
import { ViewModelConsumerState } from './view_model_consumer_state';
import { ViewModelFactory } from './view_model_factory';
import { ViewModelStack } from './view_model_stack';

type CounterEvent = 'add' | 'reset';

/**
 * Records each delivery in `seen`. No listener exists until `config` runs, and the event cases
 * call it by hand because no page does; 'add' takes the whole action, 'reset' just its data.
 */
class CounterViewModel extends DispatchActionMixin<CounterEvent>('CounterEvent')(ViewModel) {
  readonly seen: string[] = [];
  config() {
    this.onEvent('add', (a) => this.seen.push(`add:${String(a.data)}`));
    this.onEventData<number>('reset', (n) => this.seen.push(`reset:${n}`));
  }
}

class Plain extends ViewModel {
  constructor(readonly label = '') {
    super();
  }
  config() {}
}
class Shared extends Plain {}
class SharedChild extends Shared {}

// The sink is module-level state, so it is reset even after a failed case; otherwise later cases
// would write into an old array.
afterEach(() => setTraceSink(null));

/**
 * Marks the element mounted, since `ViewModel.context` gives null otherwise. No context is
 * attached here: a case that needs one calls `updateContext` itself.
 */
function pageWith(...factories: ViewModelFactory<ViewModel>[]): ViewModelConsumerState {
  const page = new ViewModelConsumerState();
  page.element.mounted = true;
  page.initState(factories);
  return page;
}

describe('typed input events', () => {
  it('reach listeners on a later turn, in dispatch order; events without data do not reach data listeners', async () => {
    const vm = new CounterViewModel();
    vm.config();
    vm.dispatch('add', 1);
    vm.dispatch('add');
    vm.dispatcherWithData<number>('reset')(7);
    // There is no data here, so the data listener is skipped; the 'add' without data does arrive,
    // with null in its place.
    vm.dispatch('reset');
    expect(vm.seen).toEqual([]);
    await flushMicrotasks();
    expect(vm.seen).toEqual(['add:1', 'add:null', 'reset:7']);
  });

  it('reach the listeners of the moment of dispatch, not one that subscribes before delivery', async () => {
    const vm = new CounterViewModel();
    // Nobody listens yet, so 1 is lost even though `config` subscribes before the delivery turn. 2
    // is dispatched between the two subscriptions and reaches just the first.
    vm.dispatch('add', 1);
    vm.config();
    const late: unknown[] = [];
    vm.dispatcher('add', 2)();
    vm.eventStreamOf('add').subscribe((a) => late.push(a.data));
    await flushMicrotasks();
    expect(vm.seen).toEqual(['add:2']);
    expect(late).toEqual([]);
  });

  it('a listener that leaves before delivery gets nothing; dispose drops what is still on its way', async () => {
    const vm = new CounterViewModel();
    vm.config();
    const left = vi.fn();
    const sub = vm.eventStreamOf('add').subscribe(left);
    vm.dispatch('add', 1);
    // 1 was dispatched while `left` was subscribed, but leaving before delivery cancels it. The
    // listener from `config` stays, and loses both 1 and 2 to the dispose below.
    sub.unsubscribe();
    vm.dispatch('add', 2);
    vm.dispose();
    await flushMicrotasks();
    expect(left).not.toHaveBeenCalled();
    expect(vm.seen).toEqual([]);
  });

  it('are refused after dispose without an error and reach no listener', async () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    const vm = new CounterViewModel();
    vm.config();
    const late = vi.fn();
    vm.eventStreamOf('add').subscribe(late);
    // Made while the view model was alive, so the refusal has to happen when the dispatcher is
    // called and not when it is created.
    const tap = vm.dispatcher('add', 3);
    vm.dispose();
    expect(() => vm.dispatch('add', 1)).not.toThrow();
    expect(() => tap()).not.toThrow();
    await flushMicrotasks();
    expect(late).not.toHaveBeenCalled();
    expect(vm.seen).toEqual([]);
    expect(lines).toContain('Cannot dispatch event after dispose: EventAction(event: add, data: 1)');
  });

  it('dispatchLogger called twice keeps one trace subscription', async () => {
    const lines: string[] = [];
    setTraceSink((l) => lines.push(l));
    const vm = new CounterViewModel();
    vm.dispatchLogger();
    vm.dispatchLogger();
    vm.dispatch('add', 5);
    await flushMicrotasks();
    expect(lines.filter((l) => l.startsWith('Event:'))).toEqual(['Event: add, Data: 5']);
    vm.dispose();
    expect(vm.hasDispatchLogger).toBe(false);
    // the trace's tag names the event type, not the view model
    expect(lines).toContain('CounterEvent Action: Cancelled');
  });
});

describe('view model life', () => {
  it('disposing a view model whose bag was never used works; context stays none before any attach', () => {
    const vm = new Plain();
    expect(vm.context).toBeNull();
    expect(() => vm.dispose()).not.toThrow();
    expect(vm.isDisposed).toBe(true);
  });

  it('delivers each attached context once, after the attach, and configByViewModel calls back exactly once', async () => {
    const page = pageWith(new ViewModelFactory({ create: () => new Plain('a') }));
    const vm = page.container.viewModels[0] as Plain;
    const other = new Plain('other');
    const found: Plain[] = [];
    // Subscribed before any attach. The look-up starts at the view model's own page, so it finds
    // `vm` itself and not `other`, which belongs to no page.
    vm.configByViewModel(Plain, (v) => found.push(v));
    const contexts: ViewContext[] = [];
    vm.contextStream.subscribe((c) => contexts.push(c));
    // Each call wraps the same element in a new `WeakRef`, so repeats can be dropped just by
    // comparing the dereferenced contexts. Six attaches in two turns give one context.
    for (let i = 0; i < 3; i++) page.updateContext();
    expect(contexts).toEqual([]);
    await flushMicrotasks();
    for (let i = 0; i < 3; i++) page.updateContext();
    await flushMicrotasks();
    expect(contexts).toEqual([page.element]);
    expect(found).toEqual([vm]);
    expect(vm.context).toBe(page.element);
    other.dispose();
  });

  it('getViewModel of a disposed view model ends at once', () => {
    const vm = new Plain();
    vm.dispose();
    let done = false;
    // Disposal completed the context subject, so this returns `EMPTY`, which completes during
    // `subscribe`; no flush is needed.
    vm.getViewModel(Plain).subscribe({ complete: () => (done = true) });
    expect(done).toBe(true);
  });
});

describe('pages, share strategies and look-up', () => {
  it('creates view models in reverse list order, runs hooks around config, disposes the bag and then the view models in creation order', () => {
    const order: string[] = [];
    class A extends Plain {
      override config() {
        order.push('config A');
      }
      override dispose() {
        order.push('dispose A');
        super.dispose();
      }
    }
    class B extends Plain {
      override config() {
        order.push('config B');
      }
      override dispose() {
        order.push('dispose B');
        super.dispose();
      }
    }
    const page = pageWith(
      new ViewModelFactory({
        create: () => {
          order.push('create A');
          return new A();
        },
        // The page disposes its bag before clearing its container, so 'page bag' is logged ahead
        // of both view models, although B already existed when the callback was registered.
        onBeforeConfig: (_vm, p) => p.disposeBag.addDisposeCallback(() => order.push('page bag')),
        onAfterConfig: () => order.push('after A'),
      }),
      new ViewModelFactory({
        create: () => {
          order.push('create B');
          return new B();
        },
        onBeforeConfig: () => order.push('before B'),
      }),
    );
    // `initState` walks the factories from last to first, so B, listed second, is created first
    // and also disposed first.
    expect(page.container.viewModels.map((v) => v.constructor.name)).toEqual(['B', 'A']);
    page.dispose();
    expect(order).toEqual([
      'create B',
      'before B',
      'config B',
      'create A',
      'config A',
      'after A',
      'page bag',
      'dispose B',
      'dispose A',
    ]);
  });

  it('stack gives the newest live instance, then the next older one, and drops the type when none is left', () => {
    const lines: string[] = [];
    setTraceSink((l) => {
      if (l.includes('Stack') || l.includes('stack')) lines.push(l);
    });
    const first = pageWith(
      new ViewModelFactory({ create: () => new Shared('first'), shareStrategy: 'stack' }),
    );
    const second = pageWith(
      new ViewModelFactory({ create: () => new Shared('second'), shareStrategy: 'all' }),
    );
    // It has no page and no providers, so the stack is the one place left to find an instance.
    const third = new ViewContext();
    third.mounted = true;
    expect(getViewModel(third, Shared)?.label).toBe('second');
    second.dispose();
    expect(getViewModel(third, Shared)?.label).toBe('first');
    first.dispose();
    expect(ViewModelStack.hasStack(Shared)).toBe(false);
    expect(lines).toEqual([
      'ViewModelStack: Created new stack for Shared',
      'Stack pushed Shared, size: 1',
      'Stack pushed Shared, size: 2',
      'Stack removed Shared, size: 1',
      'Stack removed Shared, size: 0',
      'SharedStack removed',
    ]);
    expect(getViewModel(third, Shared)).toBeNull();
  });

  it('a view model disposed outside its page leaves the stack and is no longer found', () => {
    const page = pageWith(new ViewModelFactory({ create: () => new Shared('x'), shareStrategy: 'stack' }));
    const vm = page.getViewModel(Shared)!;
    // The page's container still holds it, but its `get` skips disposed instances; `page.dispose`
    // later disposes it a second time, which must not fail.
    vm.dispose();
    expect(getViewModel(page.element, Shared)).toBeNull();
    page.dispose();
  });

  it('looks up the page first, then a provider, then the stack, by exact type only', () => {
    const onStack = pageWith(
      new ViewModelFactory({ create: () => new Shared('stack'), shareStrategy: 'stack' }),
    );
    const provided = new Shared('provider');
    // A hand-made link in place of a rendered provider. Setting it on the page's element too makes
    // the page's own instance compete with the provider's.
    const link: ProviderLink = { type: Shared, viewModel: provided, parent: null };
    const page = pageWith(new ViewModelFactory({ create: () => new Shared('page') }));
    page.element.providers = link;
    const subView = new ViewContext();
    subView.providers = link;
    const elsewhere = new ViewContext();
    subView.mounted = elsewhere.mounted = true;
    expect(getViewModel(page.element, Shared)?.label).toBe('page');
    expect(getViewModel(subView, Shared)?.label).toBe('provider');
    expect(getViewModel(elsewhere, Shared)?.label).toBe('stack');
    // The instances here are all `Shared`. Each is an instance of `Plain` too, but a look-up by
    // base class finds nothing, and neither does one by subclass.
    expect(getViewModel(page.element, Plain)).toBeNull();
    expect(getViewModel(page.element, SharedChild)).toBeNull();
    page.dispose();
    onStack.dispose();
    provided.dispose();
    expect(getViewModel(subView, Shared)).toBeNull();
  });

  it('a sub-view of a page with strategy none does not find the page view model', () => {
    const page = pageWith(new ViewModelFactory({ create: () => new Plain('own') }));
    expect(getViewModel(new ViewContext(), Plain)).toBeNull();
    expect(getViewModel(page.element, Plain)?.label).toBe('own');
    page.dispose();
  });

  it('a factory error propagates out of initState', () => {
    const page = new ViewModelConsumerState();
    // `initState` catches nothing, unlike the page's `dispose`, so a view model that cannot be
    // created stops the page's set-up.
    expect(() =>
      page.initState([
        new ViewModelFactory({
          create: () => {
            throw new Error('no');
          },
        }),
      ]),
    ).toThrow('no');
  });

  it('a view model whose dispose throws does not keep the later ones alive or on their stack', () => {
    class Faulty extends Plain {
      override dispose() {
        super.dispose();
        throw new Error('teardown');
      }
    }
    // Listed last, `Faulty` is created first and so disposed first; its error comes before the
    // turn of the 'later' one.
    const page = pageWith(
      new ViewModelFactory({ create: () => new Shared('later'), shareStrategy: 'stack' }),
      new ViewModelFactory({ create: () => new Faulty() }),
    );
    const later = page.getViewModel(Shared)!;
    expect(() => page.dispose()).not.toThrow();
    expect(later.isDisposed).toBe(true);
    expect(ViewModelStack.hasStack(Shared)).toBe(false);
    expect(getViewModel(new ViewContext(), Shared)).toBeNull();
  });

  it('two factories of one type keep the later-created one (listed first)', () => {
    const page = pageWith(
      new ViewModelFactory({ create: () => new Plain('listed first') }),
      new ViewModelFactory({ create: () => new Plain('listed second') }),
    );
    // 'listed second' is created first; 'listed first' then replaces it under the same class key,
    // as the container keeps one view model per type.
    expect(page.getViewModel(Plain)?.label).toBe('listed first');
    page.dispose();
  });
});
