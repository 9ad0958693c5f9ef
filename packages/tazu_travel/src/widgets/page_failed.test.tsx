import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getVisitor } from '../app/redux_page/get_visitor';
import { ReduxPageHost } from '../app/redux_page/page_host';
import { definePage } from '../app/redux_page/page_types';
// the route factory hands the failure notice and the page wrapper to the generated routes
import '../app/route_factory';
import { navigatorKey } from '../routes/navigator_key';
import { RouteKind } from '../routes/tazu_routes/route_record';
import { createRouteNeedPageLifeWrapper } from '../routes/tazu_routes/tazu_routes_extension';
import { tazuAppBar } from './app_bar';

let broken = true;
function Fragile(): ReactElement {
  if (broken) throw new Error('view failed');
  return <div data-testid="fragile">ok</div>;
}

const pageTablePage = () => {
  const page = definePage<object>({
    stateTypeName: 'FragileState',
    initState: () => ({}),
    reducer: (s) => s,
    view: Fragile,
  });
  getVisitor('fragile_page', page);
  return <ReduxPageHost page={page} />;
};
const generatedPage = () =>
  createRouteNeedPageLifeWrapper(
    { name: 'fragile_route', displayName: '易碎页', kind: RouteKind.slide, pageBuilder: () => <Fragile /> },
    true,
  ).build();

const pop = vi.fn(() => true);
beforeEach(() => {
  broken = true;
  pop.mockClear();
  navigatorKey.current = { pop, pushNamed: async () => undefined, push: async () => undefined, routes: [] };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('a page whose view fails', () => {
  it.each([
    ['a page-table page', pageTablePage],
    ['a generated-table page', generatedPage],
  ])('%s shows the notice with the bar and its back arrow, and may be tried again', async (_, build) => {
    await act(async () => {
      render(build());
    });
    const failed = screen.getByTestId('page-failed');
    expect(failed.textContent).toContain('页面出错了');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    broken = false;
    fireEvent.click(screen.getByTestId('placeholder-action'));
    expect(screen.getByTestId('fragile').textContent).toBe('ok');
  });
});

describe("a page bar's back arrow", () => {
  it.each([
    ['given nothing', 1, () => tazuAppBar('上门维修')],
    ['given its own way back', 0, () => tazuAppBar('上门维修', { onBack: () => undefined })],
  ])('%s: a tap pops the app navigator %i time(s)', (_, pops, bar) => {
    render(bar());
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});
