/**
 * An emergency number the helmet's phone command can carry: one byte per character after a one-byte count,
 * inside a frame whose length byte counts body + 3, so ASCII of at most 251 characters (kept: any other
 * number would reach the helmet corrupted or not at all).
 */
export const isSosNumber = (phone: string | null | undefined): phone is string =>
  // biome-ignore lint/suspicious/noControlCharactersInRegex: every ASCII code fits the command's byte
  !!phone && /^[\x00-\x7f]{1,251}$/.test(phone);
