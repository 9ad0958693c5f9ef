/*
 * Renders view-model pages into a DOM and checks when view models are created, how other
 * components find them, and when they are disposed. Small components print what they find into
 * test ids, while the shared `log` and `heard` arrays record life-cycle steps and redraws. State
 * changes go through `act`, so effects and the renders they cause are finished before the
 * assertions read the page.
 */
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, StrictMode, useState } from 'react';
import { skip } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SingleViewModelPage,
  useRetrieveViewModel,
  useViewModel,
  ViewModelConsumerStatefulWidget,
} from './hooks';
import { StreamBuilderFactory } from './stream_builder_factory';
import { rx } from './subject';
import { ViewModel } from './view_model';
import { ViewModelFactory } from './view_model_factory';
import { useProviderChain, ViewModelProvider } from './view_model_provider';
import { ViewModelStack } from './view_model_stack';

const log: string[] = [];

class Tracked extends ViewModel {
  constructor(readonly label: string) {
    super();
    log.push(`create ${label}`);
  }
  config() {}
  override dispose() {
    log.push(`dispose ${this.label}`);
    super.dispose();
  }
}
/**
 * Two classes with no members of their own, so that a lookup by class can tell the view models
 * apart.
 */
class Outer extends Tracked {}
class Inner extends Tracked {}
class Collect extends Tracked {
  readonly title = rx('收藏');
}

afterEach(() => {
  // Unmounting must come before the log is emptied: pages still mounted dispose their view models
  // here, and those lines would otherwise leak into the next test.
  cleanup();
  log.length = 0;
});

function ProviderPath() {
  const labels: string[] = [];
  const chain = useProviderChain();
  // Walks from the nearest provider outwards, so `B<A` means B is the inner provider and A
  // encloses it.
  for (let link = chain; link; link = link.parent) labels.push((link.viewModel as Tracked).label);
  return <span data-testid="path">{labels.join('<')}</span>;
}

function InnerLabel() {
  const outer = useViewModel(Outer);
  const inner = useViewModel(Inner);
  return <span data-testid="found">{`${outer?.label}/${inner?.label}`}</span>;
}

/**
 * The create function is new on every render, yet the page's mount effect calls it only when the
 * page mounts, so redraws keep the same view model.
 */
function Collector({ label }: { label: string }) {
  return (
    <SingleViewModelPage viewModelCreate={() => new Collect(label)} shareStrategy="stack">
      {() => null}
    </SingleViewModelPage>
  );
}
function Reader() {
  const vm = useRetrieveViewModel(Collect);
  return <span data-testid="retrieved">{vm ? vm.label : 'none'}</span>;
}
let setPages: (pages: string[]) => void = () => {};
function App({ initial = ['first', 'second'] }: { initial?: string[] }) {
  const [pages, set] = useState(initial);
  // Hands the state setter to the tests, which change the page list from outside React. The label
  // is also the key: a label that stays keeps its page, a removed one unmounts it.
  setPages = set;
  return (
    <>
      {pages.map((p) => (
        <Collector key={p} label={p} />
      ))}
      <Reader />
    </>
  );
}

describe('view-model pages in React', () => {
  it('creates the last factory first, nests the first provider outermost, and disposes in creation order on unmount', () => {
    const { unmount } = render(
      <ViewModelConsumerStatefulWidget
        creators={() => [
          new ViewModelFactory({ create: () => new Outer('A'), shareStrategy: 'provider' }),
          new ViewModelFactory({ create: () => new Inner('B'), shareStrategy: 'all' }),
        ]}
      >
        {() => (
          <>
            <ProviderPath />
            <InnerLabel />
          </>
        )}
      </ViewModelConsumerStatefulWidget>,
    );
    expect(screen.getByTestId('path').textContent).toBe('B<A');
    expect(screen.getByTestId('found').textContent).toBe('A/B');
    expect(log).toEqual(['create B', 'create A']);
    // B uses the `all` strategy, so it is on its type's stack as well as in a provider.
    expect(ViewModelStack.getStack(Inner).size).toBe(1);
    unmount();
    expect(log).toEqual(['create B', 'create A', 'dispose B', 'dispose A']);
    expect(ViewModelStack.hasStack(Inner)).toBe(false);
  });

  it('under StrictMode keeps exactly one live view model and attaches the page context once', async () => {
    const contexts: unknown[] = [];
    render(
      <StrictMode>
        <SingleViewModelPage
          viewModelCreate={() => new Collect('c')}
          shareStrategy="stack"
          onViewModelBeforeConfig={(vm) => {
            // Subscribes before `config` and before the page attaches any context, so the first
            // context cannot be missed.
            vm.contextStream.subscribe((c) => contexts.push(c));
          }}
        >
          {(vm) => <span data-testid="title">{vm.title.getValue()}</span>}
        </SingleViewModelPage>
      </StrictMode>,
    );
    expect(screen.getByTestId('title').textContent).toBe('收藏');
    // StrictMode runs the mount effect, its cleanup and the effect again. Two view models are
    // created, and the cleanup disposes the first, which leaves one on the stack.
    expect(ViewModelStack.getStack(Collect).size).toBe(1);
    const live = ViewModelStack.getStack(Collect).top!;
    expect(live.isDisposed).toBe(false);
    expect(live.context).not.toBeNull();
    // the context reaches its listeners after the commit that attached it
    expect(contexts.length).toBe(0);
    await act(flushMicrotasks);
    expect(contexts.length).toBe(1);
  });

  it('a retrieved view model stays the same instance once found, also after its page was disposed', () => {
    render(<App />);
    act(() => setPages(['first', 'second']));
    // The pages create in order, so `second` is on top of the stack when the reader finds one.
    expect(screen.getByTestId('retrieved').textContent).toBe('second');
    const second = ViewModelStack.getStack(Collect).top!;
    act(() => setPages(['first']));
    expect(second.isDisposed).toBe(true);
    expect(ViewModelStack.getStack(Collect).top?.label).toBe('first');
    // The stack's top is now `first`, but the hook looks up only while its cache is empty, so the
    // disposed instance stays.
    expect(screen.getByTestId('retrieved').textContent).toBe('second');
    act(() => setPages([]));
    expect(screen.getByTestId('retrieved').textContent).toBe('second');
  });

  it('a retrieving view that found none looks again on its next read', () => {
    render(<App initial={[]} />);
    expect(screen.getByTestId('retrieved').textContent).toBe('none');
    // Creating the page's view model changes the stack version, which redraws the reader; its
    // cache is still null, so it looks again.
    act(() => setPages(['late']));
    expect(screen.getByTestId('retrieved').textContent).toBe('late');
  });

  it('a view model of another page takes a stacked view model through configByViewModel once its page commits', async () => {
    class Search extends Tracked {
      found: Collect | null = null;
      calls = 0;
      override config() {
        // Held in the bag, so the lookup ends together with this view model.
        this.disposeBag.addSubscription(
          this.configByViewModel(Collect, (vm) => {
            this.calls++;
            this.found = vm;
          }),
        );
      }
    }
    let search: Search | null = null;
    const { rerender } = render(
      <>
        <SingleViewModelPage viewModelCreate={() => new Collect('places')} shareStrategy="stack">
          {() => null}
        </SingleViewModelPage>
        <SingleViewModelPage viewModelCreate={() => (search = new Search('search'))}>
          {() => null}
        </SingleViewModelPage>
      </>,
    );
    // The same components at the same positions keep their view models; the changed child only
    // causes another commit, which runs the layout effect that updates the page context.
    rerender(
      <>
        <SingleViewModelPage viewModelCreate={() => new Collect('places')} shareStrategy="stack">
          {() => null}
        </SingleViewModelPage>
        <SingleViewModelPage viewModelCreate={() => (search = new Search('search'))}>
          {() => <span />}
        </SingleViewModelPage>
      </>,
    );
    await act(flushMicrotasks);
    expect(search!.found?.label).toBe('places');
    // Several commits have passed by now, yet the callback ran just once.
    expect(search!.calls).toBe(1);
  });

  it('buildBehavior shows the current value at once and follows later ones', () => {
    const subject = rx(1);
    render(StreamBuilderFactory.buildBehavior(subject, (v) => <span data-testid="v">{v}</span>));
    expect(screen.getByTestId('v').textContent).toBe('1');
    act(() => subject.next(2));
    expect(screen.getByTestId('v').textContent).toBe('2');
  });

  it('buildBehavior starts from the value the subject held when it was called', () => {
    const subject = rx('a');
    const view = StreamBuilderFactory.buildBehavior(subject, (v) => <span data-testid="v">{v}</span>, {
      transfer: (s) => s.pipe(skip(1)),
    });
    // The element already carries `a`. On subscribing, the subject replays `b`, which `skip(1)`
    // drops, so `a` stays on screen until `c` arrives.
    subject.next('b');
    render(view);
    expect(screen.getByTestId('v').textContent).toBe('a');
    act(() => subject.next('c'));
    expect(screen.getByTestId('v').textContent).toBe('c');
  });
});

const heard: string[] = [];
// memo: only a changed provider link can draw it again, not its parent's rebuild
const Listener = memo(function Listener() {
  const chain = useProviderChain();
  heard.push(chain ? (chain.viewModel as Tracked).label : 'none');
  return null;
});

describe('a provider rebuilt by its page', () => {
  afterEach(() => {
    heard.length = 0;
  });

  it('tells the views below only when it holds another view model object', () => {
    const a = new Outer('a');
    const b = new Outer('b');
    // The number changes on each call, so the provider's content differs even when the view model
    // is the same.
    const tree = (vm: Outer, n: number) => (
      <ViewModelProvider type={Outer} viewModel={vm}>
        <Listener />
        <i>{n}</i>
      </ViewModelProvider>
    );
    const { rerender } = render(tree(a, 1));
    rerender(tree(a, 2));
    // One entry after two renders: `memo` stops the parent's redraw, and the unchanged view model
    // sends no context change.
    expect(heard).toEqual(['a']);
    rerender(tree(b, 3));
    expect(heard).toEqual(['a', 'b']);
    // The two wrapper objects are distinct but hold the same view model, so false shows that the
    // view models themselves are compared.
    expect(ViewModelProvider.updateShouldNotify({ viewModel: a }, { viewModel: a })).toBe(false);
    expect(ViewModelProvider.updateShouldNotify({ viewModel: a }, { viewModel: b })).toBe(true);
  });
});
