import { redactField } from '@tazu/logger';
import {
  TazuBusinessCommonResponseState as C,
  TazuBleNFCStudyResult as R,
  type TazuBleNFCCardMode,
  TazuVehicleChannels,
  tazuBlueLog,
} from '@tazu/tazu_blue';
import type { EffectContext, PageAction } from '../../../../app/redux_page/page_types';
import { GlobalStore } from '../../../../global_store/global_store';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http/tazu_network';
import { HexStringDecoding } from '../../../../utility/hex_string';
import { BaseSharePreference } from '../../../../utility/storage/base_share_preference';
import { showConfirmDialog } from '../../../../widgets/dialogs/app_dialogs';
import { vehicleFunctionContext as ctx, setFailedText, setSucceededText } from '../vehicle_function_context';
import { nfcDefaultName } from './nfc_key_edit_name/nfc_key_edit_name_logic';
import { NFCManagerDialog } from './nfc_manager_dialog';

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

/** Start times of the learning attempts the user closed; kept for the whole app run. */
export const deleteList: number[] = [];

/** The one stored text of the last card list read from a vehicle. */
export const nfcIdsKey = 'nfcIds';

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
    (await showConfirmDialog('确定注销 NFC 钥匙吗?', { title: '提示', confirm: '确定', cancel: '取消' })) ===
    'confirm',
  showDialog: (closeCallBack: () => void): void => void NFCManagerDialog.show({ closeCallBack }),
  dismissDialog: (): void => NFCManagerDialog.dismiss(),
  read: (key: string): unknown => BaseSharePreference.getObj(key),
  write: (key: string, value: string): Promise<unknown> => BaseSharePreference.setObj(key, value),
  now: () => Date.now(),
};

export class NFCManagerState {
  cardIds: string[] = [];
  cardNames = new Map<string, string>();
  cardsEnabled = true;
  clone(): NFCManagerState {
    const s = new NFCManagerState();
    s.cardIds = this.cardIds;
    s.cardNames = this.cardNames;
    s.cardsEnabled = this.cardsEnabled;
    return s;
  }
}

export enum NFCManagerAction {
  action = 'nfc_manager/action',
  onRefresh = 'nfc_manager/onRefresh',
  onDeleteNfc = 'nfc_manager/onDeleteNfc',
  onChangeNfcAvailable = 'nfc_manager/onChangeNfcAvailable',
  onAddCard = 'nfc_manager/onAddCard',
  onEditName = 'nfc_manager/onEditName',
  onEditNameById = 'nfc_manager/onEditNameById',
}

export type NFCManagerActions =
  | { type: NFCManagerAction.action | NFCManagerAction.onRefresh | NFCManagerAction.onAddCard }
  | { type: NFCManagerAction.onDeleteNfc | NFCManagerAction.onEditName; payload: number }
  | { type: NFCManagerAction.onChangeNfcAvailable; payload: boolean }
  | { type: NFCManagerAction.onEditNameById; payload: string };

export const NFCManagerCreator = {
  onDeleteNfc: (index: number): NFCManagerActions => ({ type: NFCManagerAction.onDeleteNfc, payload: index }),
  onChangeNfcAvailable: (on: boolean): NFCManagerActions => ({
    type: NFCManagerAction.onChangeNfcAvailable,
    payload: on,
  }),
  onEditName: (index: number): NFCManagerActions => ({ type: NFCManagerAction.onEditName, payload: index }),
  onEditNameById: (id: string): NFCManagerActions => ({ type: NFCManagerAction.onEditNameById, payload: id }),
};

type Ctx = EffectContext<NFCManagerState, NFCManagerActions>;
const refresh = (c: Ctx) => c.dispatch({ type: NFCManagerAction.onRefresh });

// card ids open the vehicle like its keys: they reach the log only through the logger's masking
const ids$ = (v: unknown) => String(redactField('nfcIds', v));
const log = (m: string) => tazuBlueLog(m);

/**
 * The cards are reached over our own link only: a vehicle the platform plug-in holds may read as connected
 * while there is no link, and reading it would show every card switched off (a wrong result).
 */
const linked = () => ctx.isBleConnected() && ctx.link() !== undefined;

async function readVehicle(): Promise<{ ids: string[]; enabled: boolean }> {
  const available = await nfcDeps.available().catch(() => undefined);
  log(`nfc卡 查询到可用状态：${available === 0 ? '可用' : '不可用'}`);
  const ids = await nfcDeps.ids().catch(() => []);
  log(`nfc卡 蓝牙查询到ids：${ids$(nfcIdsText(ids))}`);
  return { ids, enabled: available === 0 };
}

/** Tells the backend the list and takes its names; a failure is told, the vehicle's list still shows. */
async function sync(c: Ctx, vin: string, ids: string[], replyLine: string): Promise<void> {
  log('nfc卡 开始校验后台数据');
  try {
    const records = await nfcDeps.batchBind(vin, ids);
    log(`${replyLine}${ids$(JSON.stringify(records))}`);
    const names = new Map(c.getState().cardNames);
    for (const r of records) {
      log(`nfc卡 查询到id-name：${ids$(JSON.stringify(r))}`);
      if (r?.nfcId) names.set(r.nfcId, r.nfcName ?? '');
    }
    c.getState().cardNames = names;
  } catch (e) {
    // the post's failure is ours to tell: the page says so and goes on with what the vehicle listed
    log(`nfc卡 后台同步失败 ${String(e)}`);
    void ctx.toast(nfcSyncFailedText);
  }
}

function storedText(): string {
  const stored = nfcDeps.read(nfcIdsKey);
  return typeof stored === 'string' ? stored : '';
}

/** Page start. */
export async function load(c: Ctx): Promise<void> {
  if (!linked()) return void ctx.toast(nfcNoLinkText);
  ctx.showLoading();
  try {
    const { ids, enabled } = await readVehicle();
    const text = nfcIdsText(ids);
    const stored = nfcDeps.read(nfcIdsKey);
    log(`nfc卡 app本地查询到ids：${ids$(stored)}`);
    if (stored !== text) void ctx.toast('车辆本地 NFC 卡有更新');
    await nfcDeps.write(nfcIdsKey, text);
    if (ids.length > 0) {
      const vin = ctx.currentVin() ?? '';
      if (!vin) {
        log('nfc卡 获取当前车辆vinCode 失败');
        return void ctx.toast('获取当前车辆vinCode 失败');
      }
      await sync(c, vin, ids, 'nfc卡 接口查询到data：');
    }
    // read after every wait: a refresh meanwhile replaced the state object
    const s = c.getState();
    s.cardIds = ids;
    s.cardsEnabled = enabled;
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

/** After a learning or a deletion: new cards get a name at once. */
export async function reload(c: Ctx): Promise<void> {
  if (!linked()) return void ctx.toast(nfcNoLinkText);
  try {
    const vin = ctx.currentVin() ?? '';
    const { ids, enabled } = await readVehicle();
    if (ids.length === 0) {
      const s = c.getState();
      s.cardIds = [];
      s.cardsEnabled = enabled;
      void sync(c, vin, [], 'nfc卡 查询到data：');
      refresh(c);
      ctx.dismissLoading();
      await nfcDeps.write(nfcIdsKey, nfcIdsText([]));
      return;
    }
    const stored = storedText();
    log(`nfc卡 app本地查询到ids：${ids$(stored)}`);
    for (const id of ids)
      if (!stored.includes(id)) {
        log('nfc卡 发现新添加卡');
        c.dispatch(NFCManagerCreator.onEditNameById(id));
      }
    await nfcDeps.write(nfcIdsKey, nfcIdsText(ids));
    await sync(c, vin, ids, 'nfc卡 查询到data：');
    const s = c.getState();
    s.cardIds = ids;
    s.cardsEnabled = enabled;
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

export async function onAddCard(c: Ctx): Promise<void> {
  if (!linked()) return void ctx.toast(nfcNoLinkText);
  const count = c.getState().cardIds.length;
  if (count >= 3) return void ctx.toast(nfcFullText);
  const started = nfcDeps.now();
  nfcDeps.showDialog(() => {
    nfcDeps.quit();
    deleteList.push(started);
  });
  let outcome: R | undefined;
  try {
    outcome = await nfcDeps.learn(count as TazuBleNFCCardMode);
  } catch {
    outcome = R.unknown;
  }
  nfcDeps.dismissDialog();
  if (outcome === R.timeout) {
    if (nfcDeps.now() - started >= NFC_LEARN_LIMIT_MS && !deleteList.includes(started))
      void ctx.toast('添加 NFC 钥匙超时');
  } else {
    const text = outcome === undefined ? undefined : nfcLearnText[outcome];
    if (text) void ctx.toast(text);
    if (outcome === R.succeeded) await reload(c);
  }
  refresh(c);
}

export async function onChangeNfcAvailable(c: Ctx, on: boolean): Promise<void> {
  const s = c.getState();
  if (!linked()) {
    void ctx.toast(nfcNoLinkText);
    s.cardsEnabled = !on;
    return refresh(c);
  }
  ctx.showLoading();
  try {
    const ok = (await nfcDeps.disable(on ? 0 : 1).catch(() => undefined)) === C.succeeded;
    void ctx.toast(ok ? setSucceededText : setFailedText);
    c.getState().cardsEnabled = ok ? on : !on;
    refresh(c);
  } finally {
    ctx.dismissLoading();
  }
}

export function onEditName(c: Ctx, i: number): Promise<void> | undefined {
  const id = c.getState().cardIds[i];
  if (id === undefined) return undefined;
  return rename(c, id, c.getState().cardNames.get(id) || nfcDefaultName);
}

export const onEditNameById = (c: Ctx, id: string) => rename(c, id, nfcDefaultName);

async function rename(c: Ctx, id: string, current: string): Promise<void> {
  const name = await nfcDeps.rename(current);
  if (typeof name !== 'string' || name === '') return;
  const names = new Map(c.getState().cardNames);
  names.set(id, name);
  c.getState().cardNames = names;
  await nfcDeps.write(id, name);
  refresh(c);
  try {
    // the name goes under the VIN of the detail record the app holds, empty without one
    const reply = await nfcDeps.updateName(
      (GlobalStore.state.vehicleDetail as VehicleDetail | undefined)?.vinCode ?? '',
      id,
      name,
    );
    log(`nfc卡 改名：${ids$(JSON.stringify(reply ?? null))}`);
  } catch (e) {
    log(`nfc卡 改名失败 ${String(e)}`);
    void ctx.toast(nfcSyncFailedText);
  }
}

export async function onDeleteNfc(c: Ctx, i: number): Promise<void> {
  if (!linked()) return void ctx.toast(nfcNoLinkText);
  const id = c.getState().cardIds[i];
  if (id === undefined || !(await nfcDeps.confirmDelete())) return;
  ctx.showLoading();
  try {
    log(`nfc卡 删除的卡id：${ids$(id)}`);
    log(`nfc卡 删除的卡id的 codeUnits ：${ids$(Array.from(id, (ch) => ch.charCodeAt(0)))}`);
    const ok =
      (await nfcDeps.remove(HexStringDecoding.tazuHexStringToListData(id)).catch(() => undefined)) ===
      C.succeeded;
    if (!ok) return void ctx.toast('NFC 钥匙注销失败，请重试');
    const s = c.getState();
    const names = new Map(s.cardNames);
    names.delete(id);
    s.cardNames = names;
    s.cardIds = s.cardIds.filter((_, j) => j !== i);
    refresh(c);
    void reload(c);
  } finally {
    ctx.dismissLoading();
  }
}

export function reducer(state: NFCManagerState, action: NFCManagerActions | PageAction): NFCManagerState {
  return action.type === NFCManagerAction.onRefresh ? state.clone() : state;
}
