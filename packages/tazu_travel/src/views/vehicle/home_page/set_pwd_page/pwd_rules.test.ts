/*
 * Checks how password text becomes two wire bytes, and when the kept state starts over.
 */
import { describe, expect, it } from 'vitest';
import { isValidPwd, PwdStateStore, pwdBytes } from './pwd_rules';

describe('power-on password rules', () => {
  it.each([
    ['1234', [34, 12]],
    ['0042', [42, 0]],
    ['9999', [99, 99]],
    ['123', null],
    ['12345', null],
    ['12a4', null],
    ['１２３４', null],
  ])('%s travels as %j', (text, bytes) => {
    // The low pair comes first: "0042" is 42, so 42 % 100 gives 42 and the high pair is 0.
    expect(pwdBytes(text)).toEqual(bytes);
    expect(isValidPwd(text)).toBe(bytes !== null);
  });

  it('the state starts over for another vehicle or user', () => {
    const store = new PwdStateStore(() => ({ isOpen: false, pwd: '' }));
    store.for('V1', 'u1');
    store.set({ isOpen: true, pwd: '1234' });
    expect(store.for('V1', 'u1')).toEqual({ isOpen: true, pwd: '1234' });
    expect(store.for('V2', 'u1')).toEqual({ isOpen: false, pwd: '' });
    // Written under V2 and u1, so the next call differs in the user alone.
    store.set({ isOpen: true, pwd: '5678' });
    expect(store.for('V2', 'u2')).toEqual({ isOpen: false, pwd: '' });
  });
});
