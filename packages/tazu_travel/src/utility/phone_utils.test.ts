import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegexpUtil } from '../views/login/sign_in_common';
import { zrvDeviceStandIn } from './device_channel/web';
import { PhoneUtils } from './phone_utils';

afterEach(() => vi.restoreAllMocks());

describe('dialling', () => {
  it.each([
    ['a mobile number', '13812345678', ['tel:13812345678']],
    ['a 5-character service number', '95598', ['tel:95598']],
    ['a 4-character service number', '1234', []],
    ['an empty number', '', []],
    ['no number', null, []],
  ])('%s', async (_what, number, dialled) => {
    zrvDeviceStandIn.reset();
    await PhoneUtils.makeCall(number);
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual(dialled.map((url) => ({ url })));
  });
});

describe('mainland phone numbers', () => {
  // 10000000000 passes here, while the mobile pattern in `PhoneUtils` wants 3 to 9 as the second
  // digit.
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567', false],
  ])('%s: %s', (text, legal) => {
    expect(RegexpUtil.isChinaPhoneLegal(text)).toBe(legal);
  });
});
