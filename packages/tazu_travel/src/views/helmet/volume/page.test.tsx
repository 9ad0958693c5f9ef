import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../utility/log';
import { VolumeSlider } from './page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The slider as the page holds it: each change becomes the shown value. */
function Held({ from, changed }: { from: number; changed: number[] }) {
  const [value, setValue] = useState(from);
  return (
    <VolumeSlider
      value={value}
      onChanged={(v) => {
        changed.push(v);
        setValue(v);
      }}
    />
  );
}

describe('the volume slider', () => {
  it('logs the value where a drag starts and where it ends, and hands on each position passed', () => {
    const lines: string[] = [];
    vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    const changed: number[] = [];
    render(<Held from={4} changed={changed} />);
    const slider = screen.getByTestId('volume-slider') as HTMLInputElement;
    expect(slider.value).toBe('4');
    fireEvent.pointerDown(slider);
    for (const v of ['5', '6', '7']) fireEvent.change(slider, { target: { value: v } });
    fireEvent.pointerUp(slider);
    expect(changed).toEqual([5, 6, 7]);
    expect(lines).toEqual(['start:4', 'end:7']);
  });

  it('released where it started hands on nothing', () => {
    vi.spyOn(ZrvLog, 'd').mockImplementation(() => undefined);
    const changed: number[] = [];
    render(<Held from={0} changed={changed} />);
    const slider = screen.getByTestId('volume-slider');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '0' } });
    fireEvent.pointerUp(slider);
    expect(changed).toEqual([]);
  });
});
