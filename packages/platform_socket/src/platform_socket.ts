import { platformChannel } from '@tazu/plugin_stand_in';
import type { PlatformSocketPlugin } from './definitions';
import { PlatformSocketWeb } from './web';

/**
 * Front of the platform's client socket. Phones use the shell's native side under this name when the
 * build has one; else every call answers "not available on this build" and callers keep to WebSocket.
 */
export const PlatformSocket = platformChannel<PlatformSocketPlugin>('platform_socket', {
  web: () => Promise.resolve(new PlatformSocketWeb()),
});
