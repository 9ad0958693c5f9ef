/** Shortest gap between two accepted taps. */
export const fastClickWindowMs = 1000;

// the map, outlet and helmet pages share one clock: a tap on one of them holds the others too
let lastAccepted = 0;
// the login page's own clock; none until its first call
let loginPrevious: number | undefined;

/** Small helpers the features share. */
export const CommonUtil = {
  /** True for a tap within 1 s of the last accepted one; a dropped tap does not move the window. */
  isFastClick(now = Date.now()): boolean {
    if (now - lastAccepted < fastClickWindowMs) return true;
    lastAccepted = now;
    return false;
  },

  /** A tolerant bool: a bool itself, the number 1, or the texts "true", "yes" and "1" in any case. */
  tryParseBool(v: unknown): boolean {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v === 1;
    return typeof v === 'string' && ['true', 'yes', '1'].includes(v.toLowerCase());
  },

  /** @internal tests start from no tap */
  reset(): void {
    lastAccepted = 0;
    loginPrevious = undefined;
  },
};

/** The login page's copy: every call, a dropped one too, restarts the 1 s window (its end included). */
export const LoginCommonUtil = {
  isFastClick(now = Date.now()): boolean {
    const fast = loginPrevious !== undefined && now - loginPrevious <= fastClickWindowMs;
    loginPrevious = now;
    return fast;
  },
};
