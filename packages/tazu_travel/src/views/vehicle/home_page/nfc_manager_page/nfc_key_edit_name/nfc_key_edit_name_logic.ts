export const NFC_NAME_MAX = 10;
export const NFC_SAVE_GUARD_MS = 2000;
export const nfcDefaultName = '我的 NFC 钥匙';
export const nfcEmptyNameText = '名字不可为空';

/** Typed text cut at ten characters (whole characters, not UTF-16 halves). */
export const nfcNameInput = (text: string) => Array.from(text).slice(0, NFC_NAME_MAX).join('');

/** The rename field's hint: the card's current name, or the default without one. */
export function nfcCurrentName(args: unknown): string {
  const name = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).name : undefined;
  return typeof name === 'string' ? name : nfcDefaultName;
}

/** Lets one save through and blocks every further one for two seconds, across rename pages. */
export const nfcSaveGuard = {
  open: true,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  take(): boolean {
    if (!this.open) return false;
    this.open = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.open = true;
    }, NFC_SAVE_GUARD_MS);
    return true;
  },
  resetForTest(): void {
    clearTimeout(this.timer);
    this.open = true;
  },
};

/** A press of "确定": the typed name to hand back, an empty-name refusal, or nothing while guarded. */
export function nfcSave(typed: string): { name: string } | { toast: string } | null {
  if (!nfcSaveGuard.take()) return null;
  return typed === '' ? { toast: nfcEmptyNameText } : { name: typed };
}
