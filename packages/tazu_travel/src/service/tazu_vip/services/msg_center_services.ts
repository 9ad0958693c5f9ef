import { DioNetworkTools } from '@tazu/network';
import { VipCommonApi } from '../core/vip_api';
import { VipNetworkRequest } from '../core/vip_network_request';
import type { VipNetworkResponse } from '../core/vip_network_response';
import { receivedFromJson, type VipReceiveCommentsModel } from '../models/space_models';

const p = '/tazu/wxclient';
const rows = (raw: unknown) => DioNetworkTools.tryParseList(raw, receivedFromJson);

/** The member platform's lists of community messages: comments and likes the member received. */
export const MsgCenterServices = {
  receivedComments: (pageIndex: number): Promise<VipNetworkResponse<VipReceiveCommentsModel[]>> =>
    VipNetworkRequest.instance.remote(
      VipCommonApi.post(`${p}/cms/self/comments:search`, { pageIndex, pageSize: 20 }),
      rows,
    ),
  receivedLikes: (pageIndex: number): Promise<VipNetworkResponse<VipReceiveCommentsModel[]>> =>
    VipNetworkRequest.instance.remote(
      VipCommonApi.post(`${p}/cms/self/thumbs:search`, { pageIndex, pageSize: 20 }),
      rows,
    ),
};
