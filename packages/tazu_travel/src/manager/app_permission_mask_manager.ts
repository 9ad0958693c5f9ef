import { BehaviorSubject } from 'rxjs';

/** Which permission explanation the overlay shows above all pages; `none` hides it. */
export enum AppPermissionMaskType {
  none = 'none',
  camera = 'camera',
  photo = 'photo',
  location = 'location',
  bluetooth = 'bluetooth',
  microphone = 'microphone',
  notification = 'notification',
}

/** Drives the permission-explanation overlay (Android); permission requests join here with their features. */
export class AppPermissionMaskManager {
  static readonly instance = new AppPermissionMaskManager();
  readonly maskType = new BehaviorSubject<AppPermissionMaskType>(AppPermissionMaskType.none);
}
