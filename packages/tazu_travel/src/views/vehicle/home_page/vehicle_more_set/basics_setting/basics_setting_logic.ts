import { TazuVehicleChannels } from '@tazu/tazu_blue';
import { GlobalStore } from '../../../../../global_store/global_store';
import { fetchAutoUnlock } from '../../../../../manager/vehicle_list/vehicle_list';
import type { VehicleAutoBean } from '../../../../../models';
import { AutoLockLogic, autoLockStepOf } from '../../auto_autolock_page/auto_lock_logic';
import { AUTO_POWER_OFF_STEPS, AutoPowerOffLogic } from '../../auto_poweroff_page/auto_power_off_logic';
import { vehicleDelayDeps } from '../../vehicle_delay_sender';
import { vehicleFunctionContext as ctx } from '../../vehicle_function_context';

/** The power-off stop of a stored time; none when the time is none of the three. */
export const powerOffStepOf = (s: number | null | undefined) =>
  s === null || s === undefined || s === 180 ? 0 : s === 300 ? 1 : s === 600 ? 2 : null;
export const armStepOf = (s: number | null | undefined) =>
  s === 5 || s === 10 || s === 15 || s === 30 || s === 60 ? autoLockStepOf(s) : null;

/**
 * A plug-in vehicle's times as it reports them now. (a) Read back only over our own link, a time taken
 * through the plug-in never reached the shared record, and the page opened again on the old one.
 */
async function pluginTimes(): Promise<{ autopower?: number | null; autolock?: number | null } | undefined> {
  return fetchAutoUnlock().catch(() => undefined);
}

/** The vehicle's present times and the shared record they land in; tests give their own. */
export const basicsSettingDeps = {
  readPowerOff: async (): Promise<number | undefined> => {
    if (!vehicleDelayDeps.ownProtocol()) return (await pluginTimes())?.autopower ?? undefined;
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.autoPowerOff() : undefined;
  },
  readArming: async (): Promise<number | undefined> => {
    if (!vehicleDelayDeps.ownProtocol()) return (await pluginTimes())?.autolock ?? undefined;
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.autoDefense() : undefined;
  },
  record: (): VehicleAutoBean | undefined => GlobalStore.state.vehicleAutoBean as VehicleAutoBean | undefined,
};

/**
 * Basic settings: the power-off and auto-arm rows. A vehicle's answer goes into the shared record only when
 * there is one: a missing answer never overwrites what the record holds.
 */
export class BasicsSettingLogic {
  readonly powerOff: AutoPowerOffLogic;
  readonly arming: AutoLockLogic;

  constructor() {
    const rec = basicsSettingDeps.record();
    // an unknown stored time shows the first stop
    const power = powerOffStepOf(rec?.autopower) ?? 0;
    this.powerOff = new AutoPowerOffLogic(
      AUTO_POWER_OFF_STEPS[power]?.seconds,
      // the row moves to the chosen stop once the vehicle's time is read back
      async () => (await this.readPowerOff()) !== null,
      () => ctx.click({ kind: 'button', route: 'vehicle_more_set', key: 'autoUnPower', name: '自动关机' }),
      // the row reports each release itself, also one the repeat filter drops
      false,
    );
    this.arming = new AutoLockLogic(rec?.autolock, async () => {
      await this.readArming();
    });
  }

  private async readPowerOff(): Promise<number | null> {
    const s = await basicsSettingDeps.readPowerOff().catch(() => undefined);
    if (s === undefined || s === null) return null;
    const rec = basicsSettingDeps.record();
    if (rec) rec.autopower = s;
    return s;
  }

  private async readArming(): Promise<number | null> {
    const s = await basicsSettingDeps.readArming().catch(() => undefined);
    if (s === undefined || s === null) return null;
    const rec = basicsSettingDeps.record();
    if (rec) rec.autolock = s;
    return s;
  }

  /** The power-off stop the vehicle holds now (its time goes into the shared record); none without one. */
  async readPowerOffStop(): Promise<number | null> {
    const p = await this.readPowerOff();
    const power = p === null ? null : powerOffStepOf(p);
    if (power !== null) this.powerOff.index.next(power);
    return power;
  }

  /** The arming stop the vehicle holds now (its time goes into the shared record); none without one. */
  async readArmingStop(): Promise<number | null> {
    const arm = armStepOf(await this.readArming());
    if (arm !== null) this.arming.index.next(arm);
    return arm;
  }

  /** Sends an arming stop even when it is the one the logic holds (the arming logic sends only a new one). */
  armAgain(step: number): Promise<boolean> {
    this.arming.index.next(-1);
    return this.arming.release(step);
  }

  hasLink(): boolean {
    return Boolean(ctx.link());
  }

  async start(): Promise<void> {
    if (this.hasLink()) {
      await this.readPowerOffStop();
      await this.readArmingStop();
    }
    await this.arming.start();
  }
}
