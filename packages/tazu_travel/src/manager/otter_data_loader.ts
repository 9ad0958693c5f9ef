import { LateModule } from '../utility/late_module';
import { otterDataArrival } from './otter_data_arrival';
import type { OtterDataMgr } from './otter_data_mgr';

/**
 * The recognition campaign's manager stays out of the start-up code: it has nothing to do before the
 * consent-gated services run, and it is fetched when they do (or with a page that shows the campaign).
 */
export const otterDataModule = new LateModule<typeof OtterDataMgr>(
  'OtterDataMgr',
  () => import('./otter_data_mgr'),
  otterDataArrival,
);

/** The consent-gated services run: the campaign may load its entry, now or as soon as its manager is here. */
export function campaignServicesStarted(started = true): void {
  otterDataModule.use((m) => m.instance.privacyAgreed.next(started));
}
