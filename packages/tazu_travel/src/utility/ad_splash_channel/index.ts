import { platformChannel } from '@tazu/plugin_stand_in';
import type { AdSplashPlugin } from './definitions';

export type { AdSplashObject, AdSplashPlugin } from './definitions';

// no maintained plug-in wraps the ad network: phones answer "not available" unless a shell adds one
export const AdSplash = platformChannel<AdSplashPlugin>('ad_splash_plugin', {
  web: () => import('./web').then((m) => new m.AdSplashWeb()),
});
