import { App } from '@capacitor/app';
import { campaignServicesStarted } from './otter_data_loader';

/**
 * What the consent dialog starts once the user agrees: the consent-gated services (the boot module
 * installs them) and the campaign manager's started-services flag; and how an Android phone ends the
 * app when the user refuses.
 */
export const ConsentHooks = {
  initThird: async (): Promise<void> => {},
  servicesStarted: (): void => campaignServicesStarted(),
  exitApp: (): Promise<void> => App.exitApp(),
};
