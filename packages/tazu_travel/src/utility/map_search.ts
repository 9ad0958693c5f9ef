import { AmapLocationSearch, mapServiceSettings } from '@tazu/amap_location_search';
import { AppSettings } from './app_settings';

/** The POI search front, pointed at the map vendor's web services and key (which phones ask). */
export function mapSearch(): AmapLocationSearch {
  mapServiceSettings.baseUrl ||= AppSettings.mapServiceBaseUrl;
  mapServiceSettings.key ||= AppSettings.mapWebKey;
  return AmapLocationSearch.instance;
}
