import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { UserDetailBean } from '../../models/user_detail_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { GuardedRxMvvmDemoPage, RxMvvmDemoPage, ViewModelImpl } from './rxmvvm_demo_page';

afterEach(() => {
  cleanup();
  GlobalStore.state.userDetailBean = undefined;
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

it.each([
  [true, true],
  [false, false],
])('a debug account %j sees the view-model demo: %j; others are sent back', (debug, shown) => {
  const pop = vi.fn(() => true);
  navigatorKey.current = { pop, pushNamed: vi.fn(), push: vi.fn(), routes: [] };
  GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ mobile: '13800000000', isDebug: debug });
  // its route arguments are not read
  render(<GuardedRxMvvmDemoPage params={{ evcuType: 10, isSupportChargeTime: true }} />);
  expect(screen.queryByTestId('rxmvvm-demo-page') !== null).toBe(shown);
  expect(pop).toHaveBeenCalledTimes(shown ? 0 : 1);
});

it('makes its view model when it opens and disposes it when it is left', async () => {
  const config = vi.spyOn(ViewModelImpl.prototype, 'config');
  const dispose = vi.spyOn(ViewModelImpl.prototype, 'dispose');
  const { unmount } = render(<RxMvvmDemoPage />);
  const page = await screen.findByTestId('rxmvvm-demo-page');
  // the page is the floating button alone
  expect([...page.children].map((c) => c.getAttribute('data-testid'))).toEqual(['splash_ad_view']);
  expect(config).toHaveBeenCalledTimes(1);
  const vm = config.mock.contexts[0] as ViewModelImpl;
  expect(vm.isDisposed).toBe(false);
  unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(vm.isDisposed).toBe(true);
});
