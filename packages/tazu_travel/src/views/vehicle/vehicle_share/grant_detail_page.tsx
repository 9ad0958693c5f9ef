/*
 * Shows one existing grant and lets the owner renew a temporary key or withdraw the grant of
 * either kind. The route arguments fill the state; a renewal choice is kept there until "保存"
 * dispatches onUpdateDays. The effect then calls the backend through appGrantPorts and closes the
 * page with true, but only after a success, so a failure leaves it open with the choice intact. An
 * owner gate is wrapped around the whole page.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type EffectContext, type PageAction } from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showBottomDialog } from '../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { appGrantPorts } from './app_grant_ports';
import { type GrantPorts, postUnderLoading, removeGrant } from './grant_operations';
import { AccountType, accountTypeOf, remainingValidity } from './grant_state';
import { ownerOnlyPage } from './owner_gate';
import { shareStyles } from './share_styles';

export const updateGrantDatePath = '/veh/userVehicleRelation/updateGrantDate';

/**
 * Apart from updateDays, what the view shows comes from the route arguments and is not loaded
 * again here, so the page closes after a successful change and does not display old data.
 */
export class GrantDetailState {
  authorizeId = '0';
  userName = '';
  userMobile = '';
  shareTerminationTime = '';
  uuid = '';
  accountType = AccountType.tempKey;
  /**
   * The chosen renewal as a key of renewDays, or empty while nothing is chosen.
   */
  updateDays = '';
  isOwner = true;
  /**
   * The new object is what makes the page rebuild; every field value is carried over.
   */
  clone(): GrantDetailState {
    return Object.assign(new GrantDetailState(), this);
  }
}

export const GrantDetailAction = {
  onUpdateUI: 'GrantDetailAction.onUpdateUI',
  onUpdateDays: 'GrantDetailAction.onUpdateDays',
  onDeleteGrant: 'GrantDetailAction.onDeleteGrant',
} as const;

/**
 * Days sent to the backend for each stored choice: "7" gives 7, and "永久" gives 0, so here 0 means
 * without limit and not "no renewal".
 */
const renewDays: Record<string, number> = { '1': 1, '7': 7, '30': 30, 永久: 0 };

/** Renews the grant; true once the backend took it. */
export async function renewGrant(ports: GrantPorts, s: GrantDetailState): Promise<boolean> {
  const addDay = renewDays[s.updateDays];
  // Compared with undefined because 0 is a valid value; a plain truth test would reject "永久". The
  // empty initial choice has no entry and ends here with the toast, before any request.
  if (addDay === undefined) {
    ports.toast('请选择续期天数');
    return false;
  }
  // The answer of the request is passed on unchanged, and the effect closes the page on true only.
  return postUnderLoading(ports, updateGrantDatePath, { id: s.authorizeId, addDay });
}

async function effect(a: PageAction, ctx: EffectContext<GrantDetailState, PageAction>): Promise<unknown> {
  // Taken before any waiting, so the id, uuid and chosen days all come from the state at the
  // moment of the tap.
  const s = ctx.getState();
  // Stays false for onUpdateUI and for any failed operation, which keeps the page open.
  let done = false;
  if (a.type === GrantDetailAction.onUpdateDays) done = await renewGrant(appGrantPorts, s);
  if (a.type === GrantDetailAction.onDeleteGrant)
    done = await removeGrant(appGrantPorts, s.authorizeId, s.uuid, { sendWithoutVin: true });
  // The result true tells the opener that the grant was changed or removed; going back by the app
  // bar gives no such result.
  if (done) navigatorKey.current?.pop(true);
  return undefined;
}

const styles = {
  card: {
    ...shareStyles.card,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    paddingTop: 24,
  },
  name: { fontSize: 18, fontWeight: 700, color: cssColor(ShareColors.title) },
  mobile: { fontSize: 14, color: cssColor(ShareColors.desc) },
  validity: { fontSize: 14, color: cssColor(ShareColors.title), textAlign: 'center', marginTop: 8 },
  renewRow: { ...shareStyles.row, width: '100%', border: 'none', background: 'transparent', padding: 0 },
  familyRow: { ...shareStyles.row, width: '100%', color: cssColor(ShareColors.desc), fontSize: 14 },
  delete: { ...shareStyles.outlineButton, width: 'calc(100% - 32px)' },
} satisfies Record<string, CSSProperties>;

/**
 * Label in the dialog and value kept in updateDays. Every value must also be a key of renewDays,
 * otherwise renewGrant would treat the choice as missing.
 */
const renewChoices: [string, string][] = [
  ['1天', '1'],
  ['7天', '7'],
  ['30天', '30'],
  ['永久', '永久'],
];

/**
 * Turns the stored value back into its label: "7" becomes "7天", "永久" stays as it is, and no choice
 * leaves the row blank.
 */
const renewText = (d: string) => (d === '' ? '' : d === '永久' ? '永久' : `${d}天`);

function GrantDetailView({
  state,
  dispatch,
}: {
  state: GrantDetailState;
  dispatch: (a: PageAction) => void;
}) {
  // Decides between the two layouts: a temporary key gets the renewal row and the save button, a
  // family account only a line with its validity. Deleting is offered for both.
  const tempKey = state.accountType === AccountType.tempKey;
  // Worked out from the clock at each render; no timer refreshes it while the page stands still.
  const left = remainingValidity(state.shareTerminationTime, Date.now(), 'detail');
  const chooseRenewal = async () => {
    const picked = await showBottomDialog(renewChoices.map(([t]) => t));
    const choice = renewChoices.find(([t]) => t === picked);
    // Closing the dialog without a pick keeps the earlier choice.
    if (!choice) return;
    // Stored before the dispatch, because the reducer only copies the state: the copy must already
    // hold the new value for the row to show it. Nothing is sent to the backend until "保存" is
    // pressed.
    state.updateDays = choice[1];
    dispatch({ type: GrantDetailAction.onUpdateUI });
  };
  // null leaves the app bar without an action, so a family account has no way to start a renewal.
  const save = tempKey ? (
    <button
      type="button"
      style={shareStyles.textButton}
      onClick={() => dispatch({ type: GrantDetailAction.onUpdateDays })}
    >
      保存
    </button>
  ) : null;
  // The delete button goes through a throttle with its own key and 100 ms, so a quick double tap
  // does not dispatch the removal twice in that time.
  return (
    <div style={shareStyles.page} data-testid="grant-detail-page">
      {tazuAppBar('共享设置', { onBack: () => navigatorKey.current?.pop(), actions: save })}
      <div style={shareStyles.scroll}>
        <div style={styles.card}>
          <LoadAssetImage name="grant_user" width={98} height={98} />
          <div style={styles.name}>{state.userName}</div>
          <div style={styles.mobile}>{state.userMobile}</div>
          {tempKey ? (
            <>
              <div style={styles.validity} data-testid="grant-validity">
                剩余有效期：{left}
              </div>
              <div style={{ ...shareStyles.divider, alignSelf: 'stretch' }} />
              <button type="button" style={styles.renewRow} onClick={() => void chooseRenewal()}>
                <span style={shareStyles.label}>修改钥匙有效期</span>
                <span style={shareStyles.value}>{renewText(state.updateDays)}</span>
                <LoadAssetImage name="ic_arrow_right_gray" width={16} height={16} />
              </button>
            </>
          ) : (
            <div style={styles.familyRow}>
              <span style={{ flex: 1 }}>共享钥匙有效期</span>
              <span data-testid="grant-validity">{left}</span>
            </div>
          )}
        </div>
        <JPushClickTrackView trace={{ kind: 'button', name: '删除共享人' }}>
          <button
            type="button"
            style={styles.delete}
            onClick={() =>
              EasyThrottle.throttle('grant_detail_delete', 100, () =>
                dispatch({ type: GrantDetailAction.onDeleteGrant }),
              )
            }
          >
            删除共享人
          </button>
        </JPushClickTrackView>
      </div>
    </div>
  );
}

/**
 * Takes text only and converts nothing: an id passed as the number 123 gives the fallback, so
 * callers must pass strings.
 */
const textArg = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** One grant of the current vehicle: renew a shared key, or withdraw the grant. */
export const GrantDetailPage = ownerOnlyPage(
  definePage<GrantDetailState, PageAction>({
    stateTypeName: 'GrantDetailState',
    // updateDays is not read from the arguments, so the page opens without a renewal chosen.
    initState: (args) => {
      const s = new GrantDetailState();
      s.authorizeId = textArg(args?.authorizeId, '0');
      s.userName = textArg(args?.userName, '');
      s.userMobile = textArg(args?.userMobile, '');
      s.shareTerminationTime = textArg(args?.shareTerminationTime, '');
      s.uuid = textArg(args?.uuid, '');
      // An account type that is missing or not recognised is shown as a temporary key, with
      // renewal on offer.
      s.accountType = accountTypeOf(args?.accountType) ?? AccountType.tempKey;
      return s;
    },
    // Only onUpdateUI needs a rebuild. Renewing and deleting are left to the effect and keep the
    // same object, as the page closes when they succeed.
    reducer: (s, a) => (a.type === GrantDetailAction.onUpdateUI ? s.clone() : s),
    effect,
    view: GrantDetailView,
  }),
  '共享设置',
  'grant-detail-page',
);
