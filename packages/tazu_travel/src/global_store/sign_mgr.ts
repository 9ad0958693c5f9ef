import { BehaviorSubject } from 'rxjs';

/**
 * Carries the check-in month the calendar page loaded last to every view that shows it. Cleared when the
 * page opens and at sign-out, so a page never shows another visit's (or another user's) month.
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
