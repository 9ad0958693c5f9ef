import { vi } from 'vitest';

/**
 * Gives happy-dom a phone's list layout, so that the virtual lists draw their rows: every box is `box` high and 390
 * wide, a drawn row (an element with `data-index`) `row` high. The spies go with the test's `vi.restoreAllMocks`.
 */
export function phoneListBox(box = 600, row = 150): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.dataset.index === undefined ? box : row;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 390,
      bottom: height,
      width: 390,
      height,
      toJSON: () => ({}),
    };
  });
}
