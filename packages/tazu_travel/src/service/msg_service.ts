import { DioNetworkTools, type NetCancelToken } from '@tazu/network';
import { ZrvLog } from '../utility/log';
import { UserRecords } from '../utility/user_records';
import { ZrvToast } from '../widgets/zrv_toast';
import { TazuNetwork } from './http';
import {
  type AbsMsgBoxModel,
  activityMsgFromJson,
  carMsgFromJson,
  MistypedMsgField,
  MsgType,
} from './msg_records';

export const unreadSizesPath = '/msg/notice';
export const oneClickReadPath = '/msg/oneClickRead';
export const msgPageSize = 20;

/** Unread message counts by kind. */
export interface UnReadSizeModel {
  activityUnreadNum: number;
  alarmUnreadNum: number;
  serviceUnreadNum: number;
  sysUnreadNum: number;
}

/** An int, or a text holding one; anything else (a flag, a fraction) counts nothing. */
const count = (v: unknown) => DioNetworkTools.tryParseInt(v) ?? 0;

/** Reads the counts of the unread-sizes reply; an empty reply gives none. */
export function unreadSizesFromJson(data: unknown): UnReadSizeModel | null {
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return null;
  const m = data as Record<string, unknown>;
  return {
    activityUnreadNum: count(m.activityUnreadNum),
    alarmUnreadNum: count(m.alarmUnreadNum),
    serviceUnreadNum: count(m.serviceUnreadNum),
    sysUnreadNum: count(m.sysUnreadNum),
  };
}

/** The four backend counts together: what the app icon badge shows. */
export const backendUnreadTotal = (m: UnReadSizeModel) =>
  m.activityUnreadNum + m.alarmUnreadNum + m.serviceUnreadNum + m.sysUnreadNum;

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '未知错误');

/** How long the unread counts stand for a later ask with `reuse`. */
export const unreadReuseMs = 60_000;

/**
 * The last ask of the counts and whose it was (the sign-in and the vehicle): a signed-in start asks for
 * the vehicle tab and, seconds later, for the me tab mounted behind it.
 */
let unreadAsked: { at: number; owner: string; reply: Promise<UnReadSizeModel | null> } | null = null;

/**
 * The unread counts for a vehicle; a failure is shown as a toast and gives none. `reuse` takes the same
 * sign-in's counts of the same vehicle of the last minute (or the ask on its way); a failed or empty
 * reply, or one asked before a sign-out, stands for nothing.
 */
export function getUnreadMsgSizes(
  vin: string | null | undefined,
  { reuse = false }: { reuse?: boolean } = {},
): Promise<UnReadSizeModel | null> {
  const owner = `${UserRecords.generation}:${vin ?? ''}`;
  const now = Date.now();
  const held = unreadAsked;
  if (reuse && held && held.owner === owner && now - held.at < unreadReuseMs) return held.reply;
  const reply = askUnreadSizes(vin);
  const mine = { at: now, owner, reply };
  unreadAsked = mine;
  void reply.then((counts) => {
    if (!counts && unreadAsked === mine) unreadAsked = null;
  });
  return reply;
}

async function askUnreadSizes(vin: string | null | undefined): Promise<UnReadSizeModel | null> {
  try {
    return unreadSizesFromJson(
      await TazuNetwork.instance.post(unreadSizesPath, { body: { vinCode: vin ?? '' } }),
    );
  } catch (e) {
    void ZrvToast.show(errorText(e));
    return null;
  }
}

const paths: Record<string, { list: string; read: string }> = {
  [MsgType.vehicle]: { list: '/msg/alarm/list', read: '/msg/alarm/readone' },
  [MsgType.system]: { list: '/msg/system/list', read: '/msg/system/read' },
  [MsgType.service]: { list: '/msg/service/list', read: '/msg/service/read' },
};
const activityPaths = { list: '/msg/activity/list', read: '/msg/activity/read' };
/** Any category other than system, service and vehicle goes through the activity paths. */
export const msgPathsOf = (type: string) => paths[type] ?? activityPaths;

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Reads a list page: no data or no entries is an empty page; an entry that is no object, or a field of
 * the wrong type, throws `MistypedMsgField` and fails the whole reply.
 */
export function msgListFromJson(data: unknown, type: string): AbsMsgBoxModel[] {
  if (data === null || data === undefined || data === '') return [];
  if (!isMap(data)) throw new MistypedMsgField('data');
  const list = data.list;
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new MistypedMsgField('list');
  const read: (m: Record<string, unknown>) => AbsMsgBoxModel =
    type === MsgType.vehicle ? carMsgFromJson : activityMsgFromJson;
  return list.map((e) => {
    if (!isMap(e)) throw new MistypedMsgField('list');
    return read(e);
  });
}

export const MsgService = {
  getUnreadMsgSizes,

  /** One page of a category; a failure (a mistyped field too) is logged and toasted, and gives an empty page. */
  async getMsgListByType(
    cancelToken: NetCancelToken | null,
    pageNumber: number,
    type: string,
    vinCode: string | null | undefined,
  ): Promise<AbsMsgBoxModel[]> {
    try {
      const data = await TazuNetwork.instance.post(msgPathsOf(type).list, {
        body: { pageNumber, pageSize: msgPageSize, type, vinCode: vinCode ?? '' },
        cancelToken,
      });
      return msgListFromJson(data, type);
    } catch (e) {
      if (cancelToken?.isCancelled) return [];
      ZrvLog.e(`消息列表加载失败 type=${type} ${errorText(e)}`, { tag: 'msg' });
      void ZrvToast.show(errorText(e));
      return [];
    }
  },

  /** Marks one message read; false when the backend did not take it. */
  async readOneByOne(id: string | null | undefined, type: string): Promise<boolean> {
    try {
      await TazuNetwork.instance.post(msgPathsOf(type).read, { body: { id: id ?? null } });
      return true;
    } catch (e) {
      ZrvLog.e(`消息已读失败 id=${id ?? ''} ${errorText(e)}`, { tag: 'msg' });
      return false;
    }
  },

  /** Marks every message of the user read; true when the backend took it. */
  async oneClickRead(): Promise<boolean> {
    try {
      await TazuNetwork.instance.get(oneClickReadPath);
      return true;
    } catch {
      return false;
    }
  },
};
