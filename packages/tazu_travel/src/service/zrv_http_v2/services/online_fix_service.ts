/*
 * Sends the online-repair requests as POSTs and turns each reply's data into typed records. Every
 * method builds a body and passes it to one shared helper with a parser put together from small
 * readers for lists, objects and flags. A reader that meets the wrong shape throws, which fails
 * the call, while a refusal by the backend arrives as a normal reply with its own code. Callers
 * therefore have to handle both a rejected promise and a code other than 0 or 200.
 */
import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import {
  CommentTagData,
  cancelReasonFromJson,
  DetailData,
  isJsonObject,
  type JsonMap,
  type OrderCancelReasonData,
  type OrderCommentSubmitData,
  OrderItemData,
  RecordTypeError,
  StoreBean,
} from '../../../models';
import { ZrvLog } from '../../../utility/log';

/** A list reply: every element is read, one unreadable element fails the whole reply. */
const listOf =
  <T>(read: (item: unknown) => T) =>
  (raw: unknown): T[] => {
    // Anything but an array is an error, not an empty list, so a changed reply format shows up at
    // once.
    if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
    return raw.map(read);
  };
const objectOf =
  <T>(read: (m: JsonMap) => T) =>
  (item: unknown): T => {
    // Guards readers that expect an object: a null or plain value in a list stops here and fails
    // the call.
    if (!isJsonObject(item)) throw new RecordTypeError('data', 'object', item);
    return read(item);
  };
const flag = (raw: unknown) => DioNetworkTools.tryParseBool(raw);
const blank = (v: string | null | undefined) => v == null || v.trim() === '';

/**
 * The client instance is looked up on every call, so a replaced instance takes effect at once.
 */
const send = <T>(path: string, body: JsonMap, parser: (raw: unknown) => T): Promise<ZrvNetResponse<T>> =>
  ZrvNetRequest.instance.remote(ZrvRequestMethod.post(path, { body }), parser);

export const onlineFixPaths = {
  mapStores: '/cs/carOutlet/getMapStore',
  nearbyStores: '/cs/carOutlet/getNearbyOutlets',
  orders: '/cs/order/list',
  detail: '/cs/order/detail',
  cancel: '/cs/order/cancel',
  del: '/cs/order/del',
  cancelReasons: '/cs/order/cancelReasons',
  commentTags: '/cs/order/commentTags',
  comment: '/cs/order/comment',
} as const;

/** The page size of the order list. */
export const orderPageSize = 20;

/** The online-repair calls of the main backend; callers judge each reply by its code (0 or 200). */
export const OnLineFixService = {
  queryMapStores(lat: string, lng: string, word?: string | null) {
    const body: JsonMap = { lat, lng, num: 100, page: 1 };
    // The key is added for a real word alone; blanks leave it out, and the word itself is sent
    // untrimmed.
    if (!blank(word)) body.word = word;
    return send(onlineFixPaths.mapStores, body, (raw) => {
      // the raw outlets go to the developer's console only, never to the log files
      console.debug(JSON.stringify(raw));
      // The outlet reader is used without the object guard, so a null element becomes an empty
      // outlet and does not fail the list.
      return listOf(StoreBean.fromJson)(raw);
    });
  },
  queryNearbyStoreList(lat: string, lng: string, type: number, { word }: { word?: string | null } = {}) {
    return send(
      onlineFixPaths.nearbyStores,
      { lat, lng, type, word: word ?? '' },
      listOf(StoreBean.fromJson),
    );
  },
  getOrdersByType(page: number, tel: string | null | undefined, type: number) {
    return send(
      onlineFixPaths.orders,
      { type, page, num: orderPageSize, tel: tel ?? '' },
      listOf(objectOf(OrderItemData.fromJson)),
    );
  },
  orderDetail(orderSn: string) {
    return send(onlineFixPaths.detail, { orderSn }, objectOf(DetailData.fromJson));
  },
  orderCancel(desc: string, orderSn: string) {
    return send(onlineFixPaths.cancel, { orderSn, desc }, flag);
  },
  orderDelete(orderSn: string) {
    return send(onlineFixPaths.del, { orderSn }, flag);
  },
  cancelReasons(): Promise<ZrvNetResponse<OrderCancelReasonData[]>> {
    return send(onlineFixPaths.cancelReasons, {}, listOf(cancelReasonFromJson));
  },
  commentTagList() {
    return send(onlineFixPaths.commentTags, {}, listOf(objectOf(CommentTagData.fromJson)));
  },
  // The body is whatever the record writes as its JSON form; nothing is checked before sending.
  orderCommentAdd(data: OrderCommentSubmitData) {
    return send(onlineFixPaths.comment, data.toJson(), flag);
  },
};

/** Success as the main client counts it. */
export const isFixReplyOk = (reply: { code: number }) => reply.code === 0 || reply.code === 200;

/** Logs a failure of these calls without the reply's content. */
export function logFixFailure(what: string, error: unknown): void {
  // A thrown value need not be an Error, so others are turned into text.
  ZrvLog.e(`${what} 失败: ${error instanceof Error ? error.message : String(error)}`, { tag: 'onlineFix' });
}
