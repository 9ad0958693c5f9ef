/*
 * Checks the address picker's store without a map, a network or a phone. Replies are put in place
 * by spying on `selectAddressDeps`, the one object through which the store reaches outside itself,
 * so each test decides what the geocoder, the locator and the marker drawing answer, and when. The
 * ordering tests hold back promise resolvers and release them in reverse, which shows that a late
 * answer to an older request changes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '../../models';
import { locationTexts } from '../../service/location_service';
import { createSelectAddressStore, phonePosition, pickedOf, selectAddressDeps } from './select_address_store';

const at = { latitude: 30.2789, longitude: 120.1315 };
/**
 * The coordinates are fixed and `address` is blank unless `o` overrides it, because the spread
 * comes last.
 */
const named = (o: Record<string, string | null>) =>
  new Location({ latLng: new LatLng(at.latitude, at.longitude), address: '', ...o });

afterEach(() => vi.restoreAllMocks());

describe('the place a geocode names', () => {
  it.each([
    [
      'a district',
      {
        address: '浙江省杭州市西湖区文三路 100 号附近',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
      },
      { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detail: '文三路 100 号附近' },
    ],
    [
      'a municipality without its city',
      { address: '北京市东城区东长安街', province: '北京市', city: '', district: '东城区' },
      { provinceName: '北京市', cityName: '北京市', districtName: '东城区', detail: '东长安街' },
    ],
  ])('%s', (_n, geocode, expected) => {
    // The detail is what remains once province, city and district are cut from the front in turn.
    // For the municipality the blank city falls back to 北京市; that prefix is already gone by then,
    // so the second cut does nothing and 东长安街 is left after the district.
    expect(pickedOf(named(geocode), at)).toEqual({ ...expected, address: geocode.address, ...at });
  });

  it.each([
    ['the failure text', { address: locationTexts.geocodeFailed }],
    ['an empty answer', { address: '' }],
    ['an answer without a province', { address: '某地', province: null, city: null }],
  ])('names nothing for %s', (_n, geocode) => {
    // Null is what makes `onCameraRest` end in `failed`, so these answers must not yield a
    // half-filled address.
    expect(pickedOf(named(geocode), at)).toBeNull();
  });
});

describe('the picker', () => {
  const hangzhou = (street: string) =>
    named({ address: `浙江省杭州市西湖区${street}`, province: '浙江省', city: '杭州市', district: '西湖区' });

  it('names the latest rest of the map; an earlier rest answering late is dropped', async () => {
    // Resolvers are kept in call order: index 0 answers the first rest, index 1 the second.
    const answers: ((l: Location) => void)[] = [];
    vi.spyOn(selectAddressDeps, 'geo').mockImplementation(() => new Promise((r) => answers.push(r)));
    const store = createSelectAddressStore();
    const first = store.getState().onCameraRest({ latitude: 30.1, longitude: 120.1 });
    const second = store.getState().onCameraRest(at);
    // Checked before any answer is released: the status is set synchronously, ahead of the
    // geocode's await.
    expect(store.getState().status).toBe('resolving');
    answers[1]?.(hangzhou('文三路'));
    await second;
    // By now the store's counter is 2 while this call holds 1, so 北山街 must not replace 文三路.
    answers[0]?.(hangzhou('北山街'));
    await first;
    expect(store.getState()).toMatchObject({ status: 'done', point: at, picked: { detail: '文三路' } });
  });

  it.each([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['answered with its failure text', async () => named({ address: locationTexts.geocodeFailed })],
  ])('fails, with nothing to hand back, when the geocode is %s', async (_n, geo) => {
    vi.spyOn(selectAddressDeps, 'geo').mockImplementation(geo);
    const store = createSelectAddressStore();
    // Awaiting without a catch also proves that a rejected geocode does not escape from the store.
    await store.getState().onCameraRest(at);
    expect(store.getState()).toMatchObject({ status: 'failed', picked: null });
  });
});

describe('the phone position', () => {
  const here = named({ address: '浙江省杭州市西湖区文三路' });
  it.each([
    ['the last one known, on a tap', here, null, true, here, []],
    ['a fresh fix, on a tap', null, async () => here, true, here, []],
    ['refused, on a tap', null, async () => null, true, null, [locationTexts.myPositionFailed]],
    [
      'a failed look-up, on a tap',
      null,
      () => Promise.reject(new Error('no fix')),
      true,
      null,
      [locationTexts.myPositionFailed],
    ],
    // the opening leaves it to the location service's own prompts
    ['refused, at the opening', null, async () => null, false, null, []],
  ])('%s', async (_n, last, locate, tell, found, told) => {
    const toasts: string[] = [];
    vi.spyOn(selectAddressDeps, 'lastKnown').mockReturnValue(last);
    vi.spyOn(selectAddressDeps, 'locate').mockImplementation(locate ?? (async () => null));
    vi.spyOn(selectAddressDeps, 'toast').mockImplementation((t) => void toasts.push(t));
    // `toBe` compares identity: the very `Location` supplied by the last known position or the
    // fresh fix must come back.
    expect(await phonePosition(tell)).toBe(found);
    expect(toasts).toEqual(told);
  });
});

describe('the marker over the picked point', () => {
  it('a move clears the marker; one marker stands at the latest target once its picture is ready', async () => {
    const pictures: ((icon: string | null) => void)[] = [];
    vi.spyOn(selectAddressDeps, 'markerPicture').mockImplementation(
      () => new Promise((r) => pictures.push(r)),
    );
    const store = createSelectAddressStore();
    const first = store.getState().onMapMoved({ latitude: 30.1, longitude: 120.1 });
    const second = store.getState().onMapMoved(at);
    // Both moves have cleared the list synchronously, and neither picture is ready yet.
    expect(store.getState().markers).toEqual([]);
    pictures[1]?.('data:image/png;base64,AAAA');
    await second;
    // the first move's picture comes last: it must not bring back a marker at its target
    pictures[0]?.('data:image/png;base64,BBBB');
    await first;
    expect(store.getState().markers).toEqual([
      {
        ...at,
        icon: 'data:image/png;base64,AAAA',
        width: 90,
        height: 104,
        clickable: false,
        infoWindowEnable: false,
      },
    ]);
    // A newly created map starts without markers, even when one was already placed for the
    // previous map.
    store.getState().onMapCreated();
    expect(store.getState().markers).toEqual([]);
  });

  it.each([
    ['not made', async () => null],
    ['refused', () => Promise.reject(new Error('no canvas'))],
  ])('a picture %s leaves the marker without one', async (_n, picture) => {
    vi.spyOn(selectAddressDeps, 'markerPicture').mockImplementation(picture);
    const store = createSelectAddressStore();
    await store.getState().onMapMoved(at);
    // A missing picture becomes a blank icon, whether the drawing gave null or rejected; the
    // marker still stands at the target.
    expect(store.getState().markers.map((m) => [m.latitude, m.longitude, m.icon])).toEqual([
      [at.latitude, at.longitude, ''],
    ]);
  });
});
