import { Subject } from 'rxjs';

/** The app's life-cycle states as the shell reports them. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

/** Process-wide publisher of life-cycle changes; a late listener hears only later changes. */
export class AppLifeCycleManager {
  private static instance: AppLifeCycleManager | undefined;

  static getInstance(): AppLifeCycleManager {
    AppLifeCycleManager.instance ??= new AppLifeCycleManager();
    return AppLifeCycleManager.instance;
  }

  static resetForTest(): void {
    AppLifeCycleManager.instance = undefined;
  }

  readonly lifeCycleSubject = new Subject<AppLifecycleState>();

  /** The main page adds every change it is told of. */
  add(state: AppLifecycleState): void {
    this.lifeCycleSubject.next(state);
  }
}
