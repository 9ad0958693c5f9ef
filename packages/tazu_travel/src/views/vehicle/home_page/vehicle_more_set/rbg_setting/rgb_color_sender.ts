import { SKIP } from '../../../../../manager/vehicle_settings/ble/ble_control_extension';
import { vehicleFunctionContext as ctx, setFailedText } from '../../vehicle_function_context';

export const RGB_COLOR_DEBOUNCE_MS = 500;
export const rgbDisconnectedText = '蓝牙已断开，请连接蓝牙后使用';

/**
 * The value the store keeps for a confirmed light command: the page's known state, or nothing when the
 * state is unknown; obvious fault otherwise: an empty state would wipe the stored one, so the page asks
 * the vehicle instead.
 */
export const rgbCacheValue = (known: { toList(): number[] } | null | undefined) =>
  known ? known.toList() : SKIP;

export interface RgbColorDeps {
  /** Sends the colour; true when the vehicle confirmed it. */
  send(r: number, g: number, b: number): Promise<boolean>;
  /** Shows a colour at once (and the old one again after a failure). */
  show(r: number, g: number, b: number): void;
  /** The colour shown before this one. */
  current(): [number, number, number];
  /** The light state is unknown: ask the vehicle again after a confirmed change. */
  unknown(): boolean;
  requery(): void;
}

/** Only the last colour of a drag goes out, 500 ms after the last change. */
export class RgbColorSender {
  private colorDebounce: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RgbColorDeps) {}

  setRGB(colour: number): void {
    clearTimeout(this.colorDebounce);
    this.colorDebounce = setTimeout(() => {
      this.colorDebounce = undefined;
      void this.fire(colour);
    }, RGB_COLOR_DEBOUNCE_MS);
  }

  private async fire(colour: number): Promise<void> {
    if (!ctx.isBleConnected()) {
      await ctx.toast(rgbDisconnectedText);
      return;
    }
    const [r, g, b] = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
    const old = this.deps.current();
    this.deps.show(r, g, b);
    ctx.showLoading();
    let ok = false;
    try {
      ok = await this.deps.send(r, g, b);
    } catch {
      ok = false;
    } finally {
      ctx.dismissLoading();
    }
    if (ok) {
      if (this.deps.unknown()) this.deps.requery();
      return;
    }
    await ctx.toast(setFailedText);
    this.deps.show(...old);
  }
}
