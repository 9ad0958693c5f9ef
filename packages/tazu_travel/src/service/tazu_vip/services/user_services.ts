/*
 * Sends the signed-in member's account and daily check-in requests to the member platform and
 * turns the replies into models. The networked methods build a path and a body, pass them with a
 * parser to the shared VipNetworkRequest and return its reply; the point task list is made locally
 * without a request. Some of them also need the member summary held in GlobalStore, which is read
 * at call time through `vipSummarySource`, so login has to fill it first.
 */
import { DioNetworkTools } from '@tazu/network';
import { jsonConvert } from '../../../generated/json/base/json_convert_content';
import type { SignActivityDataEntity } from '../../../generated/json/generated_records';
import { GlobalStore } from '../../../global_store/global_store';
import type { JsonMap } from '../../../models';
import { defaultVipNickname, VipSimpleModel } from '../../../models/vip_simple_model';
import { AppSettings } from '../../../utility/app_settings';
import { ZrvLog } from '../../../utility/log';
import { NATIVE_ROUTE_SCHEME } from '../../../utility/uri_utils';
import { ZrvBeautyUtils } from '../../../utility/zrv_beauty_utils';
import { VipCommonApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import type { VipNetworkResponse } from '../core/vip_network_response';
import { MemberInfoEntity, VipSignModel } from '../models/member_info_entity';
import { PointTaskModel } from '../models/welfare_types';
import { vipParse } from './parsers';

/** Check-in rules and gifts of one activity, calendar and app-location activities, as the platform sends them. */
export type SignRuleAndGiftModel = JsonMap;
export type SignCalendarModel = JsonMap;
export type { SignActivityDataEntity };

const p = '/tazu/wxclient';
const client = () => VipNetworkRequest.instance;

/** Where the summary of the signed-in member is held; the login manager keeps it. */
export const vipSummarySource = {
  // Turns an absent summary into null, which getPointTaskList depends on: it tests `held !== null`
  // before reading fields, and undefined would pass that test and then throw.
  held: (): VipSimpleModel | null => GlobalStore.state.vipInfo ?? null,
};

/**
 * Null while no member is held. In refreshScore and modifyUser a parameter of the same name hides
 * this function, so those two use the caller's id and not the held one.
 */
const memberId = () => vipSummarySource.held()?.id ?? null;
/**
 * Only null and undefined become empty text; an id of 0 stays 0, which `||` would not keep.
 */
const orEmpty = (v: unknown) => (v === null || v === undefined ? '' : v);

/** The member platform's calls about the member's own account and daily check-in. */
export const UserServices = {
  vipUserInfo(): Promise<VipNetworkResponse<VipSimpleModel>> {
    return client().remote(
      VipCommonApi.get(`${p}/member/IndexInfo`),
      vipParse.record(VipSimpleModel.fromJson),
    );
  },

  refreshScore(memberId: number | null): Promise<VipNetworkResponse<MemberInfoEntity>> {
    return client().remote(
      VipCommonApi.get(`${p}/member/appInfo/${memberId}?type=2`),
      vipParse.record(MemberInfoEntity.fromJson),
    );
  },

  // A partial update: values that isNotEmpty rejects are left out of the body, so passing an empty
  // one leaves that field unmentioned instead of clearing it.
  modifyUser(
    memberId: unknown,
    o: { birthday?: unknown; headerUrl?: unknown; nickname?: unknown; sex?: unknown } = {},
  ): Promise<VipNetworkResponse<unknown>> {
    const body: Record<string, unknown> = {};
    for (const key of ['headerUrl', 'nickname', 'sex', 'birthday'] as const)
      if (ZrvBeautyUtils.isNotEmpty(o[key])) body[key] = o[key];
    // The same id goes under both keys or under neither.
    if (ZrvBeautyUtils.isNotEmpty(memberId)) {
      body.id = memberId;
      body.loginUserId = memberId;
    }
    return client().remote(VipCommonApi.post(`${p}/member/info:complete`, body), vipParse.same);
  },

  vipSignRuleAndGift(activityId: unknown): Promise<VipNetworkResponse<SignRuleAndGiftModel>> {
    // `?? null` keeps the key in the request, since JSON drops undefined properties.
    return client().remote(
      VipCommonApi.post(`${p}/mkt/activities/sign:search`, { activityId: activityId ?? null }),
      vipParse.map,
    );
  },

  // Both bounds go out unchanged, null included, so their unit and order are up to the caller.
  signCalendar(
    activityId: unknown,
    signDateFrom: number | null,
    signDateTo: number | null,
  ): Promise<VipNetworkResponse<SignCalendarModel>> {
    return client().remote(
      VipCommonApi.post(`${p}/mkt/activities/sign:calendar`, {
        signDateFrom,
        signDateTo,
        activityId: activityId ?? null,
      }),
      vipParse.map,
    );
  },

  // A missing activity id goes out as empty text here and in doActivitySign, but as null in the
  // search, calendar and award calls; keep the two forms apart when sharing code.
  repairSign(activityId: unknown, repairDate: string | null): Promise<VipNetworkResponse<VipSignModel>> {
    return client().remote(
      VipCommonApi.post(`${p}/mkt/activities/repairSign`, {
        activityId: orEmpty(activityId),
        memberId: memberId(),
        repairDate,
        repairCardId: 0,
      }),
      signModel,
    );
  },

  doActivitySign(activityId: unknown): Promise<VipNetworkResponse<VipSignModel>> {
    return client().remote(
      VipCommonApi.post(`${p}/mkt/activities/sign:join`, { activityId: orEmpty(activityId) }),
      signModel,
    );
  },

  // Awaits the reply only to log its data; the caller gets the same reply, whatever its code.
  async getSignActivityAward(
    activityAwardId: unknown,
    activityId: unknown,
  ): Promise<VipNetworkResponse<unknown>> {
    const reply = await client().remote(
      VipCommonApi.post(`${p}/mkt/activities/sign:receive_award`, {
        activityAwardId: activityAwardId ?? null,
        activityId: activityId ?? null,
        memberId: memberId(),
      }),
      vipParse.same,
    );
    ZrvLog.d(DioNetworkTools.tryParseString(reply.data), { tag: 'receive_award' });
    return reply;
  },

  signActivitySearch(): Promise<VipNetworkResponse<SignActivityDataEntity[]>> {
    // One request covers all three locations, and their activities come back in a single list.
    return client().remote(
      VipCommonApi.post(`${p}/mkt/activities/locations:appSearch`, { locations: [1, 2, 3] }),
      // each activity through the generated reader: numeric and boolean text accepted
      vipParse.list<SignActivityDataEntity>((m) => jsonConvert.convert('SignActivityDataEntity', m)),
    );
  },

  checkMySignStatus(): Promise<VipNetworkResponse<boolean>> {
    return client().remote(VipCommonApi.get(`${p}/mkt/activities/daySignQuery`), (raw) =>
      DioNetworkTools.tryParseBool(raw),
    );
  },

  /** The one locally made point task: completing the profile. */
  async getPointTaskList(): Promise<PointTaskModel[]> {
    const held = vipSummarySource.held();
    // A filled-in placeholder counts as missing: sex 'U', birthday 0 or the default nickname each
    // make the profile incomplete. With a sex and nickname set but birthday 0, `complete` is false
    // and `joinStatus` becomes 1.
    const complete =
      held !== null &&
      held.sex !== null &&
      held.sex !== 'U' &&
      held.birthday !== null &&
      held.birthday !== 0 &&
      held.nickname !== null &&
      held.nickname !== defaultVipNickname;
    // The task stays in the list once the profile is complete; only `joinStatus` changes, to 0.
    return [
      new PointTaskModel({
        joinStatus: complete ? 0 : 1,
        pointValue: 20,
        description: '完善个人资料',
        icon: `${AppSettings.vipFileHost}/assets/images/task/common-icon-0.png`,
        url: `${NATIVE_ROUTE_SCHEME}://user_page`,
      }),
    ];
  },
};

/**
 * Null is let through to fromJson, while text, numbers, undefined and arrays throw. Arrays need
 * their own test because `typeof []` is also 'object'.
 */
function signModel(raw: unknown): VipSignModel {
  if (raw !== null && (typeof raw !== 'object' || Array.isArray(raw)))
    throw new TypeError('content is not an object');
  return VipSignModel.fromJson(raw) as VipSignModel;
}
