/*
 * Loads a member's medals when the page opens and shows them in a three-column grid with an
 * owned/total count. The init effect fills the state in place and dispatches an update, the
 * reducer answers with a clone, and the view draws from that. Avatar, name and joining time come
 * from GlobalStore instead of this request. An empty list stands for loading, failure and no
 * medals alike, so one placeholder covers all three.
 */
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
import { ImageFormat, LoadAssetImage } from '../../../../widgets/asset_images';
import { EmptyWidget } from '../../../../widgets/empty_view';
import { LoadNetworkImage, LocalAndWebAvatarView } from '../../../../widgets/images';
import { asDetail } from '../../../user/held_detail';

/**
 * A clone copies the fields but not the array, so a state and its clones share one medalList. A
 * push through one of them is visible in the others.
 */
export class MedalRecordState {
  medalList: HonorInfoItem[] = [];
  /**
   * Number of entries in medalList whose ownFlag is true. It is stored rather than worked out in
   * the view, so code that changes the list has to recount it.
   */
  ownedCount = 0;
  /**
   * Assigning onto a new instance keeps the class and its clone method, which a plain object
   * spread would lose.
   */
  clone(): MedalRecordState {
    return Object.assign(new MedalRecordState(), this);
  }
}

/**
 * Carries no data: the state already holds the new values when this is dispatched, and the action
 * only asks for a fresh copy.
 */
export const MedalRecordAction = { onUpdateUI: 'MedalRecordAction.onUpdateUI' } as const;

/** Whole days since the member joined; 0 without a join time. */
export const daysSince = (createTime: number | null | undefined, now = Date.now()) =>
  Math.trunc((now - (createTime ?? now)) / 86_400_000);

function effect(a: PageAction, ctx: EffectContext<MedalRecordState, PageAction>): unknown {
  if (a.type !== PageLifecycle.init) return undefined;
  return (async () => {
    // Stands before the try, so if show itself rejects, nothing is requested and dismiss is not
    // called.
    await BaseLoading.show();
    try {
      const reply = await ActivityServices.honorList();
      // a failed ask comes back without data: the card keeps its empty placeholder
      if (!reply.data) return;
      // Fetched after the await, so the medals go into the state that is current when the reply
      // arrives.
      const state = ctx.getState();
      // Group 1 goes in before group 2, and the view keeps that order. The pushes append to what
      // is there, so this relies on the list still being empty, as initState leaves it.
      if (reply.data.honors1.length > 0) state.medalList.push(...reply.data.honors1);
      if (reply.data.honors2.length > 0) state.medalList.push(...reply.data.honors2);
      // Counted over both groups together. The strict comparison leaves out medals without a flag:
      // two owned among eight plus one owned among four give 3.
      state.ownedCount = state.medalList.filter((m) => m.ownFlag === true).length;
      // Dispatched only after list and count are both set, so the count drawn belongs to the list
      // beside it.
      ctx.dispatch({ type: MedalRecordAction.onUpdateUI });
    } finally {
      // Also runs after the early return and after a throw, so the overlay does not stay up. An
      // error from the request still rejects the promise that the effect returned.
      await BaseLoading.dismiss();
    }
  })();
}

/**
 * The effect has changed the state object in place, so only the clone's new identity shows that
 * something is different. Other actions get the same object back.
 */
function reducer(s: MedalRecordState, a: PageAction): MedalRecordState {
  return a.type === MedalRecordAction.onUpdateUI ? s.clone() : s;
}

// three to a row: each cell a square of a third of the width left after the two gaps
const gap = () => w(12);

/**
 * The grid sets the column width and aspectRatio derives the height of the picture box from it. A
 * name that is too long stays on one line and is cut off at the column edge instead of widening
 * the cell.
 */
function MedalCell({ medal }: { medal: HonorInfoItem }) {
  // The same strict test as the count in the effect, so the number of coloured pictures agrees
  // with the number shown above the grid.
  const owned = medal.ownFlag === true;
  return (
    <div data-testid={`medal-${medal.id}`} data-owned={owned ? 'true' : 'false'} style={{ minWidth: 0 }}>
      <div
        style={{
          aspectRatio: '1 / 1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadNetworkImage
          url={(owned ? medal.picture : medal.grayPicture) ?? ''}
          width="65%"
          height="100%"
          fit="contain"
          testId="medal-picture"
        />
      </div>
      <div
        style={{
          marginTop: w(5),
          textAlign: 'center',
          fontSize: sp(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {medal.name ?? ''}
      </div>
    </div>
  );
}

/**
 * The page itself does not scroll. The card is pinned by both top and bottom, takes the height
 * that is left, and only the box inside it scrolls, with bottom padding of at least the device's
 * safe area.
 */
function MedalRecordView({ state }: { state: MedalRecordState }) {
  // The detail may be absent; the header then gets an empty name and a null avatar path instead of
  // failing.
  const detail = asDetail(GlobalStore.state.userDetailBean);
  // The optional chain turns a missing vipInfo into undefined, for which daysSince returns 0.
  const days = daysSince(GlobalStore.state.vipInfo?.createTime);
  return (
    <div
      data-testid="medal-record-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.card) }}
    >
      {tazuAppBar('我的勋章', {
        backgroundColor: C.card,
        // With no navigator mounted, pop is not called and the app bar gets false.
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div
        style={{
          flex: 1,
          position: 'relative',
          overflow: 'hidden',
          background: `linear-gradient(135deg, ${cssColor(C.pinkPale)}, ${cssColor((C.pinkPale & 0xffffff) >>> 0)} 70%)`,
        }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
          <LoadAssetImage
            name="bg_my_badge"
            format={ImageFormat.svg}
            width={w(172)}
            height={w(248)}
            testId="medal-bg"
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: w(25),
            left: w(28),
            right: w(28),
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
          }}
        >
          <LocalAndWebAvatarView path={detail?.avatar ?? null} diameter={w(60)} />
          <span style={{ minWidth: 0 }}>
            <div style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(C.title) }}>
              {detail?.nickName ?? ''}
            </div>
            <div data-testid="medal-days" style={{ fontSize: sp(18), color: cssColor(C.grey) }}>
              和宙娜 <b style={{ color: cssColor(C.title) }}>{days}</b> 天
            </div>
          </span>
        </div>
        <div
          data-testid="medal-card"
          style={{
            position: 'absolute',
            top: w(108),
            left: w(15),
            right: w(15),
            bottom: w(24),
            borderRadius: w(12),
            background: cssColor(C.card),
            overflow: 'hidden',
          }}
        >
          {state.medalList.length === 0 ? (
            <EmptyWidget text="暂无徽章" image="ic_list_empty" />
          ) : (
            <div
              data-testid="medal-scroll"
              style={{
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: `${w(16)}px ${w(15)}px max(env(safe-area-inset-bottom, 0px), ${w(36)}px)`,
              }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(6),
                  fontSize: sp(15),
                  color: cssColor(C.title),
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
                data-testid="medal-grid"
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                  columnGap: gap(),
                  rowGap: w(15),
                }}
              >
                {state.medalList.map((m, i) => (
                  <MedalCell key={m.id ?? `n${i}`} medal={m} />
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Route "medal_record_page": the signed-in member's medals, whatever member a caller names. */
export const MedalRecordPage = definePage<MedalRecordState, PageAction>({
  stateTypeName: 'MedalRecordState',
  // Builds a new state on each call. The effect pushes into medalList, so a shared object would
  // carry medals from one opening of the page to the next.
  initState: () => new MedalRecordState(),
  reducer,
  effect,
  view: MedalRecordView,
});
