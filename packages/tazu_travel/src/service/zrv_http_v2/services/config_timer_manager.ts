/** The process-wide periodic timer of the vehicle-configuration poll. */
export class ConfigTimerManager {
  private static shared: ConfigTimerManager | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  static get instance(): ConfigTimerManager {
    ConfigTimerManager.shared ??= new ConfigTimerManager();
    return ConfigTimerManager.shared;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts a periodic timer; while one runs, a new start is ignored. */
  startTimer(periodMs: number, callback: () => void): void {
    if (this.timer) return;
    this.timer = setInterval(callback, periodMs);
  }

  stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
