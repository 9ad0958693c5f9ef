import type { UserInterfaceStyle } from './dash_board_state';
import { clockStyle, msUntilNextSkinSwitch } from './dash_rules';

const TWELVE_HOURS_MS = 43_200_000;

/**
 * Switches the automatic skin at 06:00 and 18:00: the first wait ends on the hour itself (a monitor
 * started at 17:45 fires at 18:00, not 18:45), then every twelve hours.
 */
export class SkinMonitor {
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly apply: (style: UserInterfaceStyle) => void) {}

  get running(): boolean {
    return this.timeout !== undefined || this.interval !== undefined;
  }

  start(now = new Date()): void {
    this.cancel();
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      this.tick();
      this.interval = setInterval(() => this.tick(), TWELVE_HOURS_MS);
    }, msUntilNextSkinSwitch(now));
  }

  private tick(): void {
    this.apply(clockStyle(new Date()));
  }

  cancel(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    if (this.interval !== undefined) clearInterval(this.interval);
    this.timeout = undefined;
    this.interval = undefined;
  }
}
