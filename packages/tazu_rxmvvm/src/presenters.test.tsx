/*
 * Renders a real page around a view model that publishes while it is being configured, and checks
 * what reaches the loading and toast presenters. Both presenters write into one shared list, so
 * each expectation fixes the order between overlay and toast as well as the calls themselves.
 */
import { SingleViewModelPage, ViewModel } from '@tazu/easy_rxmvvm';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingMixin } from './loading_mixin';
import { bindLoading, bindToast } from './presenters';
import { ToastMixin } from './toast_mixin';

class StartingViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  config() {
    this.setLoading(true);
    this.setToast('已加载');
  }
}

afterEach(cleanup);

/**
 * The callback returned as vm reads the variable when called; it is filled only once rendering has
 * run viewModelCreate.
 */
function mount(once: boolean) {
  const calls: string[] = [];
  let vm: StartingViewModel | null = null;
  const view = render(
    <SingleViewModelPage
      viewModelCreate={() => (vm = new StartingViewModel())}
      onViewModelBeforeConfig={(v, page) => {
        bindLoading(
          v,
          { show: () => calls.push('show'), dismiss: () => calls.push('dismiss') },
          page.disposeBag,
          { once },
        );
        bindToast(v, { show: (t) => calls.push(`toast ${t}`) }, page.disposeBag);
      }}
    >
      {() => null}
    </SingleViewModelPage>,
  );
  return { calls, vm: () => vm!, unmount: view.unmount };
}

describe('a page bound to loading and toast outputs', () => {
  it('sees what config publishes, and only the first busy period with once: t,t,f,t reach it as t,f', () => {
    // The first true comes from config, the other three values from the act block, and unmounting
    // must add no second dismiss.
    const { calls, vm, unmount } = mount(true);
    act(() => {
      vm().setLoading(true);
      vm().setLoading(false);
      vm().setLoading(true);
    });
    unmount();
    expect(calls).toEqual(['show', 'toast 已加载', 'dismiss']);
  });

  it('takes the overlay down when the page goes away while busy', () => {
    const { calls, unmount } = mount(false);
    unmount();
    expect(calls).toEqual(['show', 'toast 已加载', 'dismiss']);
  });
});
