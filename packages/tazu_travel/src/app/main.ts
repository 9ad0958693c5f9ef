import { BootUtils, type StartUpOptions } from './boot_utils';
import { _reportError } from './error_report';

/** Runs the start-up body; whatever escapes it goes to the crash reporter (with consent only). */
export function main(options: StartUpOptions): Promise<void> {
  return BootUtils.startUp(options).catch((e: unknown) =>
    _reportError(e, e instanceof Error ? e.stack : null),
  );
}
