/*
 * Loads the service page's banners when the page's init action arrives. The reply is parsed inside
 * the same try as the request, so a malformed reply is logged like a failed one and nothing is
 * dispatched. Other actions are answered with undefined.
 */
import { type EffectContext, type PageAction, PageLifecycle } from '../../../routes/page_types';
import { TazuNetwork } from '../../../service/http';
import { LocationService } from '../../../service/location_service';
import { ZrvLog } from '../../../utility/log';
import { ServiceActionCreator, type ServiceActionType } from './service_action';
import { bannersOf, type ServiceState } from './service_state';

/** The banners near the user's last known place; a failure is logged and the page keeps what it shows. */
async function init(ctx: EffectContext<ServiceState, ServiceActionType>): Promise<void> {
  // Read once, when the page opens. Without a known place the request still goes out, with lng and
  // lat as null.
  const here = LocationService.getInstance().userLocation.value;
  try {
    const data = await TazuNetwork.instance.post('/ps/banner/find', {
      body: { position: 0, lng: here?.latLng?.longitude ?? null, lat: here?.latLng?.latitude ?? null },
    });
    ctx.dispatch(ServiceActionCreator.onGetServieBannerData(bannersOf(data)));
  } catch (e) {
    ZrvLog.e(`服务页横幅加载失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function serviceEffect(
  action: ServiceActionType | PageAction,
  ctx: EffectContext<ServiceState, ServiceActionType>,
): unknown {
  if (action.type === PageLifecycle.init) return init(ctx);
  return undefined;
}
