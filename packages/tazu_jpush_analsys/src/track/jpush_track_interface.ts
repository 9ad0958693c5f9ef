/** Component kinds of a trackable view, in index order. */
export enum JPTraceConponentsType {
  button = 0,
  icon = 1,
  image = 2,
}

/** A tappable view that reports its clicks: its kind, display name, link (images) and own key. */
export interface JPushTraceInterface {
  componentType: JPTraceConponentsType;
  componentName?: string | null;
  link?: string | null;
  key?: unknown;
}

/**
 * A key that carries a value: a button reports the value itself, icons and pictures the key's text form
 * (the value in angle brackets, a text value quoted).
 */
export class TraceValueKey {
  constructor(readonly value: string | number | boolean | null) {}

  toString(): string {
    const v = typeof this.value === 'string' ? `'${this.value}'` : String(this.value);
    return `[<${v}>]`;
  }
}
