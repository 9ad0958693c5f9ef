import { InterceptorLinkedList } from '../../utility/interceptor_linked_list';
import { BlePermissionCheckerFactory } from './ble_permission_checker_factory';
import { LocationPermissionInterceptor, LocationToggleInterceptor } from './interceptors';
import type { TazuPermissionCheckResult } from './tazu_permission_check';

/** The location switch, then the location permission, each with its explanation dialog; true when both pass. */
export function checkLocationEnv(): Promise<boolean> {
  return BlePermissionCheckerFactory.checkEnv(() => {
    const chain = new InterceptorLinkedList<TazuPermissionCheckResult>();
    chain.append(new LocationToggleInterceptor());
    chain.append(new LocationPermissionInterceptor());
    return chain;
  });
}
