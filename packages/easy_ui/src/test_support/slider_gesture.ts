import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/** Lays every box out 348 wide: the slider's 24 px overlay inset leaves a 300 px track from x = 24. */
export function layOutSliderBoxes(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 348,
    height: 48,
    right: 348,
    bottom: 48,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
}

/** The x of a track fraction in the boxes {@link layOutSliderBoxes} lays out. */
export const sliderTrackX = (f: number) => 24 + f * 300;

/** Drags a slider from one track fraction to another and lets go; answers the value it then shows. */
export async function dragSlider(slider: HTMLElement, from: number, to: number): Promise<number> {
  fireEvent.pointerDown(slider, { clientX: sliderTrackX(from), pointerId: 1 });
  fireEvent.pointerMove(slider, { clientX: sliderTrackX(to), pointerId: 1 });
  await act(async () => {
    fireEvent.pointerUp(slider, { clientX: sliderTrackX(to), pointerId: 1 });
  });
  return Number(slider.dataset.value);
}
