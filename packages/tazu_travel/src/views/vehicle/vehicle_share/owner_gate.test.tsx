import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageLifecycle } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import { tazuHttp } from '../../../service/http';
import { GrantDetailPage } from './grant_detail_page';
import { ownerOnlyText } from './owner_gate';
import { ShareFunctionPage } from './share_function_page';
import { VehicleSharePage } from './vehicle_share_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalStore.state.currentVehicleBean = undefined;
});

const pages = [
  ['the share page', VehicleSharePage, 'vehicle-share-page'],
  ['the grant detail', GrantDetailPage, 'grant-detail-page'],
  ['the permission page', ShareFunctionPage, 'share-function-page'],
] as const;

describe("the sharing pages are the owner's", () => {
  it.each(pages)(
    '%s: a family member or key holder reads why and nothing is asked or changed',
    async (_, page, testId) => {
      const post = vi.spyOn(tazuHttp, 'post').mockResolvedValue({});
      GlobalStore.state.currentVehicleBean = { vinCode: 'V1', owner: 20 } as VehicleBean;
      const state = page.initState({ authorizeId: '7' });
      await page.effect?.({ type: PageLifecycle.init }, {
        getState: () => state,
        dispatch: vi.fn(),
      } as never);
      const View = page.view as React.ComponentType<{ state: typeof state; dispatch: () => void }>;
      render(<View state={state} dispatch={vi.fn()} />);
      expect(screen.getByTestId(testId).textContent).toContain(ownerOnlyText);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it.each(pages)('%s: the owner gets the page itself', (_, page, testId) => {
    GlobalStore.state.currentVehicleBean = { vinCode: 'V1', owner: 1 } as VehicleBean;
    const state = page.initState(undefined);
    const View = page.view as React.ComponentType<{ state: typeof state; dispatch: () => void }>;
    render(<View state={state} dispatch={vi.fn()} />);
    expect(screen.getByTestId(testId).textContent).not.toContain(ownerOnlyText);
    expect(screen.queryByTestId('owner-only')).toBeNull();
  });
});
