import type { AmapLocationSearch } from '@tazu/amap_location_search';
import { mapServiceSettings } from '@tazu/amap_location_search/web_service';
import { AppSettings } from './app_settings';

/** Points the map fronts' phone sides at the map vendor's web services and key. */
export function configureMapServices(): void {
  mapServiceSettings.baseUrl ||= AppSettings.mapServiceBaseUrl;
  mapServiceSettings.key ||= AppSettings.mapWebKey;
}

/** The POI search front, its web services set. */
export async function mapSearch(): Promise<AmapLocationSearch> {
  configureMapServices();
  return (await import('@tazu/amap_location_search')).AmapLocationSearch.instance;
}
