/*
 * Demonstrates sliders, pickers, text fields, switches and colour painting, one exported section
 * component for each, with the controls' answers kept in local React state. The sliders and
 * toggles end a gesture by calling back into the section, whose boolean answer goes back to the
 * control, and both outcomes can be tried. Pickers run the other way: a button opens one and its
 * promise delivers the choice to a text line. In the colour section one ARGB number drives the
 * picker, the palettes and the tracks, so changing it redraws them together.
 */
import {
  CountViewPropData,
  DateTimePickerAdapter,
  EasyEditView,
  EasyMultiEditView,
  EasyPicker,
  EasySlider,
  EasySwitch,
  EasyTextField,
  EasyTextFieldCounterPosition,
  EasyTextFieldThemeData,
  PickerDataAdapter,
  VerifyCountViewStatus,
} from '@tazu/easy_ui';
import { useState } from 'react';
import { CanvasView } from '../../widgets/canvas_view';
import { ColorPicker } from '../../widgets/color_picker/color_picker';
import { argbToHsv, ColorLabelType } from '../../widgets/color_picker/color_utils';
import { PaletteType, palettePainter, TrackPainter, TrackType } from '../../widgets/color_picker/painters';
import { SeekToView, SliderWidget, UnlockSliderWidget, ZrvSliderView } from '../../widgets/slider_views';
import {
  TazuSwitchButton,
  TazuThemeSwitch,
  ToggleAlignment,
  ZrvSimpleToggleView,
} from '../../widgets/switches';
import { TazuUITheme, TazuUIThemeExt } from '../../widgets/theme_extensions';
import { ZrvCupertinoPicker } from '../../widgets/zrv_cupertino_picker';
import { ZrvToast } from '../../widgets/zrv_toast';
import { Caption, DemoButton, Row, Section } from './section';

/**
 * One checkbox feeds the release handlers of five sliders, so a single tick switches them all
 * between acceptance and refusal. The value props are constants: a released value is never written
 * back into them, and whatever position shows after a drag is held by the slider itself.
 */
export function SlidersSection() {
  // Handlers read this from the render that created them, so a change of the checkbox counts from
  // the next render on.
  const [approve, setApprove] = useState(true);
  // Only the first slider writes here; the text stays blank until its first release.
  const [ended, setEnded] = useState('');
  // Each EasySlider has as many divisions as its range has whole units, which makes one division
  // equal 1: (8 - 0) / 8, (100 - 1) / 99 and (50 - 1) / 49. Change min or max and divisions must
  // change with it, or the stops fall on fractions.
  return (
    <Section id="sliders" title="滑块">
      <Row>
        <label style={{ fontSize: 13 }}>
          <input
            type="checkbox"
            data-testid="slider-approve"
            checked={approve}
            onChange={(e) => setApprove(e.currentTarget.checked)}
          />{' '}
          页面同意新值
        </label>
        <Caption>
          结束：<span data-testid="slider-ended">{ended}</span>
        </Caption>
      </Row>
      <EasySlider
        testId="gallery-easy-slider"
        value={4}
        min={0}
        max={8}
        divisions={8}
        onChanged={() => {}}
        onChangeEnd={async (v) => {
          // Recorded before the answer is returned, so the released value appears in the caption
          // even when the page refuses it.
          setEnded(String(v));
          return approve;
        }}
      />
      <EasySlider
        value={30}
        min={1}
        max={100}
        divisions={99}
        theme={TazuUIThemeExt.sliderTheme(TazuUITheme.primary)}
        onChanged={() => {}}
        onChangeEnd={() => approve}
      />
      <EasySlider value={20} min={1} max={50} divisions={49} onChangeEnd={() => true} />
      <Caption>上：可拖动；下：禁用（无 onChanged）</Caption>
      <ZrvSliderView
        title="能量回收"
        desc="松手后下发到车辆"
        items={['低', '中', '高', '最高']}
        value={1}
        onChangeEnd={async () => approve}
      />
      <ZrvSliderView title="禁用" items={['1', '2', '3']} value={2} disabled onChangeEnd={async () => true} />
      <SliderWidget value={1} onChanged={async () => approve} />
      <UnlockSliderWidget
        value={1}
        divisions={2}
        labels={['近', '中', '远']}
        onChangeEnd={async () => approve}
      />
      <SeekToView height={10} width={300} value={0.4} />
    </Section>
  );
}

/**
 * Two levels, province then city, built once at module load and shared by both area buttons.
 * Counted from zero, the index pair [1, 1] used below leads to 江苏 and then 苏州, so reordering the
 * entries changes what that button preselects.
 */
const areas = new PickerDataAdapter([
  {
    text: '浙江',
    value: 'zj',
    children: [
      { text: '杭州', value: 'hz' },
      { text: '宁波', value: 'nb' },
    ],
  },
  {
    text: '江苏',
    value: 'js',
    children: [
      { text: '南京', value: 'nj' },
      { text: '苏州', value: 'sz' },
    ],
  },
]);

/**
 * All three buttons write to the same result text, so the latest picker to finish replaces the
 * earlier answer. The date button starts from new Date(1995, 5, 15), which is 15 June because
 * JavaScript months count from zero, and shows it as "Thu Jun 15 1995".
 */
export function PickersSection() {
  // Area results pass through "v ?? null" first: JSON.stringify(undefined) yields undefined rather
  // than text, while null yields the visible word "null".
  const [result, setResult] = useState('');
  return (
    <Section id="pickers" title="选择器">
      <Row>
        <DemoButton
          id="demo-picker"
          onClick={() =>
            void EasyPicker.showCustomPicker(areas).then((v) => setResult(JSON.stringify(v ?? null)))
          }
        >
          地区选择
        </DemoButton>
        <DemoButton
          id="demo-picker-index"
          onClick={() =>
            void EasyPicker.showCustomPickerBackIndex(areas, { selecteds: [1, 1] }).then((v) =>
              setResult(JSON.stringify(v ?? null)),
            )
          }
        >
          返回下标
        </DemoButton>
        <DemoButton
          id="demo-date-picker"
          onClick={() =>
            void EasyPicker.showDatePicker(new Date(), new Date(1995, 5, 15)).then((d) =>
              setResult(d ? d.toDateString() : 'null'),
            )
          }
        >
          生日
        </DemoButton>
        <Caption>
          结果：<span data-testid="picker-result">{result}</span>
        </Caption>
      </Row>
      <Caption>日期列：{datePickerSpan()}</Caption>
      {/* the wheel spans the screen's width: the section's padding clips it */}
      <div style={{ overflow: 'hidden' }}>
        <ZrvCupertinoPicker
          items={['车辆故障', '预约时间有误', '其他原因']}
          onSelected={(s) => void ZrvToast.show(s)}
        />
      </div>
    </Section>
  );
}

export function FieldsSection() {
  // The lazy initializer builds this record once per mount. Built inline in the JSX, it would be a
  // new object on every render and EasyEditView would lose the identity of its propData.
  const [record] = useState(
    () =>
      new CountViewPropData(
        0xffee3fae,
        0xff86909c,
        VerifyCountViewStatus.init,
        () => {},
        async () => true,
        0,
      ),
  );
  // Colours are ARGB numbers with the alpha in the top byte, so 0xfff6f5f8 is fully opaque. The
  // nickname field starts with two of its 20 characters used, which gives its counter and clear
  // button something to act on.
  return (
    <Section id="fields" title="输入框">
      <EasyTextField
        hint="请输入昵称"
        maxLength={20}
        showCounter
        counterPosition={EasyTextFieldCounterPosition.right}
        leadingText="昵称"
        margin={{}}
        theme={EasyTextFieldThemeData.empty.copyWith(0xfff6f5f8)}
        radius={8}
        showClear
        initialText="骑士"
      />
      <EasyEditView
        hint="请输入验证码"
        propData={record}
        inputMode="numeric"
        theme={EasyTextFieldThemeData.empty.copyWith(0xffeef0f2)}
        radius={8}
        margin={{}}
      />
      <EasyMultiEditView
        hint="请描述问题"
        maxLength={200}
        backgroundColor={0xfff6f5f8}
        radius={8}
        margin={{}}
      />
    </Section>
  );
}

/**
 * Keeps no state: the value props are constants, so a parent render never moves a switch.
 */
export function SwitchesSection() {
  // The two toggles differ in their answer: the first handler resolves to true, the second to
  // false, which is the refusal its description speaks of. Both are async, so the answer arrives
  // after the tap has been handled.
  return (
    <Section id="switches" title="开关">
      <Row>
        <EasySwitch value={true} />
        <EasySwitch value={false} />
        <TazuSwitchButton value={true} onChanged={() => {}} />
        <TazuSwitchButton value={false} activeColor={0xffff0087} trackColor={0xffccc8ca} />
        <TazuThemeSwitch value={true} />
        <TazuThemeSwitch value={true} enabled={false} />
        <TazuThemeSwitch value={false} enabled={false} />
      </Row>
      <ZrvSimpleToggleView title="消息推送" value={true} onChanged={async () => true} />
      <ZrvSimpleToggleView
        title="感应解锁"
        desc="靠近车辆时自动解锁（页面拒绝时开关弹回）"
        value={false}
        alignment={ToggleAlignment.topEnd}
        onChanged={async () => false}
        throttleKey="gallery-refuse"
      />
    </Section>
  );
}

/**
 * A change in ColorPicker sets the colour, the render derives its HSV form, and each canvas gets a
 * new paint function closing over that value.
 */
export function ColorSection() {
  const [colour, setColour] = useState(0xffee3fae);
  // Derived on each render instead of stored, so it can't drift from the colour. The starting
  // 0xffee3fae has red 238, green 63 and blue 174, in standard HSV roughly hue 322°, saturation
  // 0.74 and value 0.93.
  const hsv = argbToHsv(colour);
  // Each entry doubles as a React key, so a type may appear only once.
  const kinds = [
    PaletteType.hsv,
    PaletteType.hsvWithValue,
    PaletteType.hsvWithSaturation,
    PaletteType.hsl,
    PaletteType.hslWithLightness,
    PaletteType.hslWithSaturation,
    PaletteType.rgbWithBlue,
    PaletteType.rgbWithGreen,
    PaletteType.rgbWithRed,
  ];
  // The sizes given to paint repeat the canvas width and height and must be changed together. The
  // values arrays list what a drawing depends on, the kind and the colour; hsv follows from the
  // colour. A palette type without a painter leaves its canvas undrawn through the optional call.
  // Radius 7 is half the track height of 14, giving round ends.
  return (
    <Section id="colour" title="颜色选择">
      <ColorPicker
        initialColor={colour}
        onChanged={setColour}
        width={300}
        labels={[ColorLabelType.hex, ColorLabelType.rgb, ColorLabelType.hsv]}
      />
      <Row>
        {kinds.map((k) => (
          <CanvasView
            key={k}
            width={60}
            height={60}
            values={[k, colour]}
            paint={(ctx) => palettePainter(k, hsv)?.paint(ctx, 60, 60)}
          />
        ))}
      </Row>
      {[
        TrackType.hue,
        TrackType.saturation,
        TrackType.value,
        TrackType.lightness,
        TrackType.red,
        TrackType.alpha,
      ].map((t) => (
        <CanvasView
          key={t}
          width={300}
          height={14}
          values={[t, colour]}
          paint={(ctx) => new TrackPainter(t, hsv).paint(ctx, 300, 14)}
          style={{ borderRadius: 7 }}
        />
      ))}
    </Section>
  );
}

/** The date wheel's span in words: first and last year, months and days of the first year's January. */
function datePickerSpan(): string {
  // Index 0 in every column selects the first year and its first month. The length of the day
  // column depends on that choice, so other indices could give a different count.
  const [years, months, days] = new DateTimePickerAdapter(new Date()).columns([0, 0, 0]);
  // The at(-1) call takes the last year whatever the length of the column.
  return `${years[0]}至${years.at(-1)}，${months.length} 个月，${days.length} 天`;
}
