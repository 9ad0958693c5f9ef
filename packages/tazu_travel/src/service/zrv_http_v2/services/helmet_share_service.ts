/*
 * Splits each helmet sharing call into a request description in HelmetApi and a method in
 * HelmetShareService that sends it. The service passes the description and a parser to send, which
 * hands both to the shared network client. The user list is parsed into entities, while the other
 * calls reduce their reply data to text or null. Nothing is stored between calls.
 */
import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { $HelmetShareUserEntityFromJson, type HelmetShareUserEntity, type JsonMap } from '../../../models';

/** Request descriptions of the helmet sharing calls; they send nothing themselves. */
export const HelmetApi = {
  shareUserList: (helmetId: string) =>
    ZrvRequestMethod.post('/veh/helmet/sharedUserList', { body: { helmetId } }),
  addShareUser: (helmetId: string, name: string, mobile: string) =>
    ZrvRequestMethod.post('/veh/helmet/addSharedUser', { body: { helmetId, name, mobile } }),
  // This call is a GET with the numeric id as a query value; the others post a body keyed by
  // helmet.
  deleteShareUser: (id: number) => ZrvRequestMethod.get('/veh/helmet/removeShareUser', { id }),
  // The same value goes out under both id and helmetId.
  helmetShareSwitch: (id: string, status: number) =>
    ZrvRequestMethod.post('/veh/helmet/freeBind', { body: { id, helmetId: id, status } }),
  unBind2: (helmetSn: string) => ZrvRequestMethod.post('/veh/helmet/unBind2', { body: { helmetSn } }),
  removeAllShareUsers: (helmetId: string) =>
    ZrvRequestMethod.post('/veh/helmet/removeAllShareUser', { body: { helmetId } }),
  transferPermission: (helmetId: string, mobile: string) =>
    ZrvRequestMethod.post('/veh/helmet/transferPermission', { body: { helmetId, mobile } }),
};

/** The reply data in its text form; callers read only code and message. */
const asText = (raw: unknown): string | null =>
  raw === null || raw === undefined ? null : typeof raw === 'object' ? JSON.stringify(raw) : String(raw);

const asUsers = (raw: unknown): HelmetShareUserEntity[] =>
  DioNetworkTools.tryParseList(raw, (item) => {
    // typeof also gives 'object' for null and for lists, so both are ruled out before the cast to
    // a map.
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw new TypeError('not an object');
    return $HelmetShareUserEntityFromJson(item as JsonMap);
  });

/**
 * T is inferred from the parser, so the parser alone decides the data type of the reply.
 */
const send = <T>(api: ZrvRequestMethod, parser: (raw: unknown) => T): Promise<ZrvNetResponse<T>> =>
  ZrvNetRequest.instance.remote(api, parser);

/** Sharing a smart helmet with other users. */
export const HelmetShareService = {
  async featureShareUsers(helmetId: string): Promise<ZrvNetResponse<HelmetShareUserEntity[]>> {
    const reply = await send(HelmetApi.shareUserList(helmetId), asUsers);
    // Null data becomes an empty list whatever the reply's code, so an empty list alone does not
    // prove that the call succeeded.
    reply.data ??= [];
    return reply;
  },
  // With asText a reply of true arrives as 'true' and { a: 1 } as '{"a":1}', while missing data
  // stays null.
  addShareUser: (helmetId: string, name: string, mobile: string) =>
    send(HelmetApi.addShareUser(helmetId, name, mobile), asText),
  deleteShareUser: (id: number) => send(HelmetApi.deleteShareUser(id), asText),
  helmetShareSwitch: (helmetId: string, status: number) =>
    send(HelmetApi.helmetShareSwitch(helmetId, status), asText),
  unBind2: (helmetSn: string) => send(HelmetApi.unBind2(helmetSn), asText),
  removeAllShareUsers: (helmetId: string) => send(HelmetApi.removeAllShareUsers(helmetId), asText),
  transferPermission: (helmetId: string, mobile: string) =>
    send(HelmetApi.transferPermission(helmetId, mobile), asText),
};
