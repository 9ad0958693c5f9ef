/** An answer map as the native plug-in hands it back. */
export type PluginAnswer = Record<string, unknown>;

/**
 * A vehicle of the native plug-in's protocol as far as sharing goes: it keeps the share keys written to it,
 * by sharee id, and answers each change with "status" "0" once done, or a refusal.
 */
export class SimulatedPluginVehicle {
  readonly shareKeys = new Set<string>();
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
}
