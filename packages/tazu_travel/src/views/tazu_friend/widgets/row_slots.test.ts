/*
 * Checks how `rowSlots` hands out slots as the drawn window moves, and how `inSlotOrder` sorts the
 * rows by them. An allocator remembers its last call, so each test makes its own and feeds it
 * windows in scroll order. The last test joins the two functions, the way a list uses them.
 */
import { describe, expect, it } from 'vitest';
import { inSlotOrder, rowSlots } from './row_slots';

describe('rowSlots', () => {
  it.each([
    {
      name: 'rows still drawn keep their slots while the window moves down',
      steps: [
        [1, 2, 3, 4],
        [3, 4, 5, 6],
      ],
      want: [
        [0, 1, 2, 3],
        [2, 3, 0, 1],
      ],
    },
    {
      name: 'a window that grows takes new slots after the freed ones',
      steps: [
        [10, 11],
        [11, 12, 13, 14],
      ],
      want: [
        [0, 1],
        [1, 0, 2, 3],
      ],
    },
    {
      name: 'a jump to rows never drawn refills every slot',
      steps: [
        ['a', 'b', 'c'],
        ['x', 'y', 'z'],
      ],
      want: [
        [0, 1, 2],
        [0, 1, 2],
      ],
    },
    {
      name: 'a repeated key never repeats a slot',
      steps: [
        [1, 2],
        [2, 2, 3],
      ],
      want: [
        [0, 1],
        [1, 0, 2],
      ],
    },
  ])('$name', ({ steps, want }) => {
    // One allocator serves all steps of a case. With the repeated key, `[1, 2]` holds slots 0 and
    // 1; then the first 2 keeps slot 1, the second takes the freed 0, and 3 gets the new slot 2.
    const slotsOf = rowSlots();
    expect(steps.map((keys) => slotsOf(keys))).toEqual(want);
  });

  it('never gives two drawn rows one slot over a long scroll with bounces', () => {
    const slotsOf = rowSlots();
    let start = 0;
    let step = 3;
    for (let frame = 0; frame < 400; frame++) {
      // The window varies from 8 to 12 rows, so slots are both freed and added along the way.
      const size = 8 + (frame % 5);
      const keys = Array.from({ length: size }, (_, i) => `post-${start + i}`);
      const slots = slotsOf(keys);
      expect(new Set(slots).size).toBe(keys.length);
      // Slot numbers must not climb as the scroll goes on: freed ones are used again, so they stay
      // below twice the largest window.
      expect(Math.max(...slots)).toBeLessThan(2 * 12);
      // Turns back before leaving 0 to 200: in steps of 3 the start runs up to 198 and down to 0.
      if (start + step < 0 || start + step > 200) step = -step;
      start += step;
    }
  });
});

describe('inSlotOrder', () => {
  it.each([
    { name: 'rows already in slot order stay', slots: [0, 1, 2], want: [0, 1, 2] },
    { name: 'refilled slots at the end come back to their places', slots: [2, 3, 0, 1], want: [2, 3, 0, 1] },
    { name: 'slots left free by a shrunk window are skipped', slots: [3, 0, 5], want: [1, 0, 2] },
    { name: 'no rows', slots: [], want: [] },
  ])('$name', ({ slots, want }) => {
    expect(inSlotOrder(slots)).toEqual(want);
  });

  it('keeps each element in its place among its siblings over a scroll', () => {
    const slotsOf = rowSlots();
    const elementOrder = (keys: number[]) => {
      const slots = slotsOf(keys);
      // `inSlotOrder` gives positions, which are turned back into slots here. For slots `[2, 3, 0,
      // 1]` the positions are `[2, 3, 0, 1]`, and reading the slots there gives `[0, 1, 2, 3]`.
      return inSlotOrder(slots).map((n) => slots[n]);
    };
    expect(elementOrder([1, 2, 3, 4])).toEqual([0, 1, 2, 3]);
    // rows 1 and 2 left and their elements show rows 5 and 6: the elements keep their order
    expect(elementOrder([3, 4, 5, 6])).toEqual([0, 1, 2, 3]);
  });
});
