/** Empty checks on values that may be missing (a blank text counts as present). */
export const StringEmpty = {
  /** True when the text is present and not empty. */
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  },
};

export const IterableEmpty = {
  /** True when the collection is missing or holds nothing. */
  isEmpty(items: Iterable<unknown> | null | undefined): items is null | undefined {
    if (items === null || items === undefined) return true;
    if (Array.isArray(items)) return items.length === 0;
    if (items instanceof Set || items instanceof Map) return items.size === 0;
    return items[Symbol.iterator]().next().done === true;
  },

  isNotEmpty<T>(items: Iterable<T> | null | undefined): items is Iterable<T> {
    return !IterableEmpty.isEmpty(items);
  },
};
