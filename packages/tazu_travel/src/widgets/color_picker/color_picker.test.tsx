import { ScreenUtil } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker } from './color_picker';

afterEach(() => {
  cleanup();
  ScreenUtil.setScreenSize(undefined);
  vi.restoreAllMocks();
});

describe('ColorPicker', () => {
  it.each([
    { size: { width: 390, height: 844 }, layout: 'portrait' },
    { size: { width: 844, height: 390 }, layout: 'landscape' },
  ])(
    'on a $size.width x $size.height screen lays out $layout with a 300 x 210 wheel box',
    ({ size, layout }) => {
      ScreenUtil.setScreenSize(size);
      render(<ColorPicker pickerColor={0xff336699} onColorChanged={() => {}} />);
      expect(screen.getByTestId('color-picker').dataset.layout).toBe(layout);
      const wheel = screen.getByTestId('color-picker-wheel');
      expect([wheel.style.width, wheel.style.height, wheel.style.padding]).toEqual([
        '300px',
        '210px',
        '10px',
      ]);
    },
  );

  it('a touch on the wheel never changes the value: black stays black', () => {
    const onColorChanged = vi.fn();
    render(<ColorPicker pickerColor={0xff000000} onColorChanged={onColorChanged} />);
    const area = screen.getByTestId('color-picker-area');
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    // the area is the box less 10 on each side: 280 x 190
    fireEvent.pointerDown(area, { clientX: 140, clientY: 95, pointerId: 1 });
    expect(onColorChanged).toHaveBeenCalledWith(0xff000000);
  });
});
