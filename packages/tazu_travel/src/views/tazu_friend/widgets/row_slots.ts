import { type Key, useMemo } from 'react';

/**
 * Slots for the drawn rows of a virtual list, used as the rows' React keys: a row still drawn keeps
 * its slot, and a row coming in takes the slot of one that left. A scroll then fills the elements of
 * rows gone off screen with new items instead of removing them and building new ones. One per list:
 * it remembers.
 */
export function rowSlots(): (keys: readonly Key[]) => number[] {
  let held = new Map<Key, number>();
  return (keys) => {
    const kept = new Set<number>();
    for (const key of keys) {
      const slot = held.get(key);
      if (slot !== undefined) kept.add(slot);
    }
    const next = new Map<Key, number>();
    const emitted = new Set<number>();
    let free = 0;
    const slots = keys.map((key) => {
      let slot = held.get(key);
      // a key given twice gets a slot of its own the second time: keys must never repeat
      if (slot === undefined || emitted.has(slot)) {
        while (kept.has(free) || emitted.has(free)) free += 1;
        slot = free;
      }
      emitted.add(slot);
      if (!next.has(key)) next.set(key, slot);
      return slot;
    });
    held = next;
    return slots;
  };
}

/**
 * The drawn rows' positions in the order of their slots, to draw them in: each element then keeps its
 * place among its siblings while rows refill it. In the rows' own order a refilled element would move
 * to the other end of the list, and the browser takes a moved element out of the page and styles and
 * lays out all it holds anew. Rows are placed by their transforms, so the order shows nowhere on
 * screen; a screen reader walking the page meets the drawn rows in slot order.
 */
export function inSlotOrder(slots: readonly number[]): number[] {
  return slots.map((_, n) => n).sort((a, b) => (slots[a] ?? 0) - (slots[b] ?? 0));
}

/**
 * A list's drawn rows with their slots, in slot order: key each row's element by its slot. The list
 * keeps its slots for its life.
 */
export function useSlottedRows<R extends { readonly key: Key }>(
  rows: readonly R[],
): { row: R; slot: number }[] {
  const slotsOf = useMemo(() => rowSlots(), []);
  const slots = slotsOf(rows.map((r) => r.key));
  return inSlotOrder(slots).map((n) => ({ row: rows[n]!, slot: slots[n]! }));
}
