import { isPlainMap } from './message_text';

// A message held for a line written later (before the logger exists) is copied as it is when logged, so
// that the masking, loaded with the logger, reads it later as it would have read the message then. The copy
// walks the message the way the masking does (the same depth, cycles and shared objects), and what the
// masking reads as an object it cannot look into stays an object: its text is taken now.

/** An object the masking writes as its text (a class instance, an error), with its text as it was logged. */
class LoggedText {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/** An object the masking reads through its `toJSON`, with what that gave when it was logged. */
class LoggedJson {
  constructor(private readonly json: unknown) {}
  toJSON(): unknown {
    return this.json;
  }
}

/** A copy of a message that the masking, later, reads as it would read the message now. */
export function logSnapshot(value: unknown): unknown {
  return copy(value, 0, new WeakSet(), new WeakMap());
}

function copy(
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
  copied: WeakMap<object, unknown>,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 32) return '…';
  if (seen.has(value)) return '[Circular]';
  const done = copied.get(value);
  if (done !== undefined) return done;
  seen.add(value);
  try {
    const out = copyObject(value, depth, seen, copied);
    copied.set(value, out);
    return out;
  } finally {
    seen.delete(value);
  }
}

function copyObject(
  value: object,
  depth: number,
  seen: WeakSet<object>,
  copied: WeakMap<object, unknown>,
): unknown {
  const toJson = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof toJson === 'function') return new LoggedJson(copy(toJson.call(value), depth + 1, seen, copied));
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, copy(v, depth + 1, seen, copied));
    return out;
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copy(v, depth + 1, seen, copied);
    return out;
  }
  if (value instanceof DataView)
    return new DataView(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  if (ArrayBuffer.isView(value)) return (value as unknown as { slice(): unknown }).slice();
  if (Array.isArray(value) || value instanceof Set) {
    const items = Array.from(value as Iterable<unknown>, (v) => copy(v, depth + 1, seen, copied));
    return value instanceof Set ? new Set(items) : items;
  }
  return new LoggedText(String(value));
}
