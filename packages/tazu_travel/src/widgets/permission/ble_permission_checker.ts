import { firstValueFrom, map, race, timer } from 'rxjs';
import { BlePermissionCheckerFactory } from './ble_permission_checker_factory';
import { blePermissionPrompts } from './ble_permission_prompts';

export const SMART_ENABLE_WAIT_MS = 10_000;

/** The Bluetooth check, one at a time, and the prompts pages show themselves. */
export class BlePermissionChecker {
  private static created: BlePermissionChecker | undefined;

  static getInstance(): BlePermissionChecker {
    BlePermissionChecker.created ??= new BlePermissionChecker();
    return BlePermissionChecker.created;
  }

  private running: Promise<boolean> | undefined;

  /** A check is running; the location service then leaves the location-switch dialog to it (iOS). */
  get isChecking(): boolean {
    return this.running !== undefined;
  }

  /** The location service is off (iOS): "好的" closes, "去开启" opens the location settings. Answers false. */
  onLocationToggleTips(): Promise<boolean> {
    return blePermissionPrompts.onLocationToggleTips();
  }

  /** A refused permission: "去开启" opens the app's page in the system settings. Returns at once. */
  onSureToOpenSetting(text: string): void {
    blePermissionPrompts.onSureToOpenSetting(text);
  }

  /** Runs the Bluetooth check one at a time; later callers wait for the running one, at most 10 s. */
  smartEnableUse(showDialogWhenRejected = true): Promise<boolean> {
    const running = this.running;
    if (running) {
      // A waiter that gives up also frees the slot: the next caller starts a check of its own.
      const giveUp = timer(SMART_ENABLE_WAIT_MS).pipe(
        map(() => {
          if (this.running === running) this.running = undefined;
          return false;
        }),
      );
      return firstValueFrom(race(running, giveUp));
    }
    const check: Promise<boolean> = BlePermissionCheckerFactory.checkBluetothEnv({
      showDialogWhenRejected,
    }).finally(() => {
      if (this.running === check) this.running = undefined;
    });
    this.running = check;
    return check;
  }
}
