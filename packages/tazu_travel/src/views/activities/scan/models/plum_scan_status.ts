import { BehaviorSubject } from 'rxjs';
import type { ActivityRaffleResult } from '../../../../models/activity_raffle';

export const noTargetTips = '未识别到有效目标';
const noTargetAfterMs = 2000;

/**
 * The campaign page's state; every change is a new instance, so two changes of the same kind are both
 * published.
 */
export abstract class PlumOtterScanStatus {
  abstract readonly kind: string;
}

/** The camera is not (yet) running without an error. */
export class PlumOtterScanStatusInit extends PlumOtterScanStatus {
  readonly kind = 'init';
}

/** The camera looks for the mascot; after 2 s without one the tip says so. */
export class PlumOtterScanStatusScanning extends PlumOtterScanStatus {
  readonly kind = 'scanning';
  readonly tips = new BehaviorSubject<string>('');
  constructor() {
    super();
    setTimeout(() => this.tips.next(noTargetTips), noTargetAfterMs);
  }
}

/** The backend is asked whether the user qualifies. */
export class PlumOtterScanStatusScanned extends PlumOtterScanStatus {
  readonly kind = 'scanned';
}

export class PlumOtterScanStatusQualified extends PlumOtterScanStatus {
  readonly kind = 'qualified';
}

export class PlumOtterScanStatusUnqualified extends PlumOtterScanStatus {
  readonly kind = 'unqualified';
  constructor(readonly message: string) {
    super();
  }
}

/** The draw is running. */
export class PlumOtterScanStatusRaffle extends PlumOtterScanStatus {
  readonly kind = 'raffle';
}

export class PlumOtterScanStatusWin extends PlumOtterScanStatus {
  readonly kind = 'win';
  constructor(readonly result: ActivityRaffleResult) {
    super();
  }
}

export class PlumOtterScanStatusLose extends PlumOtterScanStatus {
  readonly kind = 'lose';
  constructor(readonly message: string) {
    super();
  }
}
