import { describe, expect, it, vi } from 'vitest';
import type { AmapLocationSearchChannel } from './definitions';
import { AmapLocationSearch } from './front';
import {
  type AMapDistanceSearchResponse,
  aroundRequest,
  keywordsRequest,
  TazuDistanceSearchType,
  type TazuPOIKeywordsSearchResponse,
  writeDistanceRequest,
} from './records';
import { AmapLocationSearchWeb, amapLocationSearchStandIn } from './web';

/** A front over a channel whose events the test sends itself. */
function front(channel: Partial<AmapLocationSearchChannel> = {}) {
  // Does nothing until a listener is registered: an event emitted before that is lost without an
  // error.
  let emit: (e: unknown) => void = () => undefined;
  // The given `channel` is spread last, so a test replaces just the method it is about and the
  // other calls keep succeeding.
  const ch = {
    setApiKey: async () => undefined,
    poiKeywordsSearch: async () => ({ value: true }),
    poiArroundSearch: async () => ({ value: true }),
    addListener: async (_n: string, l: (e: unknown) => void) => {
      // One slot: a second registration would replace the first listener. It is filled before the
      // promise resolves, so tests can emit without waiting for the handle.
      emit = l;
      return { remove: async () => undefined };
    },
    ...channel,
  } as AmapLocationSearchChannel;
  const f = new AmapLocationSearch(ch);
  // Wrapped so that `emit` is looked up at each call; returning the variable itself would fix
  // whichever listener was there at this moment.
  return { f, emit: (e: unknown) => emit(e) };
}

describe('the POI search front', () => {
  it('reads a sparse keyword answer with its defaults, and matches it to the request it echoes', async () => {
    const { f, emit } = front();
    const seen: TazuPOIKeywordsSearchResponse[] = [];
    f.poiKeywordsSearchResponseStream(keywordsRequest({ keywords: 'K' })).subscribe((r) => seen.push(r));
    await Promise.resolve();
    // The echo has just the keyword. It still matches because the fields it lacks are read as the
    // same defaults that `keywordsRequest` fills in, such as page 1 and offset 25.
    emit({
      event: 2,
      extraInfo: {
        request: { keywords: 'K' },
        response: { count: '3', pois: [{ name: 'N', distance: 12 }, 7] },
      },
    });
    expect(seen).toHaveLength(1);
    const [r] = seen;
    expect(r.request).toMatchObject({ keywords: 'K', cityLimit: false, sortrule: 0, offset: 25, page: 1 });
    expect(r.response.count).toBe(3);
    expect(r.response.pois[0]).toMatchObject({ name: 'N', distance: 12, address: '', location: {} });
    // an element that is not a map is a POI of defaults
    expect(r.response.pois[1]).toMatchObject({ name: '', distance: 0 });
  });

  it.each([
    ['another page', { keywords: 'K', page: 2 }, { page: 1 }],
    ['another keyword', { keywords: 'L' }, {}],
  ])('an answer for %s is not delivered', (_name, echoed, asked) => {
    const { f, emit } = front();
    const seen = vi.fn();
    f.poiKeywordsSearchResponseStream(keywordsRequest({ keywords: 'K', ...asked })).subscribe(seen);
    emit({ event: 2, extraInfo: { request: echoed, response: {} } });
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    ['count as the number 3 reads as 3', { count: 3 }, 3],
    ['count as the text 3.0 reads as 0', { count: '3.0' }, 0],
  ])('%s', (_name, response, count) => {
    // A count must be a whole number: the text "3.0" has a dot, so it cannot be read as an integer
    // and falls to the default 0 instead of being rounded to 3.
    const { f, emit } = front();
    const seen: number[] = [];
    f.keywordsResponses.subscribe((r) => seen.push(r.response.count));
    emit({ event: 2, extraInfo: { request: {}, response } });
    expect(seen).toEqual([count]);
  });

  it('a null suggestion is none; keywords that are not texts are an empty list', () => {
    // Numbers are not turned into text here: `[1, 2]` gives an empty list, not "1" and "2". The
    // missing `cities` is an empty list too.
    const { f, emit } = front();
    const seen: unknown[] = [];
    f.keywordsResponses.subscribe((r) => seen.push(r.response.suggestion));
    emit({ event: 2, extraInfo: { request: {}, response: { suggestion: null } } });
    emit({ event: 2, extraInfo: { request: {}, response: { suggestion: { keywords: [1, 2] } } } });
    expect(seen).toEqual([undefined, { keywords: [], cities: [] }]);
  });

  it('reads an input-tips answer with every tip field and the request it echoes', () => {
    // Absent tip fields stay undefined, unlike a POI's empty texts. `toEqual` treats an undefined
    // property and a missing one alike, so the second tip pins the values, not the presence of the
    // keys.
    const { f, emit } = front();
    const seen: unknown[] = [];
    f.inputTips.subscribe((r) => seen.push(r));
    emit({
      event: 1,
      extraInfo: {
        request: { keywords: '杭州东', city: '杭州', cityLimit: '1' },
        tips: [
          {
            uid: 'B1',
            name: '杭州东站',
            adcode: '330104',
            district: '上城区',
            address: '天城路1号',
            location: { latitude: '30.29', longitude: 120.21 },
            typecode: '150200',
          },
          {},
        ],
      },
    });
    expect(seen).toEqual([
      {
        request: { keywords: '杭州东', city: '杭州', cityLimit: true, location: undefined },
        tips: [
          {
            uid: 'B1',
            name: '杭州东站',
            adcode: '330104',
            district: '上城区',
            address: '天城路1号',
            location: { latitude: 30.29, longitude: 120.21 },
            typecode: '150200',
          },
          {
            uid: undefined,
            name: undefined,
            adcode: undefined,
            district: undefined,
            address: undefined,
            location: { latitude: undefined, longitude: undefined },
            typecode: undefined,
          },
        ],
      },
    ]);
  });

  // The wire numbers have a gap: walk is 3, and 2 belongs to no type, so it falls back to straight
  // just as a missing type does.
  it.each([
    ['straight', 0, TazuDistanceSearchType.straight],
    ['drive', 1, TazuDistanceSearchType.drive],
    ['an unknown 2 as straight', 2, TazuDistanceSearchType.straight],
    ['walk', 3, TazuDistanceSearchType.walk],
    ['a missing type as straight', undefined, TazuDistanceSearchType.straight],
  ])('reads a distance answer of type %s with its request and every result field', (_n, wire, type) => {
    const { f, emit } = front();
    const seen: AMapDistanceSearchResponse[] = [];
    f.distances.subscribe((r) => seen.push(r));
    // Strategy and extension flag are left out to show their defaults, 4 and false, and `destID`
    // comes as text to show it read as the number 2.
    emit({
      event: 4,
      extraInfo: {
        request: { origins: [{ latitude: 30.1, longitude: 120.1 }], destination: {}, type: wire },
        results: [{ originID: 1, destID: '2', distance: 1200, duration: 300, info: 'OK', code: 0 }],
      },
    });
    expect(seen).toEqual([
      {
        request: {
          origins: [{ latitude: 30.1, longitude: 120.1 }],
          destination: { latitude: undefined, longitude: undefined },
          type,
          strategy: 4,
          requireExtension: false,
        },
        results: [{ originID: 1, destID: 2, distance: 1200, duration: 300, info: 'OK', code: 0 }],
      },
    ]);
  });

  it('writes walk as 3 on the wire', () => {
    expect(
      writeDistanceRequest({
        origins: [],
        destination: { latitude: 1, longitude: 2 },
        type: TazuDistanceSearchType.walk,
        strategy: 4,
        requireExtension: false,
      }),
    ).toEqual({
      origins: [],
      destination: { latitude: 1, longitude: 2 },
      type: 3,
      strategy: 4,
      requireExtension: false,
    });
  });

  it('drops an unknown code or a missing extraInfo and goes on with the next event', () => {
    const { f, emit } = front();
    const lines: string[] = [];
    // `log` is static, so this collector serves every front until it is replaced at the end of the
    // test.
    AmapLocationSearch.log = (l) => void lines.push(l);
    const seen = vi.fn();
    f.keywordsResponses.subscribe(seen);
    emit({ event: 7, extraInfo: {} });
    emit({ event: 2 });
    emit('not a map');
    emit({ event: 2, extraInfo: { request: {}, response: {} } });
    expect(seen).toHaveBeenCalledTimes(1);
    // Three bad events leave two lines, so at least one of them is dropped without being logged.
    expect(lines).toHaveLength(2);
    AmapLocationSearch.log = () => undefined;
  });

  it('a refused or failed search call is false', async () => {
    expect(
      await front({ poiKeywordsSearch: async () => ({ value: null }) }).f.poiKeywordsSearch(
        keywordsRequest({}),
      ),
    ).toBe(false);
    // A rejected channel call comes back as false, so the caller has no exception to catch.
    expect(
      await front({ poiArroundSearch: async () => Promise.reject(new Error('x')) }).f.poiArroundSearch(
        aroundRequest({}),
      ),
    ).toBe(false);
  });

  it('an around search that stays unanswered ends after its time limit', async () => {
    // Installed before the search starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { f } = front();
      // Not awaited yet: the clock moves only by the call below, so waiting here would hang.
      const answer = f.aroundSearchWithin(
        aroundRequest({ location: { latitude: 30, longitude: 120 } }),
        10_000,
      );
      // One millisecond past the limit; the async form also lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(10_001);
      expect(await answer).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the stand-in answers a keyword search from its table', async () => {
    amapLocationSearchStandIn.reset();
    const f = new AmapLocationSearch(new AmapLocationSearchWeb());
    await Promise.resolve();
    const r = await f.keywordsSearchWithin(keywordsRequest({ keywords: '广场' }));
    expect(r?.response.pois.map((p) => p.name)).toEqual(['武林广场', '西湖文化广场', '和平广场']);
    // No match is still an answer, with an empty list; null is kept for a search that ran out of
    // time.
    expect(await f.keywordsSearchWithin(keywordsRequest({ keywords: '' }))).toMatchObject({
      response: { pois: [] },
    });
  });

  it('the stand-in answers around a point from its table, nearest first, echoing the request', async () => {
    amapLocationSearchStandIn.reset();
    const f = new AmapLocationSearch(new AmapLocationSearchWeb());
    await Promise.resolve();
    const r = await f.aroundSearchWithin(
      aroundRequest({ location: { latitude: 30.2741, longitude: 120.1551 }, radius: 2000 }),
    );
    expect(r?.response.pois.map((p) => p.name)).toEqual(['武林广场', '西湖文化广场', '和平广场']);
    // Distance 0 means the search point is the first POI's own position, which is why it leads the
    // list.
    expect(r?.response.pois[0].distance).toBe(0);
  });
});
