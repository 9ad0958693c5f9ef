import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { HonorInfoItem } from '../../../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LocalAndWebAvatarView } from '../../../../widgets/images';
import { asDetail } from '../../../user/held_detail';

export class MedalRecordState {
  medalList: HonorInfoItem[] = [];
  ownedCount = 0;
  loaded = false;
  clone(): MedalRecordState {
    return Object.assign(new MedalRecordState(), this);
  }
}

const loadedAction = 'MedalRecordAction.onUpdateUI';

/** Whole days since the member joined; 0 without a join time. */
export const daysSince = (createTime: number | null | undefined, now = Date.now()) =>
  Math.trunc((now - (createTime ?? now)) / 86_400_000);

function effect(a: PageAction, ctx: EffectContext<MedalRecordState, PageAction>): unknown {
  if (a.type !== PageLifecycle.init) return undefined;
  return (async () => {
    await BaseLoading.show();
    try {
      const reply = await ActivityServices.honorList();
      const medals = reply.data ? [...(reply.data.honors1 ?? []), ...(reply.data.honors2 ?? [])] : [];
      ctx.dispatch({ type: loadedAction, payload: medals });
    } finally {
      await BaseLoading.dismiss();
    }
  })();
}

function reducer(s: MedalRecordState, a: PageAction): MedalRecordState {
  if (a.type !== loadedAction) return s;
  const next = s.clone();
  next.medalList = a.payload as HonorInfoItem[];
  next.ownedCount = next.medalList.filter((m) => m.ownFlag === true).length;
  next.loaded = true;
  return next;
}

function MedalRecordView({ state }: { state: MedalRecordState }) {
  const detail = asDetail(GlobalStore.state.userDetailBean);
  const days = daysSince(GlobalStore.state.vipInfo?.createTime);
  return (
    <div
      data-testid="medal-record-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(135deg, ${cssColor(C.pinkPale)}, ${cssColor(C.page)} 60%)`,
      }}
    >
      {tazuAppBar('我的勋章', {
        backgroundColor: C.card,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(20)}px ${w(28)}px` }}>
        <LocalAndWebAvatarView path={detail?.avatar ?? null} diameter={w(60)} />
        <span>
          <div style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) }}>
            {detail?.nickName ?? ''}
          </div>
          <div style={{ fontSize: sp(16), color: cssColor(C.grey) }}>
            和宙娜 <b style={{ color: cssColor(C.title) }}>{days}</b> 天
          </div>
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          margin: `0 ${w(15)}px ${w(24)}px`,
          padding: w(15),
          borderRadius: w(12),
          background: cssColor(C.card),
        }}
      >
        {state.medalList.length === 0 ? (
          <div
            data-testid="medal-empty"
            style={{
              padding: `${w(60)}px 0`,
              textAlign: 'center',
              fontSize: sp(14),
              color: cssColor(C.grey),
            }}
          >
            {state.loaded ? '暂无徽章' : '加载中…'}
          </div>
        ) : (
          <>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
                fontSize: sp(15),
                marginBottom: w(12),
              }}
            >
              <span style={{ width: 3, height: w(14), borderRadius: 2, background: cssColor(C.pink) }} />
              等级勋章
              <span data-testid="medal-count" style={{ color: cssColor(C.grey) }}>
                （<span style={{ color: cssColor(C.pink) }}>{state.ownedCount}</span>
                {`/${state.medalList.length}）`}
              </span>
            </div>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, 1fr)',
                columnGap: w(12),
                rowGap: w(15),
              }}
            >
              {state.medalList.map((m) => (
                <div
                  key={m.id ?? m.name}
                  data-testid={`medal-${m.id}`}
                  data-owned={m.ownFlag === true ? 'true' : 'false'}
                  style={{ textAlign: 'center', minWidth: 0 }}
                >
                  <div
                    style={{
                      aspectRatio: '1 / 1',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <img
                      src={(m.ownFlag === true ? m.picture : m.grayPicture) ?? ''}
                      alt={m.name ?? ''}
                      style={{ width: '65%', height: '65%', objectFit: 'contain' }}
                    />
                  </div>
                  <div
                    style={{
                      marginTop: w(5),
                      fontSize: sp(13),
                      fontWeight: 600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {m.name ?? ''}
                  </div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** Route "medal_record_page": the signed-in member's medals, whatever member a caller names. */
export const MedalRecordPage = definePage<MedalRecordState, PageAction>({
  stateTypeName: 'MedalRecordState',
  initState: () => new MedalRecordState(),
  reducer,
  effect,
  view: MedalRecordView,
});
