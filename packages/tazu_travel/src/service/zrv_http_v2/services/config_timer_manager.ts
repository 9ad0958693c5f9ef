import { UserRecords } from '../../../utility/user_records';

/**
 * The process-wide periodic timer of the vehicle-configuration poll. It lasts as long as the sign-in it
 * was started under: the poll asks about the account's own vehicle and never goes on without its session.
 */
export class ConfigTimerManager {
  private static shared: ConfigTimerManager | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sameSignIn: () => boolean = () => true;

  static get instance(): ConfigTimerManager {
    ConfigTimerManager.shared ??= new ConfigTimerManager();
    return ConfigTimerManager.shared;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts a periodic timer; while one runs, a new start is ignored, unless the running one is left over
   * from a sign-in that has ended. A tick after its sign-in has ended runs nothing and ends the timer.
   */
  startTimer(periodMs: number, callback: () => void): void {
    // fault: a poll left from a gone sign-in would keep the next account's vehicle from being polled
    if (this.timer && this.sameSignIn()) return;
    this.stopTimer();
    const same = UserRecords.sameSignIn();
    this.sameSignIn = same;
    this.timer = setInterval(() => {
      if (same()) callback();
      else this.stopTimer();
    }, periodMs);
  }

  stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
