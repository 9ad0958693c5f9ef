import { LocationSdk } from '@tazu/location_sdk_plugin';

/** The notification's id, apart from the app's other notices. */
const NOTICE_ID = 7_001;

/** The location SDK's standing notice while a navigation runs in the background; none takes it away. */
export function naviBackgroundNotice(notice: { title: string; text: string } | null): Promise<void> {
  return notice
    ? LocationSdk.enableBackgroundLocation({ notificationId: NOTICE_ID, ...notice })
    : LocationSdk.disableBackgroundLocation({});
}
