/**
 * A real number that keeps its kind on the wire: JavaScript numbers cannot tell 1 from 1.0, but the
 * backend's signature and JSON bodies can. Wrap values that are reals; plain numbers are written as they are.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  /** Shortest round-trip form, always with a decimal point or exponent (2 gives "2.0"). */
  toString(): string {
    return realText(this.value);
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

export function isRealNumber(value: unknown): value is RealNumber {
  return value instanceof RealNumber;
}

export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
