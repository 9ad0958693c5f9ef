/*
 * Reads the radar's zones from the vehicle into a subject for the page, and writes single
 * distances back. Both paths first check the connection state and then ask for the link afresh.
 */
import { ViewModel } from '@tazu/easy_rxmvvm';
import type { RadarPropsAreaData } from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import {
  currentStateIsTrue,
  distanceBytes,
  NO_LINK_TEXT,
  queryRadar,
  radarDeps,
  reportOutcome,
  sendRadar,
} from '../radar_common';

export class RangeSettingVM extends ViewModel {
  readonly radarData = new BehaviorSubject<RadarPropsAreaData | null>(null);

  config(): void {
    void this.queryData();
  }

  async queryData(): Promise<void> {
    // Returns without a toast of its own, as the check already tells the rider when Bluetooth is
    // off.
    if (!currentStateIsTrue()) return;
    const link = radarDeps.link();
    if (!link) return void radarDeps.toast(NO_LINK_TEXT);
    // A missing answer becomes null, which the page draws as empty.
    this.radarData.next((await queryRadar(link)) ?? null);
  }

  /** Sends one distance once; true when the vehicle took it. */
  async changeValue(code: number, metres: number): Promise<boolean> {
    if (!currentStateIsTrue()) return false;
    const link = radarDeps.link();
    if (!link) {
      void radarDeps.toast(NO_LINK_TEXT);
      return false;
    }
    // The code leads the body: 5 m for zone 0x22 goes out as 0x22, 0x50, 0x00.
    return reportOutcome(await sendRadar(link, [code, ...distanceBytes(metres)], { retry: false }));
  }
}
