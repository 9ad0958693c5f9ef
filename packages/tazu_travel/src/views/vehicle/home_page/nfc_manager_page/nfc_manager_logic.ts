import {
  TazuBusinessCommonResponseState as C,
  TazuBleNFCStudyResult as R,
  type TazuBleNFCCardMode,
  TazuVehicleChannels,
} from '@tazu/tazu_blue';
import { BehaviorSubject } from 'rxjs';
import { vehicleSettingsContext } from '../../../../manager/vehicle_settings/core/vehicle_settings_context';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http/tazu_network';
import { tazuHexStringToListData } from '../../../../utility/hex_string';
import { ZrvLog } from '../../../../utility/log';
import { BaseSharePreference } from '../../../../utility/storage/base_share_preference';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { vehicleFunctionContext as ctx, setFailedText, setSucceededText } from '../vehicle_function_context';
import { nfcDefaultName } from './nfc_key_edit_name/nfc_key_edit_name_logic';

export const NFC_LEARN_LIMIT_MS = 20_000;
export const nfcNoLinkText = '蓝牙未连接';
export const nfcFullText = '最多只可添加 3 个 NFC 钥匙！';
export const nfcSyncFailedText = 'NFC 钥匙同步失败，请稍后重试';

/** What a learning outcome tells the user; none says nothing. */
export const nfcLearnText: Partial<Record<R, string>> = {
  [R.succeeded]: 'NFC钥匙学习成功',
  [R.failed]: '添加 NFC 钥匙失败',
  [R.repeatMainNFC]: '原厂 NFC 卡，无需添加',
  [R.repeatSubNFC]: 'NFC 钥匙已添加，请使用新的 NFC 钥匙进行学习',
};

/** A row's name: the backend's or the user's, else "副卡" and the row number. */
export const nfcRowName = (names: ReadonlyMap<string, string>, id: string, i: number) =>
  names.get(id) || `副卡${i + 1}`;

/** The list's stored text form. */
export const nfcIdsText = (ids: readonly string[]) => `[${ids.join(', ')}]`;

export interface NfcNameRecord {
  nfcId: string;
  nfcName: string;
}

/** Learning attempts the user closed, by their start time. */
const closedAttempts = new Set<number>();

/** The vehicle, the backend and the rename page; tests give their own. */
export const nfcDeps = {
  available: async (): Promise<number | undefined> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.nfcAvailable() : undefined;
  },
  ids: async (): Promise<string[]> => {
    const link = ctx.link();
    return link ? TazuVehicleChannels.of(link).query.nfcID() : [];
  },
  learn: async (mode: TazuBleNFCCardMode): Promise<R | undefined> => {
    const link = ctx.link();
    return link ? (await TazuVehicleChannels.of(link).control.nfcLearnStart(mode)).value : undefined;
  },
  quit: (): void => {
    const link = ctx.link();
    if (link) void TazuVehicleChannels.of(link).control.nfcLearnQuit();
  },
  disable: async (flag: number): Promise<unknown> => {
    const link = ctx.link();
    return link ? (await TazuVehicleChannels.of(link).control.nfcDisable(flag)).value : undefined;
  },
  remove: async (bytes: number[]): Promise<unknown> => {
    const link = ctx.link();
    return link ? (await TazuVehicleChannels.of(link).control.nfcDelete(bytes)).value : undefined;
  },
  batchBind: async (vin: string, ids: string[]): Promise<NfcNameRecord[]> => {
    const data = await TazuNetwork.instance.post('/veh/nfc/batchBindNfc', {
      body: { vinCode: vin, nfcIds: ids },
      exHeaders: { vinCode: vin },
    });
    return Array.isArray(data) ? (data as NfcNameRecord[]) : [];
  },
  updateName: async (vin: string, id: string, name: string): Promise<unknown> =>
    TazuNetwork.instance.post('/veh/nfc/updateNfcByVinCode', {
      body: { vinCode: vin, nfcId: id, nfcName: name },
      exHeaders: { vinCode: vin },
    }),
  rename: async (name: string): Promise<unknown> =>
    navigatorKey.current?.pushNamed('nfc_key_edit_name', { name }),
  confirmDelete: async (): Promise<boolean> =>
    (await showConfirmDialog('确定注销 NFC 钥匙吗?', { title: '提示' })) === 'confirm',
  read: (key: string): unknown => BaseSharePreference.getObj(key),
  write: (key: string, value: string): Promise<unknown> => BaseSharePreference.setObj(key, value),
  userId: () => vehicleSettingsContext.currentUserId(),
  now: () => Date.now(),
};

export interface NfcView {
  cardIds: string[];
  cardNames: Map<string, string>;
  cardsEnabled: boolean;
}

const tag = { tag: 'NFC' };

/** NFC keys: the list lives in the vehicle, the names in the backend; every step needs the link. */
export class NfcManagerLogic {
  readonly view = new BehaviorSubject<NfcView>({ cardIds: [], cardNames: new Map(), cardsEnabled: true });
  /** The close button of the learning dialog while one is shown. */
  readonly learning = new BehaviorSubject<(() => void) | null>(null);

  /**
   * The cards are reached over our own link only: a vehicle the platform plug-in holds may read as
   * connected while there is no link to send on, and then nothing would be asked or taught.
   */
  private linked(): boolean {
    return ctx.isBleConnected() && ctx.link() !== undefined;
  }

  private patch(p: Partial<NfcView>) {
    this.view.next({ ...this.view.value, ...p });
  }

  /** The stored list belongs to one vehicle and one user. */
  private key(): string {
    return `nfcIds_${ctx.currentVin() ?? ''}_${nfcDeps.userId() ?? ''}`;
  }

  private async readVehicle(): Promise<{ ids: string[]; enabled: boolean }> {
    const available = await nfcDeps.available().catch(() => undefined);
    ZrvLog.i(`nfc卡 查询到可用状态：${available === 0 ? '可用' : '不可用'}`, tag);
    const ids = await nfcDeps.ids().catch(() => []);
    ZrvLog.i(`nfc卡 蓝牙查询到 ${ids.length} 张卡`, tag);
    return { ids, enabled: available === 0 };
  }

  /** Tells the backend the list and takes its names; a failure is told, the list still shows. */
  private async sync(vin: string, ids: string[]): Promise<void> {
    try {
      const records = await nfcDeps.batchBind(vin, ids);
      const names = new Map(this.view.value.cardNames);
      for (const r of records) if (r?.nfcId) names.set(r.nfcId, r.nfcName ?? '');
      this.patch({ cardNames: names });
    } catch (e) {
      ZrvLog.e(`nfc卡 后台同步失败 ${String(e)}`, tag);
      void ctx.toast(nfcSyncFailedText);
    }
  }

  async load(): Promise<void> {
    if (!this.linked()) return void ctx.toast(nfcNoLinkText);
    ctx.showLoading();
    try {
      const { ids, enabled } = await this.readVehicle();
      const text = nfcIdsText(ids);
      if (nfcDeps.read(this.key()) !== text) void ctx.toast('车辆本地 NFC 卡有更新');
      await nfcDeps.write(this.key(), text);
      if (ids.length > 0) {
        const vin = ctx.currentVin() ?? '';
        if (!vin) {
          ZrvLog.i('nfc卡 获取当前车辆vinCode 失败', tag);
          return void ctx.toast('获取当前车辆vinCode 失败');
        }
        await this.sync(vin, ids);
      }
      this.patch({ cardIds: ids, cardsEnabled: enabled });
    } finally {
      ctx.dismissLoading();
    }
  }

  /** After a learning or a deletion: new cards get a name at once. */
  async reload(): Promise<void> {
    if (!this.linked()) return void ctx.toast(nfcNoLinkText);
    try {
      const vin = ctx.currentVin() ?? '';
      const { ids, enabled } = await this.readVehicle();
      const stored = String(nfcDeps.read(this.key()) ?? '');
      for (const id of ids) if (!stored.includes(id)) void this.renameId(id, nfcDefaultName);
      await nfcDeps.write(this.key(), nfcIdsText(ids));
      if (vin) await this.sync(vin, ids);
      this.patch({ cardIds: ids, cardsEnabled: enabled });
    } finally {
      ctx.dismissLoading();
    }
  }

  async add(): Promise<void> {
    if (!this.linked()) return void ctx.toast(nfcNoLinkText);
    const count = this.view.value.cardIds.length;
    if (count >= 3) return void ctx.toast(nfcFullText);
    const started = nfcDeps.now();
    this.learning.next(() => {
      nfcDeps.quit();
      closedAttempts.add(started);
      this.learning.next(null);
    });
    let outcome: R | undefined;
    try {
      outcome = await nfcDeps.learn(count as TazuBleNFCCardMode);
    } catch {
      outcome = R.unknown;
    }
    this.learning.next(null);
    if (outcome === R.timeout) {
      if (nfcDeps.now() - started >= NFC_LEARN_LIMIT_MS && !closedAttempts.has(started))
        void ctx.toast('添加 NFC 钥匙超时');
      return;
    }
    const text = outcome === undefined ? undefined : nfcLearnText[outcome];
    if (text) void ctx.toast(text);
    if (outcome === R.succeeded) await this.reload();
  }

  async setEnabled(on: boolean): Promise<void> {
    if (!this.linked()) {
      void ctx.toast(nfcNoLinkText);
      return this.patch({ cardsEnabled: !on });
    }
    ctx.showLoading();
    try {
      const ok = (await nfcDeps.disable(on ? 0 : 1).catch(() => undefined)) === C.succeeded;
      void ctx.toast(ok ? setSucceededText : setFailedText);
      this.patch({ cardsEnabled: ok ? on : !on });
    } finally {
      ctx.dismissLoading();
    }
  }

  async renameRow(i: number): Promise<void> {
    const id = this.view.value.cardIds[i];
    if (id) await this.renameId(id, this.view.value.cardNames.get(id) || nfcDefaultName);
  }

  /** The new name goes to the backend under the current vehicle; without a VIN nothing is posted. */
  async renameId(id: string, current: string): Promise<void> {
    const name = await nfcDeps.rename(current);
    if (typeof name !== 'string' || name === '') return;
    const names = new Map(this.view.value.cardNames);
    names.set(id, name);
    this.patch({ cardNames: names });
    await nfcDeps.write(id, name);
    const vin = ctx.currentVin();
    if (!vin) return;
    try {
      await nfcDeps.updateName(vin, id, name);
    } catch (e) {
      ZrvLog.e(`nfc卡 改名失败 ${String(e)}`, tag);
      void ctx.toast(nfcSyncFailedText);
    }
  }

  async remove(i: number): Promise<void> {
    if (!this.linked()) return void ctx.toast(nfcNoLinkText);
    const id = this.view.value.cardIds[i];
    if (!id || !(await nfcDeps.confirmDelete())) return;
    ctx.showLoading();
    try {
      const ok = (await nfcDeps.remove(tazuHexStringToListData(id)).catch(() => undefined)) === C.succeeded;
      if (!ok) return void ctx.toast('NFC 钥匙注销失败，请重试');
      const names = new Map(this.view.value.cardNames);
      names.delete(id);
      this.patch({ cardNames: names, cardIds: this.view.value.cardIds.filter((_, j) => j !== i) });
      void this.reload();
    } finally {
      ctx.dismissLoading();
    }
  }
}
