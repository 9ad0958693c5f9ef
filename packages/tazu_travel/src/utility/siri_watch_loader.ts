import type { SiriAndWatchOptions, SiriAndWatchPlugin } from '@tazu/siri_intent_plugin';
import { lazyImport } from './lazy_import';

// The Siri and watch front only has work on iOS and with a vehicle: it loads with its first call, and
// the start-up set-up is kept until then.
let loaded: SiriAndWatchPlugin | undefined;
let options: SiriAndWatchOptions | undefined;

/** The front's set-up (log channel, push registration id): now when it is here, else once it is. */
export function configureSiriWatch(set: SiriAndWatchOptions): void {
  options = set;
  loaded?.configure(set);
}

/** The Siri and watch front, loaded and set up on first call. */
export const loadSiriWatch: () => Promise<SiriAndWatchPlugin> = lazyImport(() =>
  import('@tazu/siri_intent_plugin').then((m) => {
    const front = m.SiriAndWatchPlugin.instance;
    if (options) front.configure(options);
    loaded = front;
    return front;
  }),
);
