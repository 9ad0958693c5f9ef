import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { RecordTypeError } from '../../../models/json_read';
import { field, record, recordReader } from '../../../models/record_kit';
import { navigatorKey } from '../../../routes/navigator_key';
import { EasyThrottle } from '../../../utility/easy_throttle';
import { tazuLog } from '../../../utility/log';
import { supportNetwork } from '../../../utility/vehicle_util/vehicle_kind';
import { tazuAppBar } from '../../../widgets/app_bar';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { TazuSwitchButton } from '../../../widgets/switches';
import { appGrantPorts } from './app_grant_ports';
import {
  addGrant,
  checkShareSwitch,
  failureText,
  type GrantAttempts,
  type GrantPorts,
  postUnderLoading,
  removeGrant,
  switchOn,
} from './grant_operations';
import { ownerOnlyPage } from './owner_gate';
import { composeShareText, sendShareKeyCard } from './share_notify';
import { shareStyles } from './share_styles';

export const listPermissionPath = '/veh/vehicleAuthorize/listPermission';
export const updatePermissionPath = '/veh/vehicleAuthorize/updatePermission';

/** One permission a sharee can be given; a row without a boolean "checked" fails the list. */
export class PermissionState extends record({
  checked: field
    .any()
    .readWith((v, key) => {
      if (typeof v !== 'boolean') throw new RecordTypeError(key, 'flag', v);
      return v;
    })
    .or(false),
  id: field.any().readWith((v) => (typeof v === 'string' ? v : null)),
  name: field.any().readWith((v) => (typeof v === 'string' ? v : null)),
}) {
  static override fromJson(json: unknown): PermissionState {
    return recordReader(PermissionState)(json) as PermissionState;
  }
}

export class ShareFunctionState {
  permissionType = 0;
  authorizeId = '0';
  userName = '';
  userMobile = '';
  uuid = '';
  shareDay: number | null = null;
  permissions: PermissionState[] = [];
  hasChecked = false;
  isOwner = true;
  /** The page's attempts at adding, kept by every copy of the state. */
  attempts: GrantAttempts = { replyLost: false };
  clone(): ShareFunctionState {
    return Object.assign(new ShareFunctionState(), this);
  }
}

export const ShareFunctionAction = {
  loadPermissions: 'ShareFunctionAction.loadPermissions',
  permissionChange: 'ShareFunctionAction.permissionChange',
  onAddGrant: 'ShareFunctionAction.onAddGrant',
  onSave: 'ShareFunctionAction.onSave',
  onRemoveGrant: 'ShareFunctionAction.onRemoveGrant',
} as const;

/** The checked ids in list order, without a trailing comma. */
export const checkedIds = (ps: PermissionState[]) =>
  ps
    .filter((p) => p.checked)
    .map((p) => p.id ?? '')
    .join(',');

/** The list as the page shows it: add mode checks all; a vehicle without network keeps "1" and "4" only. */
export function keptPermissions(
  rows: unknown[],
  addMode: boolean,
  vehicle: { evcuType?: number | null; hasBox?: number | null } | undefined,
): PermissionState[] {
  const networked = supportNetwork(vehicle);
  return rows
    .map((r) => PermissionState.fromJson(r as Record<string, unknown>))
    .map((p) => (addMode ? Object.assign(p, { checked: true }) : p))
    .filter((p) => networked || p.id === '1' || p.id === '4');
}

type Ctx = EffectContext<ShareFunctionState, PageAction>;
const vin = () => GlobalStore.state.currentVehicleBean?.vinCode ?? '';

async function init(ctx: Ctx, ports: GrantPorts): Promise<void> {
  const v = vin();
  if (!v) return;
  const s = ctx.getState();
  ports.showLoading();
  try {
    const data = await ports.post(listPermissionPath, { id: s.authorizeId }, { vinCode: v });
    ports.dismissLoading();
    tazuLog(`共享权限: ${JSON.stringify(data)}`);
    const list = keptPermissions(
      Array.isArray(data) ? data : [],
      s.permissionType === 0,
      GlobalStore.state.currentVehicleBean as
        | { evcuType?: number | null; hasBox?: number | null }
        | undefined,
    );
    ctx.dispatch({ type: ShareFunctionAction.loadPermissions, payload: list });
  } catch (e) {
    ports.dismissLoading();
    ports.toast(failureText(e));
  }
}

async function save(ctx: Ctx, ports: GrantPorts): Promise<void> {
  const v = vin();
  if (!v) return;
  const s = ctx.getState();
  const ids = checkedIds(s.permissions);
  if (!ids) {
    ports.toast('不能完全没有权限');
    return;
  }
  if (
    await postUnderLoading(
      ports,
      updatePermissionPath,
      { id: s.authorizeId, permission: ids },
      { vinCode: v },
    )
  )
    ports.toast('保存成功');
}

/** After an add: offer to tell the sharee, then close this page and the one beneath with true. */
async function afterAdd(s: ShareFunctionState): Promise<void> {
  const nav = navigatorKey.current;
  const closeBoth = () => {
    nav?.pop();
    nav?.pop(true);
  };
  const answer = await showConfirmDialog('添加共享人成功', { confirm: '去告知对方', cancel: '以后再说' });
  if (answer !== 'confirm') return closeBoth();
  const record = await checkShareSwitch(appGrantPorts);
  if (switchOn(record)) {
    if ((await sendShareKeyCard(s.authorizeId, record)) === 'notInstalled') return;
    return closeBoth();
  }
  await composeShareText(s.userMobile);
  closeBoth();
}

async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  const s = ctx.getState();
  switch (a.type) {
    case PageLifecycle.init:
      await init(ctx, appGrantPorts);
      break;
    case ShareFunctionAction.onSave:
      await save(ctx, appGrantPorts);
      break;
    case ShareFunctionAction.onAddGrant: {
      if (!s.hasChecked) break;
      const id = await addGrant(
        appGrantPorts,
        {
          mobile: s.userMobile,
          name: s.userName,
          uuid: s.uuid,
          permissions: checkedIds(s.permissions),
          shareDay: s.shareDay,
        },
        { attempts: s.attempts },
      );
      if (id === null) break;
      s.authorizeId = id;
      await afterAdd(s);
      break;
    }
    case ShareFunctionAction.onRemoveGrant:
      if (await removeGrant(appGrantPorts, s.authorizeId, s.uuid, { sendWithoutVin: false }))
        navigatorKey.current?.pop(true);
      break;
  }
  return undefined;
}

function reducer(s: ShareFunctionState, a: PageAction): ShareFunctionState {
  if (a.type === ShareFunctionAction.loadPermissions) {
    const next = s.clone();
    next.permissions = a.payload as PermissionState[];
    next.hasChecked = next.permissions.some((p) => p.checked);
    return next;
  }
  if (a.type === ShareFunctionAction.permissionChange) {
    const next = s.clone();
    next.hasChecked = next.permissions.some((p) => p.checked);
    return next;
  }
  return s;
}

const styles = {
  row: { ...shareStyles.row, padding: '0 16px', background: cssColor(ShareColors.card) },
  save: { ...shareStyles.textButton },
  saveOff: { ...shareStyles.textButton, color: cssColor(ShareColors.disabled) },
} satisfies Record<string, CSSProperties>;

function ShareFunctionView({
  state,
  dispatch,
}: {
  state: ShareFunctionState;
  dispatch: (a: PageAction) => void;
}) {
  const edit = state.permissionType === 1;
  const text = edit ? '删除共享人' : '添加共享人';
  const action = edit ? (
    <button
      type="button"
      style={state.hasChecked ? styles.save : styles.saveOff}
      disabled={!state.hasChecked}
      onClick={() => dispatch({ type: ShareFunctionAction.onSave })}
    >
      保存
    </button>
  ) : null;
  const bottom = () => {
    if (edit) dispatch({ type: ShareFunctionAction.onRemoveGrant });
    else if (state.hasChecked) dispatch({ type: ShareFunctionAction.onAddGrant });
  };
  return (
    <div style={shareStyles.page} data-testid="share-function-page">
      {tazuAppBar('共享功能', { onBack: () => navigatorKey.current?.pop(), actions: action })}
      <div style={shareStyles.scroll}>
        {state.permissions.map((p, i) => (
          <div key={p.id ?? i}>
            <div style={styles.row}>
              <span style={{ ...shareStyles.label, flex: 1 }}>{p.name ?? ''}</span>
              <TazuSwitchButton
                key={String(p.checked)}
                value={p.checked}
                activeColor={0xffd0dbbc}
                trackColor={0xffe7ecf2}
                thumbColor={0xffffffff}
                onChanged={(v) => {
                  p.checked = v;
                  dispatch({ type: ShareFunctionAction.permissionChange });
                }}
              />
            </div>
            <div style={shareStyles.divider} />
          </div>
        ))}
        <JPushClickTrackView trace={{ kind: 'button', name: text }}>
          <button
            type="button"
            style={{ ...(edit ? shareStyles.outlineButton : shareStyles.button), width: 'calc(100% - 32px)' }}
            onClick={() => EasyThrottle.throttle('share_function_bottom', 100, bottom)}
          >
            {text}
          </button>
        </JPushClickTrackView>
      </div>
    </div>
  );
}

const textArg = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The permissions of a new or an existing grant. */
export const ShareFunctionPage = ownerOnlyPage(
  definePage<ShareFunctionState, PageAction>({
    stateTypeName: 'ShareFunctionState',
    initState: (args) => {
      const s = new ShareFunctionState();
      s.permissionType = args?.permissionType === 1 ? 1 : 0;
      s.authorizeId = textArg(args?.authorizeId, '0');
      s.userName = textArg(args?.userName, '');
      s.userMobile = textArg(args?.userMobile, '');
      s.uuid = textArg(args?.uuid, '');
      s.shareDay = typeof args?.shareDay === 'number' ? args.shareDay : null;
      return s;
    },
    reducer,
    effect,
    view: ShareFunctionView,
  }),
  '共享功能',
  'share-function-page',
);
