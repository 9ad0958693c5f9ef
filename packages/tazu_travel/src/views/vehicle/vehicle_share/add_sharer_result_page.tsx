/*
 * Tells the owner that a member was added and offers to notify that person through WeChat. The
 * route arguments fill the state once; nothing on the page changes it afterwards. The notify
 * button dispatches shareWx, the effect passes the state to _onShareWx, and the owner type picks
 * the family text or the key card. Both ways first ask the backend for the share switch and stop
 * quietly when it is not on.
 */
import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { appGrantPorts } from './app_grant_ports';
import { checkShareSwitch, type GrantPorts, switchOn } from './grant_operations';
import { sendShareKeyCard, shareFamilyText } from './share_notify';
import { shareStyles } from './share_styles';

/**
 * The defaults describe a family account without a time limit, and they are what the page shows
 * for any argument it was not given.
 */
export class AddSharerResultState {
  /**
   * Needed for the key card alone; the family text is sent without it.
   */
  grantAuthId = '';
  expired = '永久';
  /**
   * 2 is a family account; every other number is treated as a shared key, both in the wording and
   * in what is sent.
   */
  ownerType = 2;
  clone(): AddSharerResultState {
    return Object.assign(new AddSharerResultState(), this);
  }
}

export const AddSharerResultAction = { shareWx: 'AddSharerResultAction.shareWx' } as const;

/** A new family member gets a WeChat text with the download address, when the share switch is on. */
export async function share2WxWithApkUrl(ports: Pick<GrantPorts, 'post' | 'dismissLoading'>): Promise<void> {
  // One request serves two ends: the record says whether sharing is on and also carries the
  // content to send, so it is handed on and not fetched again.
  const record = await checkShareSwitch(ports);
  // A switch that is off ends the call as a normal success, so the page gets no error to show.
  if (!switchOn(record)) return;
  await shareFamilyText(record);
}

/** A new shared-key holder gets the mini-program card of the grant, when the share switch is on. */
export async function share2Wx(
  grantAuthId: string,
  ports: Pick<GrantPorts, 'post' | 'dismissLoading'>,
): Promise<void> {
  // The switch is asked anew on each press, so a change in the backend counts from the next tap
  // on.
  const record = await checkShareSwitch(ports);
  if (!switchOn(record)) return;
  // The id goes along with the record because the card's path is built from both: "pages/key?id="
  // and "123" give "pages/key?id=123".
  await sendShareKeyCard(grantAuthId, record);
}

/** "去通知微信好友": the page stays open, so the owner may share again. */
export function _onShareWx(
  s: AddSharerResultState,
  ports: Pick<GrantPorts, 'post' | 'dismissLoading'> = appGrantPorts,
): Promise<void> {
  // The ports can be passed in so that the choice and the messages can be tested without the app's
  // HTTP client; the page's effect relies on the default.
  return s.ownerType === 2 ? share2WxWithApkUrl(ports) : share2Wx(s.grantAuthId, ports);
}

/**
 * Ends without closing the page or changing the state, which is what lets the button be pressed
 * again.
 */
async function effect(a: PageAction, ctx: EffectContext<AddSharerResultState, PageAction>): Promise<unknown> {
  if (a.type === AddSharerResultAction.shareWx) await _onShareWx(ctx.getState());
  return undefined;
}

const styles = {
  body: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px', gap: 12 },
  text: { ...shareStyles.desc, textAlign: 'center', fontSize: 14 },
  button: { ...shareStyles.button, width: '100%', margin: '12px 0 0' },
  back: { ...shareStyles.outlineButton, width: '100%', margin: 0 },
} satisfies Record<string, CSSProperties>;

function ResultView({ state, dispatch }: { state: AddSharerResultState; dispatch: (a: PageAction) => void }) {
  // The same comparison as in _onShareWx; the two must agree, or the page would announce one kind
  // of member and notify the other. The validity is printed for a shared key only.
  const family = state.ownerType === 2;
  return (
    <div style={shareStyles.whitePage} data-testid="add-sharer-result-page">
      {tazuAppBar('', { onBack: () => navigatorKey.current?.pop(), backgroundColor: 0xffffffff })}
      <div style={styles.body}>
        {family ? (
          <LoadAssetImage name="share_key_family" width={325} height={240} />
        ) : (
          <LoadAssetImage name="share_key_result" width={260} height={240} />
        )}
        <div style={shareStyles.title}>{family ? '家庭账号创建完成' : '共享钥匙创建完成'}</div>
        <div style={styles.text}>
          {family
            ? '好友登录APP就可以使用车辆了'
            : `好友登录APP或小程序验证成功后就可以使用车辆了。该钥匙有效期至：${state.expired}`}
        </div>
        <button
          type="button"
          style={styles.button}
          onClick={() => dispatch({ type: AddSharerResultAction.shareWx })}
        >
          去通知微信好友
        </button>
        <button type="button" style={styles.back} onClick={() => navigatorKey.current?.pop()}>
          返回
        </button>
      </div>
    </div>
  );
}

/** Shown in place of the add page once a member was added. */
export const AddSharerResultPage = definePage<AddSharerResultState, PageAction>({
  stateTypeName: 'AddSharerResultState',
  initState: (args) => {
    const s = new AddSharerResultState();
    // Each argument is taken only when it has the expected type. An ownerType given as the text
    // "0" is ignored and leaves the default 2, so callers must pass a number.
    if (typeof args?.grantAuthId === 'string') s.grantAuthId = args.grantAuthId;
    if (typeof args?.expired === 'string') s.expired = args.expired;
    if (typeof args?.ownerType === 'number') s.ownerType = args.ownerType;
    return s;
  },
  // Sharing has no effect on what is shown, so every action returns the same state object.
  reducer: (s) => s,
  effect,
  view: ResultView,
});
