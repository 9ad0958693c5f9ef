/**
 * The address that opens the phone's message composer with the recipients and the text filled in.
 * iOS reads the text after "&", Android after "?". Recipients keep only digits and a leading "+", so a
 * number cannot add parts of its own to the address.
 */
export function smsComposerAddress(
  platform: 'ios' | 'android',
  recipients: readonly string[],
  text: string,
): string {
  const to = recipients
    .map((r) => r.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, ''))
    .filter((r) => r.length > 0)
    .join(',');
  return `sms:${to}${platform === 'ios' ? '&' : '?'}body=${encodeURIComponent(text)}`;
}
