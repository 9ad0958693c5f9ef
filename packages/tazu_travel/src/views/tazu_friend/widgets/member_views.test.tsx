import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VIPUserNameText } from './member_views';

afterEach(cleanup);

describe('member name', () => {
  it.each<[string | null, boolean]>([
    ['official', true],
    ['Official', false],
    ['vip', false],
    [null, false],
  ])('sign %j shows the badge: %j', (sign, shown) => {
    render(<VIPUserNameText name="宙娜官方" identitySign={sign} />);
    expect(screen.queryByTestId('official-badge') !== null).toBe(shown);
    expect(screen.getByText('宙娜官方')).toBeTruthy();
  });
});
