import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nfcCurrentName, nfcNameInput, nfcSave, nfcSaveGuard } from './nfc_key_edit_name_logic';

beforeEach(() => {
  vi.useFakeTimers();
  nfcSaveGuard.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('NFC key rename', () => {
  it.each([
    ['车库钥匙', '车库钥匙'],
    ['一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('input %s is kept as %s', (typed, kept) => expect(nfcNameInput(typed)).toBe(kept));

  it.each([
    [undefined, '我的 NFC 钥匙'],
    [{}, '我的 NFC 钥匙'],
    [{ name: '小白' }, '小白'],
  ])('arguments %j give the hint %s', (args, hint) => expect(nfcCurrentName(args)).toBe(hint));

  it('an empty name is refused; the guard blocks a second press for 2 s even after a refusal', () => {
    expect(nfcSave('')).toEqual({ toast: '名字不可为空' });
    expect(nfcSave('小白')).toBeNull();
    vi.advanceTimersByTime(1999);
    expect(nfcSave('小白')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(nfcSave('小白')).toEqual({ name: '小白' });
    expect(nfcSave('小黑')).toBeNull();
  });
});
