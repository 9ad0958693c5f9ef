/**
 * A 128-bit UUID. Equality compares the bytes, not the stored hash: two UUIDs whose 31-bit hashes
 * collide would otherwise be taken for one characteristic. The hash serves only as a hash code.
 */
export class Guid {
  readonly bytes: Uint8Array;
  readonly hashCode: number;

  private constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.hashCode = oneAtATimeHash(bytes);
  }

  /** Any text holding exactly 32 hexadecimal digits; other characters are dropped. */
  static parse(text: string): Guid {
    const digits = text.replace(/[^0-9A-Fa-f]/g, '');
    if (digits.length !== 32) throw new GuidFormatError();
    const bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return new Guid(bytes);
  }

  static tryParse(text: string | null | undefined): Guid | undefined {
    if (!text) return undefined;
    try {
      return Guid.parse(text);
    } catch {
      return undefined;
    }
  }

  static fromBytes(bytes: ArrayLike<number>): Guid {
    if (bytes.length !== 16) throw new GuidFormatError();
    return new Guid(Uint8Array.from(bytes));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Guid)) return false;
    for (let i = 0; i < 16; i++) if (this.bytes[i] !== other.bytes[i]) return false;
    return true;
  }

  /** Lower-case 8-4-4-4-12. */
  toString(): string {
    const h = Array.from(this.bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }
}

export class GuidFormatError extends Error {
  constructor() {
    super('The format is invalid');
    this.name = 'FormatException';
  }
}

/** One-at-a-time hash over the bytes, 31 bits. */
function oneAtATimeHash(bytes: Uint8Array): number {
  let hash = 0;
  for (const b of bytes) {
    hash = (hash + b) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  return hash & 0x7fffffff;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** A device id as the native side reports it; ids that differ only in letter case are the same device. */
export class DeviceIdentifier {
  constructor(readonly id: string) {}

  get key(): string {
    return this.id.toLowerCase();
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceIdentifier && other.key === this.key;
  }

  // Hashed in the form it is compared in: a hash of the id as sent would split equal ids across buckets.
  get hashCode(): number {
    return stringHash(this.key);
  }

  toString(): string {
    return this.id;
  }
}
