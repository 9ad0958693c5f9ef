/*
 * Fills the picker when its page starts: the init action sends the request, and the filtered reply
 * goes back through onRefreshData for the reducer to store. Other actions cause no side effect
 * here.
 */
import { type EffectContext, type PageAction, PageLifecycle } from '../../../../routes/page_types';
import { TazuNetwork } from '../../../../service/http';
import { ZrvLog } from '../../../../utility/log';
import { faultTypesOf } from '../go_repair/go_repair_logic';
import { TypeBrokeActionCreator, type TypeBrokeActionType } from './type_broke_action';
import type { TypeBrokeState } from './type_broke_state';

/** The repair items of the backend, fault types only; a failure is logged and the grid stays empty. */
async function _init(ctx: EffectContext<TypeBrokeState, TypeBrokeActionType>): Promise<void> {
  // Request, filter and dispatch share one try, so a throw from any of them ends in the log and
  // _init itself does not reject.
  try {
    const data = await TazuNetwork.instance.post('/data/itemCode/getItemCodeAll');
    ctx.dispatch(TypeBrokeActionCreator.onRefreshData(faultTypesOf(data)));
  } catch (e) {
    ZrvLog.e(`故障类型加载失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function typeBrokeEffect(
  action: TypeBrokeActionType | PageAction,
  ctx: EffectContext<TypeBrokeState, TypeBrokeActionType>,
): unknown {
  if (action.type === PageLifecycle.init) return _init(ctx);
  return undefined;
}
