/** Hexadecimal helpers of the Bluetooth package. */
export const TazuIntExtension = {
  /** Upper case, left-padded to an even number of digits; "0x" in front with startX. */
  binaryToHex(value: number, options: { startX?: boolean } = {}): string {
    let text = value.toString(16).toUpperCase();
    if (text.length % 2 === 1) text = `0${text}`;
    return options.startX ? `0x${text}` : text;
  },
};

export const TazuListExtension = {
  hexList(bytes: readonly number[]): string[] {
    return bytes.map((b) => TazuIntExtension.binaryToHex(b));
  },
  hexString(bytes: readonly number[]): string {
    return TazuListExtension.hexList(bytes).join('');
  },
  /** Colon-separated upper-case pairs: [0xa1, 0xb2] gives "A1:B2". */
  macFormat(bytes: readonly number[]): string {
    return TazuListExtension.hexList(bytes).join(':');
  },
  /** Every byte is 0: the vehicle has nothing to report there. */
  isAllBlank(bytes: readonly number[]): boolean {
    return bytes.every((b) => b === 0);
  },
};

export const TazuStringExtension = {
  /** Two characters at a time; a trailing odd character is ignored. A non-hex pair throws. */
  binaryList(text: string): number[] {
    const out: number[] = [];
    for (let i = 0; i + 1 < text.length; i += 2) out.push(TazuStringExtension.hexToInt(text.slice(i, i + 2)));
    return out;
  },
  hexToInt(text: string): number {
    if (!/^[0-9A-Fa-f]*$/.test(text)) throw new SyntaxError('Invalid hexadecimal value');
    return text.length === 0 ? 0 : Number.parseInt(text, 16);
  },
};
