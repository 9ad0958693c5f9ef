import { beforeEach, describe, expect, it } from 'vitest';
import { TazuNativeChannel, TazuNativePlugin } from './index';
import { tazuNativeStandIn } from './web';

const ios = () => 'ios';
const android = () => 'android';

/**
 * The subject hands over its current value on subscribing, so a list taken from a fresh plug-in
 * starts with null.
 */
function published(plugin: TazuNativePlugin): (string | null)[] {
  const seen: (string | null)[] = [];
  plugin.deepLinkSubject.subscribe((v) => seen.push(v));
  return seen;
}

describe('TazuNativePlugin', () => {
  beforeEach(() => tazuNativeStandIn.reset());

  it.each([
    ['a url event', { type: 'url', url: 'tazuapp://vehicle' }, ['tazuapp://vehicle']],
    ['a universal link', { type: 'universalLink', url: 'https://x.example/nfc' }, ['https://x.example/nfc']],
    ['another type', { type: 'push', url: 'https://x.example' }, []],
    ['a numeric url', { type: 'url', url: 7 }, []],
    ['a missing type', { url: 'https://x.example' }, []],
    ['no map', 'url', []],
    ['none', null, []],
  ])('receiveEvent with %s', (_name, event, urls) => {
    const plugin = new TazuNativePlugin(TazuNativeChannel, ios);
    const seen = published(plugin);
    expect(() => plugin.receiveEvent(event)).not.toThrow();
    expect(seen).toEqual([null, ...urls]);
  });

  it('hands both the event channel and the incoming "event" call to the deep-link subject', async () => {
    const plugin = new TazuNativePlugin(TazuNativeChannel, ios);
    const seen = published(plugin);
    // Waits until the listeners are registered; an event sent earlier could go unheard.
    await plugin.listening;
    tazuNativeStandIn.emitEvent({ type: 'url', url: 'a://1' });
    tazuNativeStandIn.callEvent({ type: 'universalLink', url: 'a://2' });
    expect(seen).toEqual([null, 'a://1', 'a://2']);
  });

  it('replays the latest link to a late subscriber', () => {
    const plugin = new TazuNativePlugin(TazuNativeChannel, ios);
    plugin.receiveEvent({ type: 'url', url: 'a://late' });
    // No null here: a late subscriber gets the latest value only.
    expect(published(plugin)).toEqual(['a://late']);
  });

  // The last column counts channel calls. Android answers canOpenBluetoothList with true without
  // calling the channel, and its openBluetoothList gives true even though the channel replied
  // false. On iOS the reply's value is passed through, and a channel error becomes false.
  it.each([
    ['canOpenBluetoothList', android, undefined, true, 0],
    ['canOpenBluetoothList', ios, { value: true }, true, 1],
    ['canOpenBluetoothList', ios, new Error('x'), false, 1],
    ['openBluetoothList', ios, { value: true }, true, 1],
    ['openBluetoothList', ios, new Error('x'), false, 1],
    ['openBluetoothList', android, { value: false }, true, 1],
  ] as const)('%s on a platform answers as expected', async (method, platform, reply, result, calls) => {
    // Queued before the call is made; a row with undefined queues nothing.
    if (reply instanceof Error) tazuNativeStandIn.failNext(method, reply);
    else if (reply) tazuNativeStandIn.answerNext(method, reply);
    const plugin = new TazuNativePlugin(TazuNativeChannel, platform);
    expect(await plugin[method]()).toBe(result);
    expect(tazuNativeStandIn.callsOf(method)).toHaveLength(calls);
  });

  it('openAppSetting passes channel errors on; backToHome and agreePrivacy swallow them', async () => {
    const plugin = new TazuNativePlugin(TazuNativeChannel, ios);
    tazuNativeStandIn.answerNext('openAppSetting', { value: true });
    expect(await plugin.openAppSetting()).toBe(true);
    // Fails just the next call, after the queued success has been used up.
    tazuNativeStandIn.failNext('openAppSetting');
    await expect(plugin.openAppSetting()).rejects.toThrow();
    tazuNativeStandIn.alwaysFail('backToHome');
    tazuNativeStandIn.alwaysFail('agreePrivacy');
    await expect(plugin.backToHome()).resolves.toBeUndefined();
    await expect(plugin.agreePrivacy()).resolves.toBeUndefined();
  });
});
