/** Which write a fault applies to: a characteristic (short UUID such as 0x7801) and/or a request code (or any of several). */
export interface FaultMatcher {
  readonly characteristic?: number;
  readonly code?: number | readonly number[];
}

export type SimulatorFault =
  /** Drop the link when the matching write arrives, before answering. */
  | { readonly kind: 'dropLink'; readonly on: FaultMatcher; readonly once?: boolean }
  /** Answer the matching write only after a delay. */
  | { readonly kind: 'late'; readonly on: FaultMatcher; readonly delayMs: number; readonly once?: boolean }
  /** The matching write never reaches the device (it is out of reach): neither taken nor answered. */
  | { readonly kind: 'lost'; readonly on: FaultMatcher; readonly once?: boolean }
  /** Never answer the matching write. */
  | { readonly kind: 'refuse'; readonly on: FaultMatcher; readonly once?: boolean }
  /** Answer with a frame whose last byte is flipped. */
  | { readonly kind: 'corrupt'; readonly on: FaultMatcher; readonly once?: boolean }
  /** Make the write itself fail at the radio. */
  | { readonly kind: 'failWrite'; readonly on: FaultMatcher; readonly once?: boolean }
  /** Refuse connections until cleared. */
  | { readonly kind: 'refuseConnection' };

export function matches(on: FaultMatcher, characteristic: number, code: number | undefined): boolean {
  return (
    (on.characteristic === undefined || on.characteristic === characteristic) &&
    (on.code === undefined ||
      (typeof on.code === 'number' ? on.code === code : code !== undefined && on.code.includes(code)))
  );
}

/** The faults a simulated device was told to show; a fault marked `once` is used up by its first match. */
export class FaultPlan {
  private faults: SimulatorFault[] = [];

  add(fault: SimulatorFault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes back one fault that was added. */
  remove(fault: SimulatorFault): void {
    this.faults = this.faults.filter((f) => f !== fault);
  }

  get refusesConnection(): boolean {
    return this.faults.some((f) => f.kind === 'refuseConnection');
  }

  take<K extends SimulatorFault['kind']>(
    kind: K,
    characteristic: number,
    code: number | undefined,
  ): Extract<SimulatorFault, { kind: K }> | undefined {
    const at = this.faults.findIndex(
      (f) => f.kind === kind && 'on' in f && matches(f.on, characteristic, code),
    );
    if (at < 0) return undefined;
    const fault = this.faults[at] as Extract<SimulatorFault, { kind: K }>;
    if ('once' in fault && fault.once) this.faults.splice(at, 1);
    return fault;
  }
}
