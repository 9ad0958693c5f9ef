import { platformChannel } from '@tazu/plugin_stand_in';
import type { HeartbeatPlugin } from './definitions';

export type { HeartbeatPlugin } from './definitions';

// the service is the Android shell's own: elsewhere calls answer "not available" unless a shell adds it
export const HeartbeatChannel = platformChannel<HeartbeatPlugin>('heartbeat_channel', {
  web: () => import('./web').then((m) => new m.HeartbeatWeb()),
});
