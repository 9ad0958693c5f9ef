/*
 * Renders the approval prompt alone to check its texts, picture and button decisions, then through
 * the shared manager and the overlay host to check that a newer prompt replaces the older one. The
 * info helper builds the request from JSON, so each test names only the fields it changes.
 */
import { EasyOverlay, EasyOverlayHost } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TazuAgreeBindManager } from './tazu_agree_bind_manager';
import { TazuApplyBindView } from './tazu_apply_bind_view';
import { UnapprovedVehicleInfo } from './unapproved_vehicle_info';

// cleanup unmounts what was rendered, but the overlay is a singleton outside React and would carry
// its entries into the next test.
afterEach(() => {
  cleanup();
  EasyOverlay.instance.clear();
});

const info = (over: Record<string, unknown> = {}) =>
  UnapprovedVehicleInfo.fromJson({
    id: 31,
    reason: '车辆已转卖',
    time: '2024-05-06',
    vehType: 'T3',
    mobile: '13900000000',
    fullName: '李四',
    vinCode: 'LVX123',
    ...over,
  });

describe('the unbinding approval prompt', () => {
  it('shows the vehicle, the applicant and the request, and tells the decision of each button', () => {
    const onDecide = vi.fn();
    render(<TazuApplyBindView info={info()} onDecide={onDecide} />);
    const view = screen.getByTestId('tazu-apply-bind-view');
    expect(view.textContent).toContain('是否同意解绑车辆');
    // byCharText puts a zero-width space between the characters, so 'T3' is not found as plain
    // text.
    expect(view.textContent).toContain('解绑车辆：T\u200B3');
    expect(view.textContent).toContain('车架号：LVX123');
    for (const text of [
      '申请人：李四',
      '手机号：13900000000',
      '申请原因：车辆已转卖',
      '申请日期：2024-05-06',
    ])
      expect(view.textContent).toContain(text);
    expect(view.querySelector('img')?.getAttribute('src')).toBe('/assets/svg/vehicle_default.svg');
    // Both buttons can be clicked in one render because the view does not close itself; closing is
    // left to the manager.
    fireEvent.click(screen.getByTestId('apply-bind-agree'));
    fireEvent.click(screen.getByTestId('apply-bind-refuse'));
    expect(onDecide.mock.calls).toEqual([['PASS'], ['REJECT']]);
  });

  it('shows the vehicle picture from its web address', () => {
    render(
      <TazuApplyBindView
        info={info({ vehicleImageUrl: 'https://img.example.invalid/v.png' })}
        onDecide={() => {}}
      />,
    );
    const urls = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(urls).toContain('https://img.example.invalid/v.png');
  });

  it('is shown over the whole app by the manager, one at a time', () => {
    // The manager only inserts entries into the overlay; this host draws them.
    render(<EasyOverlayHost />);
    act(() => {
      TazuAgreeBindManager.instance.showUpgradeView(info());
      TazuAgreeBindManager.instance.showUpgradeView(info({ fullName: '王五' }));
    });
    expect(screen.getAllByTestId('tazu-apply-bind-view')).toHaveLength(1);
    expect(screen.getByTestId('tazu-apply-bind-view').textContent).toContain('王五');
    act(() => TazuAgreeBindManager.instance._dismiss());
    expect(screen.queryByTestId('tazu-apply-bind-view')).toBeNull();
  });
});
