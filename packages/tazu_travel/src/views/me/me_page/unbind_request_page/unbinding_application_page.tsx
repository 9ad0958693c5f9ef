import { EasyTextField, TextEditingController } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../../app/redux_page/page_types';
import { ShareColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { applicantMobile, unbindPost } from './unbind_calls';

export const checkVehicleBindMobilePath = '/business/vehicleUnbind/checkVehicleBindMobile';

export class UnbindingApplicationState {
  phoneController = new TextEditingController();
  vinCode: string | undefined;
  clone(): UnbindingApplicationState {
    return Object.assign(new UnbindingApplicationState(), this);
  }
}

const onSendSMS = 'UnbindingApplicationAction.onSendSMS';

/** Step 1: the former owner's number, checked against the vehicle's binding; the text is not trimmed. */
async function sendSMS(ctx: EffectContext<UnbindingApplicationState, PageAction>): Promise<void> {
  const s = ctx.getState();
  const typed = s.phoneController.text;
  if (!typed) {
    void ZrvToast.show('请输入手机号');
    return;
  }
  if (!ZrvStringUtils.isPhoneNum(typed)) {
    void ZrvToast.show('手机号格式错误！');
    return;
  }
  const reply = await unbindPost(checkVehicleBindMobilePath, {
    applyMobileNumber: applicantMobile(),
    mobileNumber: typed,
    vinCode: s.vinCode,
  });
  if (!reply) return;
  if (reply.datas)
    void navigatorKey.current?.pushNamed('unbind/rememberAcountStep2', {
      old_phone: typed,
      vinCode: s.vinCode,
    });
  else void ZrvToast.show(reply.respMsg);
}

const styles = {
  card: { ...shareStyles.card, padding: '12px 16px' },
  field: { height: 44, justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
const fieldPadding = {};

function ApplicationView({
  state,
  dispatch,
}: {
  state: UnbindingApplicationState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={shareStyles.page} data-testid="unbinding-application-page">
      {tazuAppBar('解绑申请', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.card}>
        <div style={shareStyles.label}>原账号</div>
        {/* its length of 11 is no limit: a longer number stays and fails the format check */}
        <EasyTextField
          controller={state.phoneController}
          hint="请输入原手机号"
          inputMode="numeric"
          maxLength={11}
          testId="former-owner-phone"
          padding={fieldPadding}
          margin={fieldPadding}
          backgroundColor={ShareColors.card}
          style={styles.field}
        />
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '确认', link: 'unbinding_application_page' }}>
        <button
          type="button"
          style={{ ...shareStyles.button, width: 'calc(100% - 32px)' }}
          onClick={() => dispatch({ type: onSendSMS })}
        >
          确认
        </button>
      </JPushClickTrackView>
    </div>
  );
}

export const UnbindingApplicationPage = definePage<UnbindingApplicationState, PageAction>({
  stateTypeName: 'UnbindingApplicationState',
  initState: (args) => {
    const s = new UnbindingApplicationState();
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : undefined;
    return s;
  },
  reducer: (s) => s,
  effect: async (a, ctx) => {
    if (a.type === onSendSMS) await sendSMS(ctx);
  },
  view: ApplicationView,
});
