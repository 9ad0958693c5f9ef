/*
 * Draws a member's benefit screen: a row of four levels, a progress track under it and a grid with
 * the benefits of the selected level. The growth value from the route arguments is stored in the
 * state once and picks the level that is selected on opening. Afterwards two values live side by
 * side: selectedIndex moves with taps and drives the row and the grid, while growthValue stays and
 * drives the dots and bars. A tap writes the index into the current state and then dispatches an
 * action, whose reducer clones that state for the next drawing.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction, PageLifecycle } from '../../../../app/redux_page/page_types';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { bandProgress, levelIndexOfGrowth } from '../index/vip_level';

/** One member benefit. */
export interface Equity {
  name: string;
  /**
   * Asset name of the picture. It is also the React key in the grid, so it has to be unique within
   * one level's list.
   */
  icon: string;
}

/** One member level with its benefits (the page's own record, apart from the badge level). */
export interface VipLevel {
  /**
   * Counts from 1 and serves as the React key. Selection goes by the position in vipLevels, which
   * is one lower.
   */
  level: number;
  name: string;
  equities: readonly Equity[];
  icon: string;
}

const e = (name: string, icon: string): Equity => ({ name, icon });
export const equities = {
  birthdayGift: e('生日礼遇', 'ic_srly'),
  pointExchange: e('积分兑换', 'ic_jfdh'),
  newTry: e('新品试用', 'ic_xpsy'),
  ewxqy: e('25项权益', 'ic_25xqy'),
  zxkf: e('在线客服', 'ic_zxkf'),
  hyhd: e('会员活动', 'ic_hyhd'),
  sjlb: e('升级礼包', 'ic_sjlb'),
  fwsj: e('服务升级', 'ic_fusj'),
  responeFirst: e('优先响应', 'ic_yxxy'),
  jjjy: e('紧急救援', 'ic_jjjy'),
  discounts: e('优惠购', 'ic_yhg'),
} as const;

/**
 * Shorthand for the lists below; inside the view, q is one benefit of the grid instead.
 */
const q = equities;
/**
 * The lists build on each other, so a benefit added here reaches the higher levels too: 6 entries
 * here, 6 + 4 = 10 in vip2, 10 + 1 = 11 in vip3. Their order is the order in the grid.
 */
const vip1 = [q.birthdayGift, q.pointExchange, q.newTry, q.ewxqy, q.zxkf, q.hyhd];
const vip2 = [...vip1, q.sjlb, q.fwsj, q.responeFirst, q.jjjy];
const vip3 = [...vip2, q.discounts];
export const vipLevel1: VipLevel = { level: 1, name: '新手上路', icon: 'ic_vip1', equities: vip1 };
export const vipLevel2: VipLevel = { level: 2, name: '车技娴熟', icon: 'ic_vip2', equities: vip2 };
export const vipLevel3: VipLevel = { level: 3, name: '返璞归真', icon: 'ic_vip3', equities: vip3 };
/**
 * Shares the vip3 array with level 3, so a change to that list shows on both levels.
 */
export const vipLevel4: VipLevel = { level: 4, name: '人车合一', icon: 'ic_vip4', equities: vip3 };
/**
 * The order matters: selectedIndex, the dots and the position of the row all use the index in this
 * array, so index 0 has to stay level 1 and index 3 level 4.
 */
const vipLevels: readonly VipLevel[] = [vipLevel1, vipLevel2, vipLevel3, vipLevel4];

export const VipEquityAction = {
  /** rebuild */
  action: 'VipEquityAction.action',
  onChangeTab: 'VipEquityAction.onChangeTab',
} as const;

export class VipEquityState {
  /** the level whose benefits are shown, 0 is VIP1 */
  selectedIndex = 0;
  /**
   * A whole number after initEquityState. Tapping another level leaves it alone, so the track
   * keeps showing the member's own progress while a different level is being looked at.
   */
  growthValue = 0;
  /** the same four shared records in every clone */
  readonly levels = vipLevels;

  /**
   * Gives the reducer a new object with the same values. A field added to the state has to be
   * copied here too, or it falls back to its initial value at the next action; levels needs no
   * copy because its initialiser gives the same array again.
   */
  clone(): VipEquityState {
    const s = new VipEquityState();
    s.selectedIndex = this.selectedIndex;
    s.growthValue = this.growthValue;
    return s;
  }
}

function initEquityState(args: Record<string, unknown> | undefined): VipEquityState {
  // Route arguments are untyped, so only a finite number is taken and its fraction is cut: 1200.7
  // becomes 1200, while the text "1200", NaN or a missing argument becomes 0. A negative number
  // passes through.
  const g = args?.growthValue;
  const s = new VipEquityState();
  s.growthValue = typeof g === 'number' && Number.isFinite(g) ? Math.trunc(g) : 0;
  // the start effect runs a task after the first frame: chosen here too, so no frame shows VIP1 first
  s.selectedIndex = levelIndexOfGrowth(s.growthValue);
  return s;
}

/** Left edge of the level row that puts the selected level's picture in the middle of the screen. */
export function sliderOffset(screenWidth: number, index: number, unit = w(1)): number {
  // Follows the layout of the row: four pictures of 60 units, spread over 450 by space-between,
  // leave gaps of (450 - 240) / 3 = 70. With a width of 375 and a unit of 1, index 0 gives 187.5 -
  // 30 = 157.5 and index 2 gives 187.5 - 140 - 150 = -102.5. Picture 2 has its middle at 290
  // within the row, and 290 - 102.5 = 187.5, half the screen. The widths 450 and 60 in the view
  // have to change together with these.
  const picture = 60 * unit;
  const gap = (450 * unit - 4 * picture) / 3;
  return screenWidth / 2 - gap * index - (picture / 2) * (2 * index + 1);
}

function VipEquityView({ state, dispatch }: { state: VipEquityState; dispatch: (a: PageAction) => void }) {
  const selected = state.selectedIndex;
  // dots gives one flag per level and is matched to state.levels by index, so it must not be
  // longer than that array. bars gives the filled part of the three stretches between the dots as
  // a fraction: 0.25 is drawn 25% wide.
  const { bars, dots } = bandProgress(state.growthValue);
  // Without a window, as when rendering on a server, a width of 375 is assumed.
  const screen = typeof window === 'undefined' ? 375 : window.innerWidth;
  // selectedIndex has to lie between 0 and 3; beyond that there is no level and reading its
  // benefits below throws.
  const level = state.levels[selected];
  return (
    <div
      data-testid="vip-equity-page"
      data-selected={selected}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage name="bg_hyqy" format={ImageFormat.svg} width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'relative' }}>
        {tazuAppBar('会员权益', {
          backgroundColor: 0x00000000,
          navigatorPop: () => navigatorKey.current?.pop() ?? false,
        })}
      </div>
      <div
        data-testid="vip-equity-slider"
        style={{
          position: 'absolute',
          top: 44 + w(30),
          left: sliderOffset(screen, selected),
          width: w(450),
          height: w(140),
        }}
      >
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', height: w(90) }}
        >
          {state.levels.map((l, i) => (
            <button
              key={l.level}
              type="button"
              data-testid={`vip-equity-level-${i}`}
              onClick={() => {
                // The index is written before the dispatch because the action carries no payload:
                // the reducer clones whatever the state holds, and a clone made earlier would
                // still have the old index.
                state.selectedIndex = i;
                dispatch({ type: VipEquityAction.action });
              }}
              style={{
                width: w(60),
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                transform: `scale(${i === selected ? 1.1 : 0.56})`,
                transformOrigin: 'bottom center',
              }}
            >
              <LoadAssetImage name={l.icon} format={ImageFormat.svg} width={w(60)} height={w(60)} />
              <span style={{ fontSize: sp(16), whiteSpace: 'nowrap', color: '#1D2129' }}>{l.name}</span>
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: `${w(20)}px ${w(20)}px 0` }}>
          {dots.map((reached, i) => (
            <div key={state.levels[i].level} style={{ display: 'contents' }}>
              <span
                data-testid="vip-equity-dot"
                data-reached={reached}
                style={{
                  width: w(14),
                  height: w(14),
                  borderRadius: '50%',
                  flexShrink: 0,
                  background: reached ? '#1D2129' : '#D9D9E3',
                }}
              />
              {i < 3 && (
                <span
                  style={{
                    flex: 1,
                    height: 4,
                    margin: '0 4px',
                    borderRadius: 2,
                    background: '#E5E6EB',
                    overflow: 'hidden',
                  }}
                >
                  <span
                    data-testid="vip-equity-bar"
                    data-fill={bars[i]}
                    style={{
                      display: 'block',
                      width: `${bars[i] * 100}%`,
                      height: '100%',
                      background: '#1D2129',
                    }}
                  />
                </span>
              )}
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 44 + 180,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
          padding: `0 ${w(16)}px`,
        }}
      >
        <div
          data-testid="vip-equity-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            rowGap: w(20),
            columnGap: w(12),
            padding: `${w(20)}px ${w(12)}px`,
            background: '#FFFFFF',
            borderRadius: 8,
            boxShadow: '0 2px 12px rgba(0,0,0,0.06)',
          }}
        >
          {level.equities.map((q) => (
            <div
              key={q.icon}
              data-testid="vip-equity-item"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
            >
              <LoadAssetImage name={q.icon} format={ImageFormat.svg} width={w(44)} height={w(44)} />
              <span style={{ fontSize: sp(15), color: cssColor(0xff4e5969) }}>{q.name}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Route "user/VipEquityPage" with {"growthValue": the member's growth}. */
export const VipEquityPage = definePage<VipEquityState, PageAction>({
  stateTypeName: 'VipEquityState',
  initState: initEquityState,
  // Other action types return the same object, so by reference nothing has changed.
  reducer: (s, action) => (action.type === VipEquityAction.action ? s.clone() : s),
  effect: (action, ctx) => {
    if (action.type === PageLifecycle.init) {
      // opens on the member's own level
      const s = ctx.getState();
      s.selectedIndex = levelIndexOfGrowth(s.growthValue);
      ctx.dispatch({ type: VipEquityAction.action });
    } else if (action.type === VipEquityAction.onChangeTab) {
      // Carries no index either; it is only passed on as the action that clones the state.
      ctx.dispatch({ type: VipEquityAction.action });
    }
  },
  view: VipEquityView,
});
