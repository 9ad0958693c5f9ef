import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { field, record, recordReader } from '../../../models/record_kit';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuHttp } from '../../../service/http';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyWidget } from '../../../widgets/empty_view';
import { shareStyles } from './share_styles';

export const invalidGrantListPath = '/veh/userVehicleRelation/getInvalidGrantList';

// another type than text reads as the empty text
const text = field
  .any()
  .readWith((v) => (typeof v === 'string' ? v : ''))
  .or('');

/** One share that ended ("vinCode" is written empty, as the page has always written it). */
export class InvalidSharerInfoBean extends record({
  userName: text,
  userMobile: text,
  modifiedTime: text,
  vinCode: field.any().unread(),
  createdTime: text,
}) {
  static override fromJson(json: unknown): InvalidSharerInfoBean {
    return recordReader(InvalidSharerInfoBean)(json) as InvalidSharerInfoBean;
  }
}

/** The vehicle's ended shares in reply order; null data reads as none; a failure is thrown. */
export async function fetchInvalidSharers(vinCode: string): Promise<InvalidSharerInfoBean[]> {
  const data = await tazuHttp.post(invalidGrantListPath, { body: { vinCode } });
  const rows = Array.isArray(data) ? data : [];
  return rows.map((r) => InvalidSharerInfoBean.fromJson(r as Record<string, unknown>));
}

export class VehicleInvalidSharerState {
  invalidSharers: InvalidSharerInfoBean[] = [];
  vinCode = '';
  clone(): VehicleInvalidSharerState {
    return Object.assign(new VehicleInvalidSharerState(), this);
  }
}

const onRefresh = 'VehicleInvalidSharerAction.onRefresh';

async function effect(
  a: PageAction,
  ctx: EffectContext<VehicleInvalidSharerState, PageAction>,
): Promise<unknown> {
  if (a.type !== PageLifecycle.init) return undefined;
  try {
    ctx.getState().invalidSharers = await fetchInvalidSharers(ctx.getState().vinCode);
    ctx.dispatch({ type: onRefresh });
  } catch {
    // the placeholder stays
  }
  return undefined;
}

const styles = {
  card: {
    ...shareStyles.card,
    height: 110,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 10,
  },
  who: { fontSize: 16, fontWeight: 600, color: cssColor(ShareColors.title), whiteSpace: 'pre' },
} satisfies Record<string, CSSProperties>;

function InvalidView({ state }: { state: VehicleInvalidSharerState }) {
  return (
    <div style={shareStyles.page} data-testid="invalid-sharer-page">
      {tazuAppBar('已失效分享', { onBack: () => navigatorKey.current?.pop() })}
      {state.invalidSharers.length === 0 ? (
        <EmptyWidget text="暂无数据" image="tazo_empty_noData" />
      ) : (
        <div style={shareStyles.scroll}>
          {state.invalidSharers.map((s) => (
            <div
              key={`${s.userMobile}-${s.modifiedTime}-${s.createdTime}`}
              style={styles.card}
              data-testid="invalid-sharer"
            >
              <div style={styles.who}>{`${s.userName}   ${s.userMobile}`}</div>
              <div style={shareStyles.desc}>失效时间：{s.modifiedTime}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** The shares of one vehicle that have ended; read-only. */
export const VehicleInvalidSharerPage = definePage<VehicleInvalidSharerState, PageAction>({
  stateTypeName: 'VehicleInvalidSharerState',
  initState: (args) => {
    const s = new VehicleInvalidSharerState();
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : '';
    return s;
  },
  reducer: (s, a) => (a.type === onRefresh ? s.clone() : s),
  effect,
  view: InvalidView,
});
