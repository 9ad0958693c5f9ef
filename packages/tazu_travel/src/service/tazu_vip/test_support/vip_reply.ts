import { VipNetworkResponse } from '../core/vip_network_response';

/** A decoded member-backend reply as the client hands it over: its envelope with the data already parsed. */
export function vipReply<T>(data: T | null, code = 200, message = ''): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.message = message;
  r.data = data;
  return r;
}
