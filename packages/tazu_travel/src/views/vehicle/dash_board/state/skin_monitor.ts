import type { UserInterfaceStyle } from './dash_board_state';
import { clockStyle, msUntilNextSkinSwitch } from './dash_rules';

const TWELVE_HOURS_MS = 43_200_000;

/**
 * Switches the automatic skin after whole hours to the next 06 or 18 o'clock hour (started at 17:45 it
 * first fires at 18:45), then every twelve hours.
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
