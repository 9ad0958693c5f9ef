// Objects have no built-in identity number here; one is handed out on first ask and kept for the object's life.
const codes = new WeakMap<object, number>();
let next = 0;

/** A number that stays the same for one object and differs between live objects, for log lines. */
export function identityHashCode(o: object): number {
  let code = codes.get(o);
  if (code === undefined) {
    // a counter spread over 30 bits looks like the hash codes log readers know and never repeats soon
    next = (next + 0x9e3779b1) % 0x40000000;
    code = next;
    codes.set(o, code);
  }
  return code;
}
