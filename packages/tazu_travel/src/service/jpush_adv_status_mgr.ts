import { BehaviorSubject } from 'rxjs';

/** Says whether the splash or boot advertisement is over; the splash page drives it. */
export class JPushAdvStatusMgr {
  static readonly instance = new JPushAdvStatusMgr();
  readonly advertisementOver = new BehaviorSubject<boolean>(false);
}
