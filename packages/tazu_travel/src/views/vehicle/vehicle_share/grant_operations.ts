import { HttpException, replyMayBeLost } from '@tazu/network';
import type { ZrvPluginMap } from '@tazu/zrv_bluetooth_plugin';
import { tazuLog } from '../../../utility/log';

export const grantPath = '/veh/userVehicleRelation/grant';
export const grantListPath = '/veh/userVehicleRelation/getGrantListByVinCodeV2';
export const cancelGrantPath = '/veh/userVehicleRelation/cancelGrant';
export const commonConfigPath = '/veh/vehicle/getVehCommonConfig';

export const grantFailTitle = '共享失败';
export const weakSignalText = '您的车辆停放区域网络信号差，或设备电量不足';
export const alreadyGrantedText = '用户已授权，\n请先从【家庭账户】或【共享钥匙】用户组中删除该用户';
export const removeConfirmText = '删除后，被共享人将无法再操控您的车辆确定删除吗？';

/** What a grant operation needs of the app; pages pass the app's, tests their own. */
export interface GrantPorts {
  vehicle(): { vinCode?: string | null; evcuType?: number | null } | undefined;
  isBleConnected(): boolean;
  post(path: string, body: Record<string, unknown>, exHeaders?: Record<string, unknown>): Promise<unknown>;
  usershare(args: ZrvPluginMap): Promise<ZrvPluginMap>;
  unshare(args: ZrvPluginMap): Promise<ZrvPluginMap>;
  confirm(content: string, o: { title?: string }): Promise<'confirm' | 'cancel'>;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The one-button failure dialog. */
  alert(title: string, message: string): Promise<void>;
}

export interface GrantValues {
  mobile: string;
  name: string;
  /** The sharee's user id; only the vehicle's key needs it. */
  uuid: string;
  permissions: string;
  shareDay: number | null;
  /** Only the add-sharer page sends it. */
  ownerType?: number;
}

/** The text a failure shows: the backend's message, the client's, or "未知错误". */
export function failureText(e: unknown): string {
  if (e instanceof HttpException) return e.error.message ?? '未知错误';
  if (e instanceof Error && e.message) return e.message;
  return '未知错误';
}

/** The message of a refused grant: "7003" names the two groups. */
export function grantFailText(e: unknown): string {
  if (e instanceof HttpException && e.code === '7003') return alreadyGrantedText;
  const message = e instanceof HttpException ? e.error.message : e instanceof Error ? e.message : null;
  return message ? message : weakSignalText;
}

const pluginKind = (ports: GrantPorts) => ports.vehicle()?.evcuType === 2;

type KeyChange = 'agreed' | 'notConnected' | 'refused';

async function changeKey(
  ports: GrantPorts,
  method: 'usershare' | 'unshare',
  uuid: string,
): Promise<KeyChange> {
  if (!ports.isBleConnected()) {
    ports.toast('蓝牙未连接');
    return 'notConnected';
  }
  // The answer is not read: the plug-in answers once the key is written or removed, and fails otherwise.
  try {
    await ports[method]({ uuid });
    return 'agreed';
  } catch (e) {
    tazuLog(`${method} 失败: ${e instanceof Error ? e.name : 'error'}`);
    return 'refused';
  }
}

/** One page's adding of a grant: whether an earlier attempt's reply was lost (the backend may hold it). */
export interface GrantAttempts {
  replyLost: boolean;
}

/**
 * Sends the grant to the backend. A key already written to the vehicle is taken back when the backend
 * refuses, so the vehicle never keeps a key the backend does not know. Answers the new grant's id. After
 * a lost reply, and on a retry the backend answers "已授权", the grant list tells whether it is this one.
 */
export async function handleShare(
  ports: GrantPorts,
  values: GrantValues,
  o: { keyWritten?: boolean; attempts?: GrantAttempts } = {},
): Promise<string | null> {
  const attempts = o.attempts ?? { replyLost: false };
  const vin = ports.vehicle()?.vinCode;
  if (!vin) return null;
  ports.showLoading();
  const body: Record<string, unknown> = {
    vinCode: vin,
    userMobile: values.mobile,
    userName: values.name,
    permissions: values.permissions,
    shareDay: values.shareDay,
  };
  if (values.ownerType !== undefined) body.ownerType = values.ownerType;
  try {
    const data = await ports.post(grantPath, body, { vinCode: vin });
    ports.dismissLoading();
    attempts.replyLost = false;
    const id = data && typeof data === 'object' ? (data as Record<string, unknown>).id : undefined;
    return id === undefined || id === null ? '' : String(id);
  } catch (e) {
    const lost = replyMayBeLost(e);
    const exists = e instanceof HttpException && e.code === '7003';
    const made = lost || (exists && attempts.replyLost) ? await sameGrant(ports, vin, values) : null;
    if (made !== null) {
      attempts.replyLost = false;
      ports.dismissLoading();
      return made;
    }
    if (lost) attempts.replyLost = true;
    if (o.keyWritten) {
      // best effort: the vehicle must not keep a key without a grant
      try {
        await ports.unshare({ uuid: values.uuid });
      } catch {
        tazuLog('共享失败后删除车辆钥匙失败');
      }
    }
    ports.dismissLoading();
    await ports.alert(grantFailTitle, grantFailText(e));
    return null;
  }
}

const permissionSet = (text: unknown) =>
  typeof text === 'string'
    ? text
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
        .sort()
        .join(',')
    : '';

/** The id of the vehicle's grant to the same person with the same permissions in the same group; none otherwise or unread. */
async function sameGrant(ports: GrantPorts, vin: string, values: GrantValues): Promise<string | null> {
  let data: unknown;
  try {
    data = await ports.post(grantListPath, { vinCode: vin }, { vinCode: vin });
  } catch {
    return null;
  }
  const lists = (data ?? {}) as { defulatList?: unknown; familyList?: unknown };
  const groups =
    values.ownerType === undefined
      ? [lists.defulatList, lists.familyList]
      : [values.ownerType === 2 ? lists.familyList : lists.defulatList];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    const row = (group as Record<string, unknown>[]).find(
      (g) =>
        g &&
        g.userMobile === values.mobile &&
        permissionSet(g.permission) === permissionSet(values.permissions) &&
        g.id !== undefined &&
        g.id !== null,
    );
    if (row) return String(row.id);
  }
  return null;
}

/**
 * Confirms and adds a grant; for a vehicle of the plug-in's protocol the key is written to the vehicle
 * first and the backend told only once the vehicle agreed. Answers the new grant's id, none otherwise.
 */
export async function addGrant(
  ports: GrantPorts,
  values: GrantValues,
  o: { confirmed?: boolean; attempts?: GrantAttempts } = {},
): Promise<string | null> {
  if (!o.confirmed && (await ports.confirm('', { title: '确定共享吗？' })) !== 'confirm') return null;
  return addConfirmedGrant(ports, values, o.attempts);
}

/** The part of {@link addGrant} after the owner's "确定". */
export async function addConfirmedGrant(
  ports: GrantPorts,
  values: GrantValues,
  attempts?: GrantAttempts,
): Promise<string | null> {
  if (!pluginKind(ports)) return handleShare(ports, values, { attempts });
  if ((await changeKey(ports, 'usershare', values.uuid)) !== 'agreed') return null;
  return handleShare(ports, values, { keyWritten: true, attempts });
}

/**
 * Confirms and withdraws a grant: the vehicle drops the key first, and the backend withdrawal goes out
 * only after the vehicle agreed. True once the backend withdrew it.
 */
export async function removeGrant(
  ports: GrantPorts,
  grantId: string,
  uuid: string,
  o: { sendWithoutVin: boolean },
): Promise<boolean> {
  if ((await ports.confirm(removeConfirmText, {})) !== 'confirm') return false;
  if (pluginKind(ports) && (await changeKey(ports, 'unshare', uuid)) !== 'agreed') return false;
  return handleDeleteShare(ports, grantId, o);
}

/**
 * Withdraws the grant at the backend; true once it did. Without a current VIN the permissions page stops,
 * the detail page sends an empty one.
 */
export async function handleDeleteShare(
  ports: GrantPorts,
  grantId: string,
  o: { sendWithoutVin: boolean },
): Promise<boolean> {
  const vin = ports.vehicle()?.vinCode ?? '';
  if (!vin && !o.sendWithoutVin) return false;
  return postUnderLoading(ports, cancelGrantPath, { id: grantId }, { vinCode: vin });
}

/** One request under the loading overlay; a failure toasts its text. True once it succeeded. */
export async function postUnderLoading(
  ports: Pick<GrantPorts, 'post' | 'showLoading' | 'dismissLoading' | 'toast'>,
  path: string,
  body: Record<string, unknown>,
  exHeaders?: Record<string, unknown>,
): Promise<boolean> {
  ports.showLoading();
  try {
    await ports.post(path, body, exHeaders);
    ports.dismissLoading();
    return true;
  } catch (e) {
    ports.dismissLoading();
    ports.toast(failureText(e));
    return false;
  }
}

export interface ShareSwitch {
  shareWeChatSwitch?: unknown;
  shareWeChatWebpage?: unknown;
  shareWeChatPath?: unknown;
  apkUrl?: unknown;
}

/** The backend's share switch record; any failure reads as switch 0. */
export async function checkShareSwitch(
  ports: Pick<GrantPorts, 'post' | 'dismissLoading'>,
): Promise<ShareSwitch> {
  try {
    const data = await ports.post(commonConfigPath, {});
    return data && typeof data === 'object' ? (data as ShareSwitch) : { shareWeChatSwitch: 0 };
  } catch {
    ports.dismissLoading();
    return { shareWeChatSwitch: 0 };
  }
}

export const switchOn = (s: ShareSwitch) => s.shareWeChatSwitch === 1;
