/*
 * Tests how the geocode front passes calls and events between its caller and a channel. Results
 * travel as stream events through one subscription per front, which a newer listener replaces.
 * Some cases overwrite channel methods on a fresh web instance, so a chosen reply or failure
 * reaches the front.
 */
import { describe, expect, it } from 'vitest';
import {
  type GeocodeResultMap,
  GeocodeSearchPlugin,
  type GeocodeSearchPluginChannel,
  GeocodeSearchPluginWeb,
} from './index';

describe('the geocode front', () => {
  it('a second listener ends the first: only the newest hears later results', async () => {
    const front = new GeocodeSearchPlugin(new GeocodeSearchPluginWeb());
    const first: GeocodeResultMap[] = [];
    const second: GeocodeResultMap[] = [];
    await front.onGeocodeSearchChange((r) => first.push(r));
    // Registering again removes the previous handle in the background, so the first callback must
    // be gone before the look-up below publishes.
    const handle = await front.onGeocodeSearchChange((r) => second.push(r));
    // the stand-in publishes this look-up's result before its reply
    await front.searchReGeocodeNow(30.2741, 120.1551, 7);
    expect(second.map((r) => r.requestId)).toEqual([7]);
    expect(first).toEqual([]);
    await handle.remove();
  });

  it('hands on result maps only; other events are dropped', async () => {
    const web = new GeocodeSearchPluginWeb();
    const heard: unknown[] = [];
    await new GeocodeSearchPlugin(web).onGeocodeSearchChange((r) => heard.push(r));
    // notifyListeners is protected in WebPlugin; the cast lets the test publish arbitrary payloads
    // straight onto the stream.
    const publish = (e: unknown) =>
      (web as unknown as { notifyListeners(n: string, e: unknown): void }).notifyListeners(
        'geocode_search_plugin_stream',
        e,
      );
    // null and arrays also have typeof 'object', so the front has to rule them out separately from
    // texts and numbers.
    for (const e of [null, '浙江省杭州市', 5, ['杭州市'], { address: '浙江省杭州市' }]) publish(e);
    expect(heard).toEqual([{ address: '浙江省杭州市' }]);
  });

  it.each([
    ['on', { success: true }, true],
    ['off', { success: false }, false],
    ['a text instead of a boolean', { success: 'true' }, 'error'],
    ['no success at all', {}, 'error'],
    ['no map', null, 'error'],
  ])('the location switch reply %s gives %s', async (_n, reply, expected) => {
    const channel: GeocodeSearchPluginChannel = new GeocodeSearchPluginWeb();
    channel.checkLocationIsOpen = async () => reply as { success?: unknown };
    const asked = new GeocodeSearchPlugin(channel).checkLocationIsOpen();
    // 'error' in the table marks a rejection: a reply that is no map, or whose success is not a
    // boolean, must not pass as "off".
    if (expected === 'error') await expect(asked).rejects.toThrow();
    else expect(await asked).toBe(expected);
  });
});

it('sends the key and a look-up without waiting, and says nothing of their failures', async () => {
  const calls: unknown[] = [];
  const channel: GeocodeSearchPluginChannel = new GeocodeSearchPluginWeb();
  channel.setApiKey = async (o) => {
    calls.push(['setApiKey', o]);
    // Being async, this throw becomes a rejected promise, which the front must catch or it would
    // surface as an unhandled rejection.
    throw new Error('no key');
  };
  channel.getFromLocationAsyn = async (o) => {
    calls.push(['getFromLocationAsyn', o]);
    throw new Error('no service');
  };
  const front = new GeocodeSearchPlugin(channel);
  expect(front.init('0123456789abcdef0123456789abcdef')).toBeUndefined();
  expect(front.searchReGeocode(31.2, 121.5)).toBeUndefined();
  // No await is needed: both fakes record their call synchronously, before they throw. The front
  // itself adds the radius of 200.
  expect(calls).toEqual([
    ['setApiKey', { apiKey: '0123456789abcdef0123456789abcdef' }],
    ['getFromLocationAsyn', { latitude: 31.2, longitude: 121.5, radius: 200.0 }],
  ]);
});
