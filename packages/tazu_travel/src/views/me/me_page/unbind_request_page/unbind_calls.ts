import { BaseLoading } from '@tazu/tazu_base_ui';
import { GlobalStore } from '../../../../global_store/global_store';
import { tazuHttp } from '../../../../service/http';
import { tazuLog } from '../../../../utility/log';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { failureText } from '../../../vehicle/vehicle_share/grant_operations';

/** The business answer of an unbinding call, carried inside "data". */
export interface UnbindReply {
  respCode: number | null;
  respMsg: string;
  datas: boolean;
}

export function readUnbindReply(data: unknown): UnbindReply {
  const m = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    respCode: typeof m.resp_code === 'number' ? m.resp_code : null,
    respMsg: m.resp_msg === null || m.resp_msg === undefined ? '' : String(m.resp_msg),
    datas: m.datas === true,
  };
}

/** The signed-in applicant's phone, "" without a user detail. */
export const applicantMobile = () => GlobalStore.state.userDetailBean?.mobile ?? '';

/** One unbinding request under the loading overlay; a failure is logged and toasted, and answers none. */
export async function unbindPost(
  path: string,
  body: Record<string, unknown>,
  exHeaders?: Record<string, unknown>,
): Promise<UnbindReply | null> {
  void BaseLoading.show();
  try {
    const data = await tazuHttp.post(path, { body, exHeaders });
    void BaseLoading.dismiss();
    return readUnbindReply(data);
  } catch (e) {
    void BaseLoading.dismiss();
    unbindFailed(failureText(e));
    return null;
  }
}

/** A failed unbinding call: logged and toasted with its error text. */
function unbindFailed(text: string): void {
  tazuLog(`提交失败： ${text}`);
  void ZrvToast.show(text);
}
