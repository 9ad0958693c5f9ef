import { describe, expect, it } from 'vitest';
import { smsComposerAddress } from './sms_address';

describe('smsComposerAddress', () => {
  it.each([
    {
      platform: 'android',
      to: ['13900000001'],
      text: '你好',
      want: 'sms:13900000001?body=%E4%BD%A0%E5%A5%BD',
    },
    { platform: 'ios', to: ['13900000001'], text: '你好', want: 'sms:13900000001&body=%E4%BD%A0%E5%A5%BD' },
    {
      platform: 'android',
      to: ['139 0000-0001', '+86 138'],
      text: 'a',
      want: 'sms:13900000001,+86138?body=a',
    },
    { platform: 'android', to: [''], text: 'a', want: 'sms:?body=a' },
    // a number cannot smuggle its own text or a second "+" into the address
    { platform: 'ios', to: ['1390&body=x?y+1'], text: 'a b&c', want: 'sms:13901&body=a%20b%26c' },
  ] as const)('$platform $to', ({ platform, to, text, want }) => {
    expect(smsComposerAddress(platform, to, text)).toBe(want);
  });
});
