export const pwdInputHint = '请输入 4 位数字密码';

/** Only four decimal digits are a password (some numeric keyboards offer other signs). */
export const isValidPwd = (text: string) => /^[0-9]{4}$/.test(text);

/** The password's two wire bytes, the low digit pair first. */
export function pwdBytes(text: string): [number, number] | null {
  if (!isValidPwd(text)) return null;
  const p = Number(text);
  return [p % 100, Math.floor(p / 100)];
}

/** The password state of one vehicle and user; another vehicle or user starts empty. */
export class PwdStateStore<T> {
  private key: string | null = null;
  private value: T;

  constructor(private readonly initial: () => T) {
    this.value = initial();
  }

  for(vin: string | null | undefined, userId: string | null | undefined): T {
    const key = `${vin ?? ''}_${userId ?? ''}`;
    if (key !== this.key) {
      this.key = key;
      this.value = this.initial();
    }
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}
