import { cssColor, fingerTarget } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { useState } from 'react';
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

class SupportCarState {
  constructor(readonly supportCarList: string[] = []) {}
}

const SupportCarAction = { query: 'SupportCarAction.query', set: 'SupportCarAction.set' } as const;

async function effect(a: PageAction, ctx: EffectContext<SupportCarState, PageAction>): Promise<unknown> {
  if (a.type === PageLifecycle.init) {
    void BaseLoading.show({});
    try {
      const data = await TazuNetwork.instance.post(SUPPORT_CAR_PATH, { body: {} });
      void BaseLoading.dismiss();
      ctx.dispatch({ type: SupportCarAction.set, payload: supportCarNames(data) });
    } catch {
      // the no-data view says so; the overlay dismisses itself
    }
  }
  if (a.type === SupportCarAction.query) {
    void BaseLoading.show({});
    try {
      const data = await TazuNetwork.instance.post(SUPPORT_CAR_PATH, {
        body: { keyword: String(a.payload ?? '') },
      });
      void BaseLoading.dismiss();
      ctx.dispatch({ type: SupportCarAction.set, payload: supportCarNames(data) });
    } catch (e) {
      void BaseLoading.dismiss();
      if (e instanceof HttpException) void ZrvToast.show(e.message || '未知错误');
    }
  }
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
  field: {
    flex: 1,
    minWidth: 0,
    height: 36,
    borderRadius: 18,
    padding: '0 12px',
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    background: cssColor(BindColors.pageBg),
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    border: 'none',
    padding: 0,
    background: 'transparent',
    fontSize: 14,
    color: cssColor(BindColors.title),
  },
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
  const [keyword, setKeyword] = useState('');
  return (
    <div style={styles.page} data-testid="support-car-page">
      {tazuAppBar('支持车型', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.bar}>
        <div style={styles.field}>
          <LoadAssetImage
            name="ic_search"
            format={ImageFormat.svg}
            width={16}
            height={16}
            trackName="ic_search"
            testId="support-car-search-icon"
          />
          <input
            style={styles.input}
            aria-label="车型名称"
            placeholder="请输入车型名称"
            maxLength={SUPPORT_CAR_KEYWORD_MAX}
            value={keyword}
            onChange={(e) => setKeyword(e.target.value.slice(0, SUPPORT_CAR_KEYWORD_MAX))}
          />
          {keyword !== '' && (
            // clears the field only: the rows shown stay until the next search
            <button
              type="button"
              className={fingerTarget}
              style={styles.clear}
              aria-label="清除"
              onClick={() => setKeyword('')}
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
          )}
        </div>
        <button
          type="button"
          style={styles.search}
          onClick={() => dispatch({ type: SupportCarAction.query, payload: keyword })}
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
          <div key={`${n}-${i}`} style={styles.row}>
            {n}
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
  reducer: (s, a) => (a.type === SupportCarAction.set ? new SupportCarState(a.payload as string[]) : s),
  effect,
  view: SupportCarView,
});
