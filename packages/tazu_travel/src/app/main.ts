import { BootUtils, type StartUpOptions } from './boot_utils';
import { _reportError } from './error_report';
import { assertReleaseSettings } from './release_settings';

/** Checks the release settings, then runs the start-up body; whatever escapes it goes to the crash reporter (with consent only). */
export function main(options: StartUpOptions): Promise<void> {
  // before anything: a release without its settings must not start half-working
  assertReleaseSettings();
  return BootUtils.startUp(options).catch((e: unknown) =>
    _reportError(e, e instanceof Error ? e.stack : null),
  );
}
