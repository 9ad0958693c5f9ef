import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';

export class UnbindingHaveAccount2State {
  formerOwnerPhone: string | undefined;
  vinCode: string | undefined;
  clone(): UnbindingHaveAccount2State {
    return Object.assign(new UnbindingHaveAccount2State(), this);
  }
}

const onUnBingType = 'UnbindingHaveAccountAction2.onUnBingType';

export const unbindWays = [
  { title: '短信验证码解绑', desc: '发送验证到原车主手机号，填写验证码后，解绑成功' },
  { title: '客服审批解绑', desc: '提交相关材料，待客服审批通过后，解绑成功' },
  { title: '原车主审批解绑', desc: '填写解绑原因推送给原车主，待原车主同意后，解绑成功' },
] as const;

/** The route and arguments of a way; ways 1 and 3 carry the former owner's number under "applyMobileNumber". */
export function unbindWayRoute(
  way: number,
  s: UnbindingHaveAccount2State,
): [string, Record<string, unknown>] | null {
  if (way === 1)
    return ['unbinding_by_phone_page', { applyMobileNumber: s.formerOwnerPhone, vinCode: s.vinCode ?? '' }];
  if (way === 2) return ['unbind/forgetAccount', { vinCode: s.vinCode }];
  if (way === 3) return ['order_page', { applyMobileNumber: s.formerOwnerPhone, vinCode: s.vinCode ?? '' }];
  return null;
}

async function effect(
  a: PageAction,
  ctx: EffectContext<UnbindingHaveAccount2State, PageAction>,
): Promise<unknown> {
  if (a.type !== onUnBingType) return undefined;
  const target = unbindWayRoute(a.payload as number, ctx.getState());
  if (target) void navigatorKey.current?.pushNamed(target[0], target[1]);
  return undefined;
}

const styles = {
  banner: { ...shareStyles.card, display: 'flex', gap: 12, alignItems: 'center' },
  heading: { ...shareStyles.title, margin: '24px 16px 4px' },
  caption: { ...shareStyles.desc, margin: '0 16px' },
  way: {
    ...shareStyles.card,
    ...shareStyles.row,
    width: 'calc(100% - 32px)',
    border: 'none',
    textAlign: 'left',
  },
  wayText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  bottom: {
    ...shareStyles.note,
    marginTop: 'auto',
    paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
  },
} satisfies Record<string, CSSProperties>;

function Step2View({ dispatch }: { state: UnbindingHaveAccount2State; dispatch: (a: PageAction) => void }) {
  return (
    <div style={{ ...shareStyles.page, height: '100%' }} data-testid="unbinding-step2-page">
      {tazuAppBar('解绑申请', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.banner}>
        <LoadAssetImage name="unbinding_share" width={48} height={48} />
        <span style={styles.wayText}>
          <span style={shareStyles.title}>想要多人一起用车？</span>
          <span style={shareStyles.desc}>可联系车主使用车辆共享功能分享车辆</span>
        </span>
      </div>
      <div style={styles.heading}>您可以联系原车主来解绑车辆</div>
      <div style={styles.caption}>其他方式解绑：</div>
      {unbindWays.map((w, i) => (
        <button
          key={w.title}
          type="button"
          style={styles.way}
          onClick={() => dispatch({ type: onUnBingType, payload: i + 1 })}
        >
          <span style={styles.wayText}>
            <span style={shareStyles.label}>{w.title}</span>
            <span style={shareStyles.desc}>{w.desc}</span>
          </span>
          <LoadAssetImage name="ic_arrow_right_binding" width={16} height={16} />
        </button>
      ))}
      <div style={styles.bottom}>车辆解绑后原车主将无法使用车辆，请谨慎操作</div>
    </div>
  );
}

export const UnbindingApplicationHaveAccount2Page = definePage<UnbindingHaveAccount2State, PageAction>({
  stateTypeName: 'UnbindingHaveAccount2State',
  initState: (args) => {
    const s = new UnbindingHaveAccount2State();
    s.formerOwnerPhone = typeof args?.old_phone === 'string' ? args.old_phone : undefined;
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : undefined;
    return s;
  },
  reducer: (s) => s,
  effect,
  view: Step2View,
});
