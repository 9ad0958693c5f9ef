/*
 * Draws one card per adjustable controller limit, each with a slider and a value label that
 * follows the thumb. The cards come from the view model's `models`; slider events go back through
 * `dragStart`, `dragging` and `dragEnd`, and the label reads `topIndicatorValues`, which those
 * calls change. The slider itself gets a start value that stays put during a drag, so the label
 * and the thumb are fed from separate sources.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, EasySlider, sp, w } from '@tazu/easy_ui';
import { useMemo } from 'react';
import { VehicleSettingColor as C, StandardColor2409Mgr } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { EmptyStyle, EmptyView } from '../../../widgets/empty_view';
import { currentUITheme, TazuUIThemeExt } from '../../../widgets/theme_extensions';
import {
  type ControllerParameterTuningModel,
  ControllerViewModel,
  tuningLook,
} from './controller_view_model';

const page = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(StandardColor2409Mgr.getScaffoldBg),
} as const;
const card = {
  margin: `${w(12)}px ${w(15)}px 0`,
  padding: w(16),
  borderRadius: w(12),
  background: cssColor(C.card),
} as const;
const grey = { fontSize: sp(12), color: cssColor(C.grey) } as const;

/** Where a value stands on the range, 0 to 1; a range without width has the value at its start. */
export function rangeFraction(v: number, [min, max]: readonly [number, number]): number {
  // 45 on 30 to 60 gives 15 / 30 = 0.5, and 70 is held at 1. Without the width check, a range of 5
  // to 5 would divide 0 by 0 and put NaN into the label's CSS position.
  return max > min ? Math.min(1, Math.max(0, (v - min) / (max - min))) : 0;
}

/**
 * The label's left edge moves over the card's inner width less `w(64)`, starting at `w(20)`. With
 * a fraction of 0.5 it stands at `w(20)` plus half of that free width.
 */
function TuningCard({ vm, model }: { vm: ControllerViewModel; model: ControllerParameterTuningModel }) {
  const look = tuningLook[model.type];
  const top = useBehavior(vm.topIndicatorValues);
  // a card keeps the value it was built with; only a new list of models builds it again
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt with its model only
  const start = useMemo(() => vm.beginValues.value.get(model.type) ?? model.value, [model]);
  // The theme is read once, when the card mounts; a later change of `currentUITheme` doesn't reach
  // a card that is already shown.
  const theme = useMemo(
    () => ({ ...TazuUIThemeExt.sliderTheme(currentUITheme.value), trackHeight: w(8), tickMarkRadius: 0 }),
    [],
  );
  // There is no live value until the first drag, so the label uses `start`. A live 0 does the
  // same; `rollBack` publishes 0 when it knows no earlier value.
  const live = top.get(model.type);
  const shown = live !== undefined && live > 0 ? live : start;
  // The slider gets `max - min` divisions, so one division is one unit: 30 to 60 makes 30 steps.
  const [min, max] = model.range;
  // Equal ends would leave the slider with zero divisions, so such a card shows a note instead.
  const fixed = max <= min;
  return (
    <div style={card} data-testid={`controller-card-${model.type}`}>
      <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>{look.title}</div>
      <div style={{ position: 'relative', height: w(30) }}>
        <span
          data-testid={`controller-value-${model.type}`}
          style={{
            position: 'absolute',
            top: w(9),
            left: `calc(${w(20)}px + ${rangeFraction(shown, model.range)} * (100% - ${w(64)}px))`,
            fontSize: sp(14),
            color: cssColor(C.title),
          }}
        >
          {`${Math.round(shown)}${look.unit}`}
        </span>
      </div>
      {fixed ? (
        // a controller that allows one value only has nothing to slide over
        <div style={{ ...grey, textAlign: 'center', padding: `${w(6)}px 0` }}>该参数不可调节</div>
      ) : (
        <EasySlider
          testId={`controller-slider-${model.type}`}
          value={start}
          theme={theme}
          min={min}
          max={max}
          divisions={max - min}
          onChangeStart={(v) => vm.dragStart(model.type, v)}
          onChanged={(v) => vm.dragging(model.type, v)}
          onChangeEnd={(v) => vm.dragEnd(model, v)}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', ...grey }}>
        <span>{`${min}${look.unit}`}</span>
        <span>{`${max}${look.unit}`}</span>
      </div>
    </div>
  );
}

function Body({ vm }: { vm: ControllerViewModel }) {
  // An empty list shows the empty view, both before the first reading is done and when no limit is
  // supported. Keys are the limit types, which occur once each in the list, so a card keeps its
  // place when a new list arrives.
  const models = useBehavior(vm.models);
  return (
    <div style={page} data-testid="controller-tuning">
      {tazuAppBar('自定义调节', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(20) }}>
        {models.length === 0
          ? EmptyView.style(EmptyStyle.noData, { desc: <div style={grey}>暂无控制器参数数据</div> })
          : models.map((m) => <TuningCard key={m.type} vm={vm} model={m} />)}
      </div>
    </div>
  );
}

/** Route "controller_parameter_tuning_page": the current vehicle's motor-controller limits. */
export function ControllerParameterTuningPage() {
  return (
    <SingleViewModelPage viewModelCreate={() => new ControllerViewModel()}>
      {(vm) => <Body vm={vm} />}
    </SingleViewModelPage>
  );
}
