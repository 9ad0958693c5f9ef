import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getVisitor } from '../../app/redux_page/get_visitor';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { freshApp } from '../../app/test_support/app_env';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import { UserBean } from '../../models';
import { UserDetailBean } from '../../models/user_detail_bean';
import { MePage } from './me_page';

beforeEach(async () => {
  await freshApp();
});
afterEach(cleanup);

it('shows the signed-in user once the app-wide store publishes the profile', async () => {
  getVisitor('me_page', MePage);
  render(<ReduxPageHost page={MePage} />);
  expect(screen.queryByTestId('me-nickname')).toBeNull();
  await act(async () => {
    GlobalStore.state.userInfo = UserBean.fromJson({ userId: '42' });
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ id: 42, nickName: '演示用户' });
    GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
  });
  expect(screen.getByTestId('me-nickname').textContent).toBe('演示用户');
});
