import { cssColor } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { VehicleConfigManager } from '../../../manager/vehicle_config/vehicle_config_manager';
import { VehicleSingleFunctionSupportWidget } from '../../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleBean, VehicleDetail } from '../../../models';
import {
  VehicleConfigSupportState,
  VehicleFunctionalPermissionType,
} from '../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuHttp } from '../../../service/http';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { failureText, grantListPath } from './grant_operations';
import { AccountType, GrantState, remainingValidity } from './grant_state';
import { ownerOnlyPage } from './owner_gate';
import { shareStyles } from './share_styles';

const groupLimit = 3;

export class VehicleShareState {
  defaultGrants: GrantState[] = [];
  familyGrants: GrantState[] = [];
  isOwner = true;
  clone(): VehicleShareState {
    return Object.assign(new VehicleShareState(), { isOwner: this.isOwner });
  }
}

export const VehicleShareAction = {
  grantList: 'VehicleShareAction.grantList',
  onAddSharer: 'VehicleShareAction.onAddSharer',
  onAddFamily: 'VehicleShareAction.onAddFamily',
  onGrantPermission: 'VehicleShareAction.onGrantPermission',
  onPushInvalidSharerPage: 'VehicleShareAction.onPushInvalidSharerPage',
} as const;

type Ctx = EffectContext<VehicleShareState, PageAction>;
const currentVin = () => GlobalStore.state.currentVehicleBean?.vinCode ?? '';

const readList = (v: unknown): GrantState[] => {
  if (!Array.isArray(v)) throw new TypeError('grant list missing');
  return v.map((row) => GrantState.fromJson(row as Record<string, unknown>));
};

/** Loads both groups; a reply without either list, or with a bad row, is a failed load. */
export async function loadGrants(ctx: Ctx): Promise<void> {
  void BaseLoading.show();
  const vin = currentVin();
  try {
    const data = (await tazuHttp.post(grantListPath, {
      body: { vinCode: vin },
      exHeaders: { vinCode: vin },
    })) as Record<string, unknown> | null | undefined;
    const defaults = readList(data?.defulatList);
    const family = readList(data?.familyList);
    void BaseLoading.dismiss();
    // the settings hub compares this count when the share page closes
    const detail = GlobalStore.state.vehicleDetail;
    if (detail instanceof VehicleDetail && detail.vinCode === vin) detail.grantCount = defaults.length;
    ctx.dispatch({ type: VehicleShareAction.grantList, payload: { defaults, family } });
  } catch (e) {
    void BaseLoading.dismiss();
    void ZrvToast.show(failureText(e));
  }
}

function reducer(s: VehicleShareState, a: PageAction): VehicleShareState {
  if (a.type !== VehicleShareAction.grantList) return s;
  const { defaults, family } = a.payload as { defaults: GrantState[]; family: GrantState[] };
  const next = s.clone();
  next.defaultGrants = defaults;
  next.familyGrants = family;
  return next;
}

async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  const nav = navigatorKey.current;
  switch (a.type) {
    case PageLifecycle.init:
      await loadGrants(ctx);
      break;
    case VehicleShareAction.onAddSharer:
    case VehicleShareAction.onAddFamily: {
      const accountType =
        a.type === VehicleShareAction.onAddFamily ? AccountType.family : AccountType.tempKey;
      await nav?.pushNamed('add_sharer_page', { accountType });
      await loadGrants(ctx);
      break;
    }
    case VehicleShareAction.onGrantPermission: {
      const g = a.payload as GrantState;
      // a grant without an owner kind cannot say which detail it needs
      if (!g.accountType) break;
      const result = await nav?.pushNamed('grant_detail_page', {
        userName: g.userName,
        userMobile: g.userMobile,
        shareTerminationTime: g.shareTerminationTime,
        authorizeId: String(g.id ?? ''),
        accountType: g.accountType,
        uuid: g.uuid,
      });
      if (result === true) await loadGrants(ctx);
      break;
    }
    case VehicleShareAction.onPushInvalidSharerPage:
      void nav?.pushNamed('vehicle_invalid_sharer_Page', { vinCode: currentVin() });
      break;
  }
  return undefined;
}

const styles = {
  heading: { ...shareStyles.title, marginBottom: 6 },
  corner: { position: 'absolute', top: 12, right: 12 },
  grantRow: {
    ...shareStyles.row,
    minHeight: 74,
    width: '100%',
    border: 'none',
    background: 'transparent',
    padding: 0,
  },
  who: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, textAlign: 'left' },
  name: {
    fontSize: 15,
    color: cssColor(ShareColors.title),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  addButton: {
    marginTop: 12,
    height: 40,
    width: '100%',
    borderRadius: 20,
    border: `1px dashed ${cssColor(ShareColors.disabled)}`,
    background: 'transparent',
    fontSize: 15,
    color: cssColor(ShareColors.title),
  },
  received: { fontSize: 13, color: cssColor(ShareColors.received), flexShrink: 0 },
  notReceived: { fontSize: 13, color: cssColor(ShareColors.notReceived), flexShrink: 0 },
  invalidLink: {
    ...shareStyles.link,
    textDecoration: 'underline',
    alignSelf: 'center',
    margin: '20px 0',
    color: cssColor(ShareColors.desc),
  },
} satisfies Record<string, CSSProperties>;

function GrantRow({ grant, onTap }: { grant: GrantState; onTap: () => void }) {
  const received = grant.shareReceiveState === 1;
  return (
    <button type="button" style={styles.grantRow} onClick={onTap} data-testid="grant-row">
      <LoadAssetImage name="grant_user" width={50} height={50} />
      <span style={styles.who}>
        <span style={styles.name}>
          {grant.userName ?? ''} {grant.userMobile ?? ''}
        </span>
        <span style={shareStyles.desc}>
          剩余有效期：{remainingValidity(grant.shareTerminationTime, Date.now(), 'list')}
        </span>
      </span>
      <span style={received ? styles.received : styles.notReceived}>{received ? '已领取' : '未领取'}</span>
      <LoadAssetImage name="ic_arrow_right_gray" width={16} height={16} />
    </button>
  );
}

function Section(p: {
  title: string;
  desc: ReactNode;
  grants: GrantState[];
  picture: string;
  limitText: string;
  onAdd: () => void;
  onGrant: (g: GrantState) => void;
  testId: string;
  tracked?: boolean;
}) {
  const add = () => {
    if (p.grants.length >= groupLimit) void ZrvToast.show(p.limitText);
    else p.onAdd();
  };
  const button = (
    <button type="button" style={styles.addButton} onClick={add}>
      + 添加成员
    </button>
  );
  return (
    <div style={shareStyles.card} data-testid={p.testId}>
      <span style={styles.corner}>
        <LoadAssetImage name={p.picture} width={56} height={56} />
      </span>
      <div style={styles.heading}>
        {p.title}（{p.grants.length}/{groupLimit}）
      </div>
      <div style={{ ...shareStyles.desc, paddingRight: 64 }}>{p.desc}</div>
      {p.grants.map((g, i) => (
        <GrantRow key={`${g.id ?? i}`} grant={g} onTap={() => p.onGrant(g)} />
      ))}
      {p.tracked ? (
        <JPushClickTrackView trace={{ kind: 'button', name: '+ 添加成员' }}>{button}</JPushClickTrackView>
      ) : (
        button
      )}
    </div>
  );
}

/** The family section shows with the share function, or on a hardware 2 vehicle with sense-free unlock. */
function FamilyGate({ children }: { children: ReactNode }) {
  return (
    <VehicleSingleFunctionSupportWidget
      functionType={VehicleFunctionalPermissionType.share}
      builder={(state) => (
        <FamilyByHardware supported={state === VehicleConfigSupportState.support}>
          {children}
        </FamilyByHardware>
      )}
    />
  );
}

function FamilyByHardware({ supported, children }: { supported: boolean; children: ReactNode }) {
  const [byHardware, setByHardware] = useState(false);
  useEffect(() => {
    if (supported) return;
    const v = GlobalStore.state.currentVehicleBean;
    if (!(v instanceof VehicleBean) || !v.controlInsensitivityConnect) return;
    let live = true;
    void VehicleConfigManager.getInstance()
      .isHardwareVersion2ByMac(v.bluetoothMac ?? '')
      .then(
        (yes) => live && setByHardware(yes),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [supported]);
  return supported || byHardware ? children : null;
}

function VehicleShareView({
  state,
  dispatch,
}: {
  state: VehicleShareState;
  dispatch: (a: PageAction) => void;
}) {
  const onGrant = (g: GrantState) => dispatch({ type: VehicleShareAction.onGrantPermission, payload: g });
  return (
    <div style={shareStyles.page} data-testid="vehicle-share-page">
      {tazuAppBar('车辆共享', { onBack: () => navigatorKey.current?.pop() })}
      <div style={{ ...shareStyles.scroll, display: 'flex', flexDirection: 'column' }}>
        <FamilyGate>
          <Section
            title="家庭账户"
            desc={
              <>
                家庭账户可长期共用车辆，使用感应
                <br />
                解锁、寻车、定位、部分车辆设置功能
              </>
            }
            grants={state.familyGrants}
            picture="icon_family_share"
            limitText="最多只能添加3个家庭账户"
            onAdd={() => dispatch({ type: VehicleShareAction.onAddFamily })}
            onGrant={onGrant}
            testId="family-section"
          />
        </FamilyGate>
        <Section
          title="共享钥匙"
          desc="临时借用车辆，可以使用基础控车功能"
          grants={state.defaultGrants}
          picture="icon_normal_share"
          limitText="最多只能添加3个共享人"
          onAdd={() => dispatch({ type: VehicleShareAction.onAddSharer })}
          onGrant={onGrant}
          testId="key-section"
          tracked
        />
        <button
          type="button"
          style={styles.invalidLink}
          onClick={() => dispatch({ type: VehicleShareAction.onPushInvalidSharerPage })}
        >
          查看已失效共享
        </button>
      </div>
    </div>
  );
}

/** The owner's page of the current vehicle's grants in two groups. */
export const VehicleSharePage = ownerOnlyPage(
  definePage<VehicleShareState, PageAction>({
    stateTypeName: 'VehicleShareState',
    initState: () => new VehicleShareState(),
    reducer,
    effect,
    view: VehicleShareView,
  }),
  '车辆共享',
  'vehicle-share-page',
);
