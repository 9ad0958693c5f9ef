import { loadedLocationService } from '../../../../service/location_loader';

/** The phone's current location for the bind key's record, when the running location service has one. */
export async function phoneLocationForBind(): Promise<
  { lat: number; lng: number; country?: string; province?: string; city?: string } | undefined
> {
  const l = loadedLocationService()?.userLocation.value;
  if (!l) return undefined;
  return {
    lat: l.latLng.latitude,
    lng: l.latLng.longitude,
    country: l.country ?? undefined,
    province: l.province ?? undefined,
    city: l.city ?? undefined,
  };
}
