import {
  cssColor,
  EasyTextField,
  fingerTarget,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { EmptyStyle, EmptyView } from '../../../../widgets/empty_view';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { SUPPORT_CAR_KEYWORD_MAX, SUPPORT_CAR_PATH, supportCarNames } from './support_car_list';

// the kit field hands its length on without enforcing it; the search takes 16 characters at most
const keywordLimit = [new LengthLimitingTextInputFormatter(SUPPORT_CAR_KEYWORD_MAX)];

export class SupportCarState {
  supportCarList: (string | null | undefined)[] = [];
  searchController = new TextEditingController();
  /** Shares the list and the controller: the effects change the list in place. */
  clone(): SupportCarState {
    return Object.assign(new SupportCarState(), this);
  }
}

export const SupportCarAction = {
  query: 'SupportCarAction.query',
  onRefresh: 'SupportCarAction.onRefresh',
} as const;

async function _init(ctx: EffectContext<SupportCarState, PageAction>): Promise<void> {
  void BaseLoading.show({});
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post(SUPPORT_CAR_PATH, { body: {} });
  } catch {
    // the no-data view says so; the overlay dismisses itself
    return;
  }
  void BaseLoading.dismiss();
  // appended, without the absent or empty names
  ctx.getState().supportCarList.push(...supportCarNames(data));
  ctx.dispatch({ type: SupportCarAction.onRefresh });
}

async function _query(keyword: string, ctx: EffectContext<SupportCarState, PageAction>): Promise<void> {
  // the keyboard closes
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
  void BaseLoading.show({});
  let data: unknown;
  try {
    data = await TazuNetwork.instance.post(SUPPORT_CAR_PATH, { body: { keyword } });
  } catch (e) {
    void BaseLoading.dismiss();
    if (e instanceof HttpException) void ZrvToast.show(e.message || '未知错误');
    return;
  }
  void BaseLoading.dismiss();
  const list = ctx.getState().supportCarList;
  list.length = 0;
  list.push(...supportCarNames(data));
  ctx.dispatch({ type: SupportCarAction.onRefresh });
}

async function effect(a: PageAction, ctx: EffectContext<SupportCarState, PageAction>): Promise<unknown> {
  if (a.type === PageLifecycle.init) await _init(ctx);
  if (a.type === SupportCarAction.query) await _query(String(a.payload ?? ''), ctx);
  return undefined;
}

const styles = {
  page: {
    minHeight: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
  },
  bar: { display: 'flex', gap: 8, padding: '12px 16px', alignItems: 'center' },
  field: { flex: 1, minWidth: 0, height: 36, justifyContent: 'center', boxSizing: 'border-box' },
  fieldPadding: { left: 12, right: 12 },
  fieldMargin: {},
  leadingPadding: { right: 6 },
  clear: { border: 'none', background: 'transparent', padding: 0, display: 'flex' },
  search: { border: 'none', background: 'transparent', fontSize: 15, color: cssColor(BindColors.title) },
  note: {
    padding: '0 16px 8px',
    fontSize: 14,
    fontWeight: 700,
    color: cssColor(BindColors.title),
    lineHeight: 1.5,
  },
  row: {
    padding: '12px 16px',
    fontSize: 15,
    color: cssColor(BindColors.title),
    borderBottom: `1px solid ${cssColor(BindColors.line)}`,
  },
  empty: { padding: 40 },
} satisfies Record<string, CSSProperties>;

function SupportCarView({ state, dispatch }: { state: SupportCarState; dispatch: (a: PageAction) => void }) {
  const controller = state.searchController;
  const refresh = () => dispatch({ type: SupportCarAction.onRefresh });
  return (
    <div style={styles.page} data-testid="support-car-page">
      {tazuAppBar('支持车型', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.bar}>
        <EasyTextField
          controller={controller}
          hint="请输入车型名称"
          testId="support-car-input"
          maxLength={SUPPORT_CAR_KEYWORD_MAX}
          inputFormatters={keywordLimit}
          backgroundColor={BindColors.pageBg}
          radius={18}
          padding={styles.fieldPadding}
          margin={styles.fieldMargin}
          crossAxisAlignment="center"
          style={styles.field}
          leading={
            <LoadAssetImage
              name="ic_search"
              format={ImageFormat.svg}
              width={16}
              height={16}
              trackName="ic_search"
              testId="support-car-search-icon"
            />
          }
          leadingPadding={styles.leadingPadding}
          onChanged={refresh}
          trailing={
            controller.text !== '' && (
              // clears the field only: the rows shown stay until the next search
              <button
                type="button"
                className={fingerTarget}
                style={styles.clear}
                aria-label="清除"
                onClick={() => {
                  controller.clear();
                  refresh();
                }}
              >
                <LoadAssetImage
                  name="icon_clear"
                  format={ImageFormat.svg}
                  width={16}
                  height={16}
                  trackName="icon_clear"
                  testId="support-car-clear"
                />
              </button>
            )
          }
        />
        <button
          type="button"
          style={styles.search}
          onClick={() => dispatch({ type: SupportCarAction.query, payload: controller.text })}
        >
          搜索
        </button>
      </div>
      <div style={styles.note}>
        以下清单仅供参考，受生产批次和品牌变更影响，智能车型请以车身粘贴的实际激活码为准。
      </div>
      {state.supportCarList.length === 0 ? (
        <div style={styles.empty}>{EmptyView.style(EmptyStyle.noData)}</div>
      ) : (
        state.supportCarList.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat in the backend's list
          <div key={`${n}-${i}`} style={styles.row} data-testid="support-car-row">
            {n ?? ''}
          </div>
        ))
      )}
    </div>
  );
}

/** The vehicle models the app supports, searchable by a keyword. */
export const SupportCarPage = definePage<SupportCarState, PageAction>({
  stateTypeName: 'SupportCarState',
  initState: () => new SupportCarState(),
  reducer: (s, a) => (a.type === SupportCarAction.onRefresh ? s.clone() : s),
  effect,
  view: SupportCarView,
});
