import type { Observable, Subscription } from 'rxjs';
import type { ByteList } from '../../common/algorithm/tazu_business_algorithm';
import type { TazuBusinessResponse } from '../../common/tazu_business_response';
import { TazuBlueStreamWrapper } from '../../common/utils/tazu_blue_stream_wrapper';
import { TazuChannelBase } from '../../vehicle/control/tazu_channel_sender';
import { TazuHelmetWriteCmdStyleExtension, type TazuHelmetWriteCommond } from '../tazu_helmet_commond';
import {
  TazuHelmetInfo,
  TazuHelmetLightSettingResponse,
  TazuHelmetSettingResponse,
  TazuHelmetStatusInfo,
  TazuVehicleHelmetStatus,
} from './tazu_helmet_status_models';

interface NotifyLink {
  printLog(text: string): void;
}

abstract class TazuNotifyChannel {
  private subscription: Subscription | undefined;

  constructor(protected readonly link: NotifyLink) {}

  /** Takes the decoded notifications of the characteristic. */
  attach(decoded: Observable<TazuBusinessResponse | undefined>): this {
    this.subscription?.unsubscribe();
    this.subscription = decoded.subscribe((r) => {
      if (r) this.receiveResponseData(r);
    });
    return this;
  }

  detach(): void {
    this.subscription?.unsubscribe();
  }

  abstract receiveResponseData(response: TazuBusinessResponse): void;
}

export enum TazuVehicleHelmetNotifyCmdStyle {
  connectStatus = 0,
  helmetEle = 1,
}

const RELAY_CODES: Record<number, TazuVehicleHelmetNotifyCmdStyle> = {
  138: TazuVehicleHelmetNotifyCmdStyle.connectStatus,
  139: TazuVehicleHelmetNotifyCmdStyle.helmetEle,
};

/** The vehicle's helmet relay notify characteristic 0003: which helmets the vehicle knows. */
export class TazuVehicleHelmetNotify extends TazuNotifyChannel {
  private helmets: TazuBlueStreamWrapper<TazuVehicleHelmetStatus | undefined> | undefined;

  /** Distinct-only: a repeated none is not published again. */
  get vehHelmets(): TazuBlueStreamWrapper<TazuVehicleHelmetStatus | undefined> {
    this.helmets ??= new TazuBlueStreamWrapper<TazuVehicleHelmetStatus | undefined>(undefined, true);
    return this.helmets;
  }

  static notifyCmdStyle(code: number): TazuVehicleHelmetNotifyCmdStyle | undefined {
    return RELAY_CODES[code];
  }

  receiveResponseData(response: TazuBusinessResponse): void {
    const style = TazuVehicleHelmetNotify.notifyCmdStyle(response.cmd);
    if (style !== undefined && response.data && response.data.length > 0) {
      if (style === TazuVehicleHelmetNotifyCmdStyle.connectStatus) {
        this.vehHelmets.value = TazuVehicleHelmetStatus.fromData(response.data);
      }
      return;
    }
    this.link.printLog('上报数据有误');
  }
}

export enum TazuHelmetNotifyCmdStyle {
  helmetStatusInfo = 0,
}

/** A helmet's own notify characteristic 0003. */
export class TazuHelmetHelmetNotify extends TazuNotifyChannel {
  private info: TazuBlueStreamWrapper<TazuHelmetStatusInfo | undefined> | undefined;

  get helmetInfo(): TazuBlueStreamWrapper<TazuHelmetStatusInfo | undefined> {
    this.info ??= new TazuBlueStreamWrapper<TazuHelmetStatusInfo | undefined>(undefined, false);
    return this.info;
  }

  static reportStyle(code: number): TazuHelmetNotifyCmdStyle | undefined {
    return code === 0x91 ? TazuHelmetNotifyCmdStyle.helmetStatusInfo : undefined;
  }

  receiveResponseData(response: TazuBusinessResponse): void {
    if (TazuHelmetHelmetNotify.reportStyle(response.cmd) === undefined) return;
    if (!response.data || response.data.length === 0) return;
    this.helmetInfo.value = TazuHelmetStatusInfo.fromData(response.data);
  }
}

/** A helmet's own write characteristic 0002. */
export class TazuHelmetHelmetWrite extends TazuChannelBase {
  private async parsed<T>(
    command: TazuHelmetWriteCommond,
    body: ByteList,
    parser: (d: readonly number[] | undefined) => T | undefined,
  ) {
    return (await this.sendWithData(command, body, parser)).value;
  }

  /** Emergency contact number: [length, character codes]. */
  async phone(number: string) {
    const codes = Array.from(number, (c) => c.charCodeAt(0) & 0xff);
    return (await this.sendState(TazuHelmetWriteCmdStyleExtension.wrapper('phone'), [codes.length, ...codes]))
      .value!;
  }

  setting(sosMode: number, speakerVolume: number, voiceBroadcast: number) {
    return this.parsed(
      TazuHelmetWriteCmdStyleExtension.wrapper('setting'),
      [voiceBroadcast, speakerVolume, 0, 0, sosMode],
      TazuHelmetSettingResponse.fromData,
    );
  }

  lightSettingOrigin(body: ByteList) {
    return this.parsed(
      TazuHelmetWriteCmdStyleExtension.wrapper('lightSetting'),
      body,
      TazuHelmetLightSettingResponse.fromData,
    );
  }

  async standbyMode(mode: number) {
    return (await this.sendState(TazuHelmetWriteCmdStyleExtension.wrapper('standbyMode'), [mode])).value!;
  }

  info() {
    return this.parsed(TazuHelmetWriteCmdStyleExtension.wrapper('info'), [0], TazuHelmetInfo.fromData);
  }
}

/** What the relay write needs of its link: a plain write of ready-made frames. */
export interface TazuRawWriteLink {
  write(frame: ByteList): Promise<boolean>;
  printLog(text: string): void;
}

/** The vehicle's helmet relay write characteristic 0002. */
export class TazuVehicleHelmetWrite {
  constructor(private readonly link: TazuRawWriteLink) {}

  /**
   * Writes the frame as it is and never throws. Resolves whether it was written: told nothing, the display
   * service would toast an unsent helmet list as delivered (failure reported as success).
   */
  async sendHelmetCmd(frame: ByteList): Promise<boolean> {
    try {
      const written = await this.link.write(frame);
      if (!written) this.link.printLog('头盔服务发送指令失败： 写入未成功');
      return written;
    } catch (error) {
      this.link.printLog(`头盔服务发送指令失败： ${error}`);
      return false;
    }
  }
}
