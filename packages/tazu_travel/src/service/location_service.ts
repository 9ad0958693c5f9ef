import { BehaviorSubject } from 'rxjs';
import type { Location } from '../global_store/model_types';

/** Phone location; the permission check and position fixes come with the maps feature. */
export class LocationService {
  private static instance: LocationService | undefined;
  static getInstance(): LocationService {
    LocationService.instance ??= new LocationService();
    return LocationService.instance;
  }
  static resetForTest(): void {
    LocationService.instance = undefined;
  }

  readonly userLocation = new BehaviorSubject<Location | null>(null);
  checks = 0;

  async checkLocation(_options: { showDeniedToast?: boolean } = {}): Promise<void> {
    this.checks += 1;
  }

  clearUserCacheLocation(): void {
    this.userLocation.next(null);
  }

  updateUserLocation(location: Location): void {
    this.userLocation.next(location);
  }
}
