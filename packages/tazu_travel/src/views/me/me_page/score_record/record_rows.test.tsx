/*
 * Renders the transparent bar alone, without a navigator, and checks that its back control draws
 * the icon it was given and only reports the tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransparentAppBar } from './record_rows';

afterEach(cleanup);

describe('the transparent bar', () => {
  it('shows its title and its tinted back arrow, whose tap hands the callback 1', () => {
    const onTap = vi.fn();
    render(
      <TransparentAppBar backIcon="icon_return_dark" title="我的成长值" tint={0xffffffff} onTap={onTap} />,
    );
    expect(screen.getByText('我的成长值')).toBeTruthy();
    const back = screen.getByTestId('app-bar-back');
    expect(back.querySelector('[data-asset="icon_return_dark"]')).not.toBeNull();
    fireEvent.click(back);
    // Comparing the whole call list also proves that one tap reports once.
    expect(onTap.mock.calls).toEqual([[1]]);
  });
});
