/*
 * Renders the campaign's floating entry and checks when it can be closed and which picture it
 * shows. Both tests use the small style and find the elements by test id or accessible name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArActivityModel } from '../../models/ar_activity';
import { AdStyle, OtterFloatingView } from './otter_floating_view';

// Unmounts the entry, so the next test's lookups do not find two.
afterEach(cleanup);

/**
 * The small style reads only the bound cover, so that is the one each test chooses.
 */
const activity = (bound: string) =>
  ArActivityModel.fromJson({
    id: 7,
    activityPictureCollection: { boundCarEntryCover: bound, unboundCarEntryCover: '' },
  });

describe('the campaign entry', () => {
  it.each([
    ['a phone', '13800000000', true],
    ['no phone', null, false],
  ])('with %s the close icon is %s', (_name, phone, closable) => {
    const closed: (string | null)[] = [];
    render(
      <OtterFloatingView
        viewKey="k"
        activity={activity('')}
        style={AdStyle.small}
        phone={phone}
        onTap={() => undefined}
        onClose={(p) => closed.push(p)}
      />,
    );
    const close = screen.queryByTestId('otter-floating-close');
    expect(!!close).toBe(closable);
    if (close) fireEvent.click(close);
    // `onClose` hands back the phone it was rendered with; without a phone there is no icon to
    // click and the list stays empty.
    expect(closed).toEqual(closable ? [phone] : []);
  });

  it('shows its own picture where the cover is missing or fails to load', () => {
    render(
      <OtterFloatingView
        viewKey="k"
        activity={activity('https://img.example.invalid/cover.png')}
        style={AdStyle.small}
        phone={null}
        onTap={() => undefined}
        onClose={() => undefined}
      />,
    );
    const cover = screen.getByRole('button', { name: '活动入口' }).querySelector('img');
    expect(cover?.getAttribute('src')).toBe('https://img.example.invalid/cover.png');
    // Fired by hand to stand for a failed download, which makes `errorWidget` draw the bundled
    // picture.
    if (cover) fireEvent.error(cover);
    expect(
      screen.getByRole('button', { name: '活动入口' }).querySelector('[data-asset="icon_plum_otter_small"]'),
    ).toBeTruthy();
  });
});
