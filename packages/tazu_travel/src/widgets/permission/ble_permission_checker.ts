import { BlePermissionCheckerFactory } from './ble_permission_checker_factory';
import { blePermissionPrompts } from './ble_permission_prompts';

export const SMART_ENABLE_WAIT_MS = 10_000;

/** A caller waiting for the running check; completes once, with its result or with false at its limit. */
interface Waiter {
  completed: boolean;
  complete(result: boolean): void;
}

/** The Bluetooth check, one at a time, and the prompts pages show themselves. */
export class BlePermissionChecker {
  private static created: BlePermissionChecker | undefined;

  static getInstance(): BlePermissionChecker {
    BlePermissionChecker.created ??= new BlePermissionChecker();
    return BlePermissionChecker.created;
  }

  private constructor() {}

  /** Callers waiting for the check that is running. */
  waiters: Waiter[] = [];

  /** A check is running; the location service then leaves the location-switch dialog to it (iOS). */
  isChecking = false;

  /** Bluetooth is off: iOS tells where to switch it on; Android offers to switch it on. */
  onOpenBleToggleTips(): Promise<boolean> {
    return blePermissionPrompts.onOpenBleToggleTips();
  }

  /** The location service is off (iOS): "好的" closes, "去开启" opens the location settings. Answers false. */
  onLocationToggleTips(): Promise<boolean> {
    return blePermissionPrompts.onLocationToggleTips();
  }

  /** A refused permission: "去开启" opens the app's page in the system settings. Returns at once. */
  onSureToOpenSetting(text: string): void {
    blePermissionPrompts.onSureToOpenSetting(text);
  }

  /**
   * Runs the Bluetooth check one at a time; later callers share its result and wait at most 10 s. An error
   * of the check reaches only its starter.
   */
  smartEnableUse(showDialogWhenRejected = true): Promise<boolean> {
    if (this.isChecking) return this.waitForRunningCheck();
    return this.runCheck(showDialogWhenRejected);
  }

  private async runCheck(showDialogWhenRejected: boolean): Promise<boolean> {
    this.isChecking = true;
    // a failed check leaves the flag to the waiters' limit
    const result = await BlePermissionCheckerFactory.checkBluetothEnv({ showDialogWhenRejected });
    for (const waiter of this.waiters) if (!waiter.completed) waiter.complete(result);
    this.isChecking = false;
    this.waiters = [];
    return result;
  }

  private waitForRunningCheck(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const waiter: Waiter = {
        completed: false,
        complete: (result) => {
          if (waiter.completed) return;
          waiter.completed = true;
          clearTimeout(limit);
          resolve(result);
        },
      };
      // a waiter that gives up also frees the slot: the next caller starts a check of its own
      const limit = setTimeout(() => {
        waiter.complete(false);
        this.isChecking = false;
      }, SMART_ENABLE_WAIT_MS);
      this.waiters.push(waiter);
    });
  }
}
