/*
 * Pins down how the two view-model mixins treat listeners that come late, cancel or outlive the
 * view model. Loading flags are momentary and not replayed, while the latest toast text is kept
 * for newcomers. Disposal has to end both quietly, from the outermost mixin inwards.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import { describe, expect, it } from 'vitest';
import { LoadingMixin } from './loading_mixin';
import { ToastMixin } from './toast_mixin';

class BusyViewModel extends ToastMixin(LoadingMixin(ViewModel)) {
  config() {}
}

describe('loading flags', () => {
  it('onOnceLoadingState turns t,t,f,t into t,f and nothing after, not even on cancel', () => {
    const vm = new BusyViewModel();
    const seen: boolean[] = [];
    const sub = vm.onOnceLoadingState((v) => seen.push(v));
    // distinctUntilChanged leaves true, false, true and take(2) completes after the false.
    // Completion marks the listener finished, so the later unsubscribe adds no closing false.
    for (const v of [true, true, false, true]) vm.setLoading(v);
    sub.unsubscribe();
    expect(seen).toEqual([true, false]);
  });

  it('a late listener sees only later flags', () => {
    const vm = new BusyViewModel();
    vm.setLoading(true);
    const seen: boolean[] = [];
    vm.onLoadingState((v) => seen.push(v));
    expect(seen).toEqual([]);
    vm.setLoading(false);
    expect(seen).toEqual([false]);
  });

  it('cancelling calls back with false exactly once, also without any true before', () => {
    const vm = new BusyViewModel();
    const seen: boolean[] = [];
    const sub = vm.onLoadingState((v) => seen.push(v));
    sub.unsubscribe();
    // An RxJS Subscription runs its teardown once, so the second call adds nothing to seen.
    sub.unsubscribe();
    expect(seen).toEqual([false]);
  });

  it('takes the indicator down when the view model goes away while busy, and ignores late flags', () => {
    const vm = new BusyViewModel();
    const seen: boolean[] = [];
    vm.onLoadingState((v) => seen.push(v));
    vm.setLoading(true);
    // Completing the subject while the last flag was true makes onLoadingState report the closing
    // false; the setLoading(false) that follows reaches no listener.
    vm.dispose();
    expect(() => vm.setLoading(false)).not.toThrow();
    expect(seen).toEqual([true, false]);
  });
});

describe('toast texts', () => {
  it('a late listener gets the latest text at once; the empty seed is never delivered', () => {
    const vm = new BusyViewModel();
    const early: string[] = [];
    vm.toastStream.subscribe((t) => early.push(t));
    vm.setToast('网络请求失败，请检查网络后重试');
    const late: string[] = [];
    vm.toastStream.subscribe((t) => late.push(t));
    expect(early).toEqual(['网络请求失败，请检查网络后重试']);
    expect(late).toEqual(['网络请求失败，请检查网络后重试']);
  });

  it('after dispose a late text is dropped without an error', () => {
    const vm = new BusyViewModel();
    vm.dispose();
    expect(() => vm.setToast('晚了')).not.toThrow();
    // The dropped text must not become the stored value either, so the empty seed is still there.
    expect(vm.toastSubject.getValue()).toBe('');
  });
});

describe('dispose chain', () => {
  it('releases the outer layer first and ends with the view model', () => {
    const order: string[] = [];
    class Ordered extends ToastMixin(LoadingMixin(ViewModel)) {
      config() {
        this.toastSubject.subscribe({ complete: () => order.push('toast') });
        this.loadingSubject.subscribe({ complete: () => order.push('loading') });
        this.contextSubject.subscribe({ complete: () => order.push('view model') });
      }
    }
    const vm = new Ordered();
    // Called by hand so that the three completion listeners are in place before dispose runs.
    vm.config();
    vm.dispose();
    expect(order).toEqual(['toast', 'loading', 'view model']);
    expect(() => vm.dispose()).not.toThrow();
  });
});
