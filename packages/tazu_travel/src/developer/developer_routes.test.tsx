/*
 * Opens developer pages by route name, through the same table the app uses, and checks what the
 * guard lets through. Importing the two route modules fills the table as a side effect. A case
 * sets the global profile and a recording navigator, fetches the page from the table and renders
 * it in the page host. The pages load lazily, so the assertions wait for text or for the pop.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../app/redux_page/page_host';
import { recordingNavigator } from '../app/test_support/recording_navigator';
import { GlobalStore } from '../global_store/global_store';
import { UserDetailBean } from '../models/user_detail_bean';
import { navigatorKey } from '../routes/navigator_key';
import { ZervanRoutes } from '../routes/zervan_routes';
// the page table as the app's entry builds it
import './developer_routes';
import '../views/shell_routes';

// The profile and the navigator are module-wide, so they are reset here to keep one case's account
// from deciding the next.
afterEach(() => {
  cleanup();
  GlobalStore.state.userDetailBean = undefined;
  navigatorKey.current = null;
});

describe('the HTTP proxy page opened by name', () => {
  it.each([
    ['nobody signed in', false, undefined],
    ['an ordinary account', false, { isDebug: false }],
    ['a debug account', true, { isDebug: true }],
  ])('for %s opens: %s', async (_who, shown, detail) => {
    // Set before rendering because the guard reads the profile once, in the page's initState, and
    // keeps the answer in the state.
    GlobalStore.state.userDetailBean = detail ? UserDetailBean.fromJson(detail) : undefined;
    const nav = recordingNavigator();
    const pop = vi.spyOn(nav.handle, 'pop');
    navigatorKey.current = nav.handle;
    const page = ZervanRoutes.getPages.get('http_proxy_page');
    if (!page) throw new Error('no proxy page in the table');
    render(<ReduxPageHost page={page} />);
    if (shown) {
      expect(await screen.findByText('更新代理')).toBeTruthy();
      expect(pop).not.toHaveBeenCalled();
    } else {
      // refused, the page closes itself at once and draws nothing
      await waitFor(() => expect(pop).toHaveBeenCalled());
      // Checked after the pop, when the guard has already run; before that the text would be
      // missing merely because the page was still loading.
      expect(screen.queryByText('更新代理')).toBeNull();
    }
  });
});

describe('the page-template demo', () => {
  it("opens the developers' bench for a debug account under the table's own entry", async () => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ isDebug: true });
    navigatorKey.current = recordingNavigator().handle;
    expect(ZervanRoutes.routeNames).toContain('river_pod_template_page');
    const page = ZervanRoutes.getPages.get('river_pod_template_page');
    if (!page) throw new Error('no page for river_pod_template_page');
    render(<ReduxPageHost page={page} />);
    expect(await screen.findByText('传送门')).toBeTruthy();
  });
});

describe('the developer menu opened by name', () => {
  // Rows are compared by text content, which joins title and description without a gap: 复制日志给研发
  // and 暂无日志文件 read as one string. A row without a description gives its title alone.
  it.each([
    ['without "items"', undefined, []],
    [
      'with two rows',
      { items: [{ title: '复制日志给研发', desc: '暂无日志文件' }, { title: '魔窗日志' }] },
      ['复制日志给研发暂无日志文件', '魔窗日志'],
    ],
  ])('%s shows its rows under the menu title', async (_case, args, rows) => {
    GlobalStore.state.userDetailBean = UserDetailBean.fromJson({ isDebug: true });
    navigatorKey.current = recordingNavigator().handle;
    const page = ZervanRoutes.getPages.get('tazu_debug_tool_page');
    if (!page) throw new Error('no developer menu in the table');
    render(<ReduxPageHost page={page} args={args} />);
    // Waiting for the title matters most in the case without items: an empty row list would also
    // match before the page had loaded.
    await screen.findByText('开发者菜单');
    expect(screen.queryAllByTestId(/^debug-tool-item-/).map((r) => r.textContent)).toEqual(rows);
  });
});
