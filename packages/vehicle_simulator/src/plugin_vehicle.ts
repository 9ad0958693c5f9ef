/** An answer map as the native plug-in hands it back. */
export type PluginAnswer = Record<string, unknown>;

/** The automatic settings a plug-in vehicle keeps, as its settings query reports them. */
export interface PluginAutoSettings {
  /** Sense-free unlock: 1 on, 0 off. */
  autoinduction: number;
  /** Seconds standing still before the vehicle switches itself off. */
  autopower: number;
  /** Seconds after power-off before the vehicle arms itself. */
  autolock: number;
}

/**
 * A vehicle of the native plug-in's protocol: it keeps the share keys written to it, by sharee id, and its
 * automatic settings (the waiting times, sense-free unlock and the places its sensing was taught), and
 * answers each change with "status" "0" once done, or a refusal.
 */
export class SimulatedPluginVehicle {
  readonly shareKeys = new Set<string>();
  readonly auto: PluginAutoSettings = { autoinduction: 0, autopower: 300, autolock: 15 };
  /** The sensing places taught so far, by step (1 front left ... 4 rear left). */
  readonly places = new Set<number>();
  /** Out of range or asleep: every change is refused. */
  reachable = true;
  /** The next changes refused even though reachable (a full key table, a busy controller). */
  refuseNext = 0;

  private answer(change: () => void): PluginAnswer {
    if (!this.reachable) return { status: '2', msg: '车辆未连接' };
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      return { status: '1', msg: '车辆拒绝' };
    }
    change();
    return { status: '0' };
  }

  usershare(uuid: string): PluginAnswer {
    if (!uuid) return { status: '1', msg: '缺少用户' };
    return this.answer(() => this.shareKeys.add(uuid));
  }

  unshare(uuid: string): PluginAnswer {
    return this.answer(() => this.shareKeys.delete(uuid));
  }

  /** A waiting time: command 1 the power-off, 2 the arming, in seconds. */
  autoSeeting(commandId: number, seconds: number): PluginAnswer {
    if (commandId !== 1 && commandId !== 2) return { status: '1', msg: '未知设置' };
    return this.answer(() => {
      if (commandId === 1) this.auto.autopower = seconds;
      else this.auto.autolock = seconds;
    });
  }

  /** Commands 1 to 4 teach the place of that step; 5 switches sense-free unlock on (1) or off (0). */
  autosensing(commandId: number, parameter: number): PluginAnswer {
    if (commandId >= 1 && commandId <= 4) return this.answer(() => this.places.add(commandId));
    if (commandId === 5) return this.answer(() => (this.auto.autoinduction = parameter === 1 ? 1 : 0));
    return { status: '1', msg: '未知设置' };
  }

  /** The automatic settings as the settings query's "message" carries them; refused while out of reach. */
  settingsQuery(): PluginAnswer {
    if (!this.reachable) return { status: '2', msg: '车辆未连接' };
    return { status: '0', message: JSON.stringify({ msg: '', result: '', commandId: 0, ...this.auto }) };
  }
}
