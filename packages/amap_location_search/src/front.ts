import { platformChannel } from '@tazu/plugin_stand_in';
import { catchError, filter, type Observable, of, Subject, take, timeout } from 'rxjs';
import { mapOf } from './convert';
import type { AmapLocationSearchChannel } from './definitions';
import {
  type AMapDistanceSearchResponse,
  equalityKey,
  readAroundRequest,
  readDistance,
  readInputTips,
  readKeywordsRequest,
  readLocationInfo,
  readResponseInfo,
  type TazuInputTipsSearchResponse,
  type TazuLocationInfo,
  type TazuPOIAroundSearchRequest,
  type TazuPOIAroundSearchResponse,
  type TazuPOIKeywordsSearchRequest,
  type TazuPOIKeywordsSearchResponse,
  writeAroundRequest,
  writeKeywordsRequest,
} from './records';
import { AmapLocationSearchWeb } from './web';

const defaultChannel = platformChannel<AmapLocationSearchChannel>('amap_location_search', {
  web: () => Promise.resolve(new AmapLocationSearchWeb()),
  // phones ask the map vendor's web services
  native: () => import('./web_service').then((m) => new m.AmapLocationSearchService()),
});

/** How long a search may take before its caller gives up on it. */
export const aroundSearchLimitMs = 10_000;

function firstWithin<T>(answers: Observable<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    answers
      .pipe(
        take(1),
        timeout(ms),
        catchError(() => of(null)),
      )
      .subscribe((r) => resolve(r));
  });
}

/**
 * The POI search front: a search is sent and answered later on the event stream with a copy of its
 * request; each caller gets only the answers that echo its own request.
 */
export class AmapLocationSearch {
  private static _instance: AmapLocationSearch | null = null;
  /** Where the front's own lines go; the app points it at its log. */
  static log: (line: string) => void = () => undefined;

  static get instance(): AmapLocationSearch {
    AmapLocationSearch._instance ??= new AmapLocationSearch();
    return AmapLocationSearch._instance;
  }

  readonly locationInfo = new Subject<TazuLocationInfo>();
  readonly inputTips = new Subject<TazuInputTipsSearchResponse>();
  readonly keywordsResponses = new Subject<TazuPOIKeywordsSearchResponse>();
  readonly aroundResponses = new Subject<TazuPOIAroundSearchResponse>();
  readonly distances = new Subject<AMapDistanceSearchResponse>();

  constructor(private readonly channel: AmapLocationSearchChannel = defaultChannel) {
    void channel
      .addListener('event', (e) => this.receiveEvent(e))
      .catch((err: unknown) => {
        AmapLocationSearch.log(`amap_location_search: no event stream ${String(err)}`);
      });
  }

  setApiKey(apiKey: string): Promise<void> {
    return this.channel.setApiKey({ apiKey }).catch(() => undefined);
  }

  /** Whether the native side took the search; a refusal or an error is false. */
  async poiKeywordsSearch(request: TazuPOIKeywordsSearchRequest): Promise<boolean> {
    try {
      return (await this.channel.poiKeywordsSearch(writeKeywordsRequest(request))).value === true;
    } catch {
      return false;
    }
  }

  async poiArroundSearch(request: TazuPOIAroundSearchRequest): Promise<boolean> {
    try {
      return (await this.channel.poiArroundSearch(writeAroundRequest(request))).value === true;
    } catch {
      return false;
    }
  }

  /** Starts the search and follows the answers that echo this request. */
  poiKeywordsSearchResponseStream(
    request: TazuPOIKeywordsSearchRequest,
  ): Observable<TazuPOIKeywordsSearchResponse> {
    const key = equalityKey('keywordsRequest', request);
    const answers = this.keywordsResponses.pipe(
      filter((r) => equalityKey('keywordsRequest', r.request) === key),
    );
    void this.poiKeywordsSearch(request);
    return answers;
  }

  poiArroundSearchResponseStream(
    request: TazuPOIAroundSearchRequest,
  ): Observable<TazuPOIAroundSearchResponse> {
    const key = equalityKey('aroundRequest', request);
    const answers = this.aroundResponses.pipe(filter((r) => equalityKey('aroundRequest', r.request) === key));
    void this.poiArroundSearch(request);
    return answers;
  }

  /** The first answer to an around search, or null once `ms` passed without one. */
  aroundSearchWithin(
    request: TazuPOIAroundSearchRequest,
    ms = aroundSearchLimitMs,
  ): Promise<TazuPOIAroundSearchResponse | null> {
    return firstWithin(this.poiArroundSearchResponseStream(request), ms);
  }

  /** The first answer to a keyword search, or null once `ms` passed without one. */
  keywordsSearchWithin(
    request: TazuPOIKeywordsSearchRequest,
    ms = aroundSearchLimitMs,
  ): Promise<TazuPOIKeywordsSearchResponse | null> {
    return firstWithin(this.poiKeywordsSearchResponseStream(request), ms);
  }

  /** Decodes one event and publishes it on the stream of its kind; anything malformed is dropped. */
  receiveEvent(event: unknown): void {
    try {
      if (event === null || typeof event !== 'object' || Array.isArray(event))
        throw new Error('event is not a map');
      const e = event as Record<string, unknown>;
      const code = e.event;
      const extra = e.extraInfo;
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new Error('event code is not an integer');
      if (extra === null || typeof extra !== 'object' || Array.isArray(extra))
        throw new Error('extraInfo is not a map');
      const m = extra as Record<string, unknown>;
      switch (code) {
        case 0:
          this.locationInfo.next(readLocationInfo(m));
          return;
        case 1:
          this.inputTips.next(readInputTips(m));
          return;
        case 2:
          this.keywordsResponses.next({
            request: readKeywordsRequest(mapOf(m.request)),
            response: readResponseInfo(mapOf(m.response)),
          });
          return;
        case 3:
          this.aroundResponses.next({
            request: readAroundRequest(mapOf(m.request)),
            response: readResponseInfo(mapOf(m.response)),
          });
          return;
        case 4:
          this.distances.next(readDistance(m));
          return;
        default:
          return;
      }
    } catch (err) {
      AmapLocationSearch.log(`amap_location_search: event dropped ${String(err)}`);
    }
  }
}
