import { BehaviorSubject, type Observable } from 'rxjs';

let flag = new BehaviorSubject<boolean>(false);

/**
 * Whether a user is signed in. The sign-in manager holds its flag here and is its only writer (a change
 * there also runs the sign-out clearing); the state and services below the manager read it here.
 */
export const SignInFlag = {
  get signedIn(): boolean {
    return flag.value;
  },
  /** Replays the present value to every new listener. */
  get changes(): Observable<boolean> {
    return flag.asObservable();
  },
  /** The sign-in manager's, when its flag changes. */
  set(value: boolean): void {
    flag.next(value);
  },
  /** For tests, with the manager's own reset: a fresh flag, signed out, without the old listeners. */
  resetForTest(): void {
    flag = new BehaviorSubject<boolean>(false);
  },
};
