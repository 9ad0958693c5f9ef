import { BehaviorSubject } from 'rxjs';

/**
 * Carries the check-in month the calendar page loaded last to every view that shows it; a later visit
 * sees it until its own load arrives. Cleared at sign-out only: else the next account would see the last
 * account's check-ins.
 */
export class SignMgr<T = unknown> {
  private static one: SignMgr | null = null;
  static get instance(): SignMgr {
    SignMgr.one ??= new SignMgr();
    return SignMgr.one;
  }
  readonly calendarSubject = new BehaviorSubject<T | null>(null);
  clear(): void {
    this.calendarSubject.next(null);
  }
}
