/*
 * Renders the notice without its dialog and checks its wording and that the "不再提示" choice is
 * reported straight away.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NaviUserRuleWgt } from './navi_user_rule';

afterEach(cleanup);

describe('the navigation notice', () => {
  it('names the one navigation it supports and remembers "不再提示" at once', () => {
    const onNeverTips = vi.fn();
    render(<NaviUserRuleWgt landscapeMode={false} onNeverTips={onNeverTips} onResult={() => {}} />);
    expect(screen.getByText('体验版导航使用须知')).toBeTruthy();
    expect(
      screen.getByText(
        '该版本导航仅支持【自行车】导航，使用前请务必确认导航路线适合您的车型，且符合当地限行规定。',
      ),
    ).toBeTruthy();
    // Only the toggle carries aria-pressed, so this query finds it and not 取消 or 继续; the callback
    // is expected before either of those is clicked.
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    expect(onNeverTips).toHaveBeenCalledWith(true);
  });
});
