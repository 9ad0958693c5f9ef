/*
 * Drives the app's widgets through the rendered page: sliders, switches, pictures, button themes,
 * empty views, app bars, rows and click tracking. Each test starts from the same screen size and
 * slider boxes, and ends by unmounting and clearing the kit, the throttle, the mocks and fake
 * time. Callbacks that answer with a promise are run inside an async act, so the answer has landed
 * before the check. The click tracker and the shared navigator key are not part of the common
 * cleanup: a test that sets one puts it back itself.
 */
import {
  cssColor,
  decorationCss,
  type EasyButtonConfig,
  EasyFontWeightUtils,
  KitPlatformInfo,
  resetKitForTest,
  ScreenUtil,
  setKitLogSink,
  sp,
  w,
} from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { tazuAppBar as baseAppBar } from '@tazu/tazu_base_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavigatorHandle } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { EasyThrottle } from '../utility/easy_throttle';
import { divideLine, rowButtonView, tazuAppBar } from './app_bar';
import { EmptyStyle, EmptyStyleDataProvider, EmptyView, EmptyWidget } from './empty_view';
import { ImageFormat, ImageUtil, LoadAssetImage, LoadNetworkImage } from './images';
import { JPushClickTrackView } from './jpush_click_track_view';
import { seekBarGeometry } from './progress_painters';
import {
  gradientTrackDots,
  SliderWidget,
  ThemeGradientTrackShape,
  UnlockSliderWidget,
  unlockLabelCells,
  ZrvSliderView,
} from './slider_views';
import { TazuSwitchButton, ToggleAlignment, toggleAlignmentText, ZrvSimpleToggleView } from './switches';
import { TazuUITheme, TazuUIThemeExt } from './theme_extensions';
import { ZrvDecorations, ZrvTextStyle } from './zrv_text_style';

beforeEach(() => {
  // At this width the expected sizes can be written as plain design numbers: a gap of 8 w reads as
  // 8px and a padding of 20 w as 20px.
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
  layOutSliderBoxes();
});
afterEach(() => {
  cleanup();
  resetKitForTest();
  // Throttle windows outlive a render, so one left open could swallow the first tap of the next
  // test.
  EasyThrottle.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Drags from one fraction of the track to another and gives the value the slider settles on once
 * its callback has answered. The test id is on the wrapper, so the slider element is looked up
 * inside it.
 */
const release = (testId: string, from: number, to: number) =>
  dragSlider(screen.getByTestId(testId).querySelector('[role="slider"]') as HTMLElement, from, to);

describe('slider views', () => {
  // A drag to the far end asks for 2. Only a true answer keeps it; false and null both send the
  // slider back to 0.
  it.each([
    [true, 2],
    [false, 0],
    [null, 0],
  ])('the strength slider answered %o ends on %i', async (answer, value) => {
    render(<SliderWidget testId="s" value={0} onChanged={async () => answer} />);
    expect(await release('s', 0, 1)).toBe(value);
  });

  it('the settings row counts a null answer as yes and takes its range from the items', async () => {
    const onChanged = vi.fn(async () => null);
    render(<ZrvSliderView testId="z" items={['一', '二', '三', '四']} value={0} onChangeEnd={onChanged} />);
    const el = screen.getByTestId('z').querySelector('[role="slider"]') as HTMLElement;
    expect([el.getAttribute('aria-valuemin'), el.getAttribute('aria-valuemax')]).toEqual(['0', '3']);
    // Four items make the steps 0 to 3, so 0.7 of the way is 2.1, which settles on step 2. The
    // null answer then leaves it there, where the strength slider above would have gone back.
    expect(await release('z', 0, 0.7)).toBe(2);
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  // Empty, blank and null labels get no cell. Of those left, the first and last take 3 and the
  // ones between take 5: nine labels with five texts give 3, 5, 5, 5, 3, and the last row keeps
  // just its two ends.
  it.each([
    { labels: ['很近', '', '近', '', '适中', '', '远', '', '最远'], flex: [3, 5, 5, 5, 3] },
    { labels: ['近', '中', '远'], flex: [3, 5, 3] },
    { labels: ['近', '  ', null, '远'], flex: [3, 3] },
  ])('level slider labels $labels take flex $flex', ({ labels, flex }) => {
    expect(unlockLabelCells(labels).map((c) => c.flex)).toEqual(flex);
    // The outer labels lean to the ends of the track and the inner ones are centred in their
    // cells.
    expect(unlockLabelCells(labels).map((c) => c.align)).toEqual(
      flex.map((_, i) => (i === 0 ? 'left' : i === flex.length - 1 ? 'right' : 'center')),
    );
  });

  // The cast further down lets undefined past the declared boolean. Here it counts as a refusal
  // and sends the slider back to its start, unlike the null answer in the settings row.
  it.each([
    { answer: true, kept: 2 },
    { answer: undefined, kept: 0 },
  ])('the level slider answering $answer leaves step $kept', async ({ answer, kept }) => {
    render(
      <UnlockSliderWidget
        testId="z"
        value={0}
        divisions={2}
        labels={['近', '中', '远']}
        onChangeEnd={async () => answer as boolean}
      />,
    );
    expect(await release('z', 0, 1)).toBe(kept);
  });

  it('the settings row without a title opens with the slider gap; its ticks sit 20 w in from each side', () => {
    render(<ZrvSliderView testId="z" items={['关', '开']} value={0} onChangeEnd={() => true} />);
    // no title: the row opens with the slider's 8 w gap, not the title's 10 w
    const first = screen.getByTestId('z').firstElementChild as HTMLElement;
    expect(first.style.height).toBe('8px');
    const ticks = screen.getByTestId('z-ticks');
    expect([ticks.style.paddingLeft, ticks.style.paddingRight, ticks.style.marginTop]).toEqual([
      '20px',
      '20px',
      '',
    ]);
    // the row closes with the 10 w gap
    expect((ticks.nextElementSibling as HTMLElement).style.height).toBe('10px');
    // the app's slider look draws no step dots
    expect(screen.getByTestId('z').querySelectorAll('[data-testid="gradient-track-dot"]')).toHaveLength(0);
  });

  it('a disabled settings row cannot be dragged', async () => {
    const onChanged = vi.fn(async () => true);
    render(<ZrvSliderView testId="z" items={['a', 'b']} value={0} disabled onChangeEnd={onChanged} />);
    // The drag is still sent to the slider; the value stays at 0 and the callback is not asked.
    expect(await release('z', 0, 1)).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('places gradient dots at the divisions, the ends 4 inward, odd ones small', () => {
    // Two divisions on a track of 100 put ticks at 0, 50 and 100, and the ends move in to 4 and
    // 96. The middle tick has the odd index 1, so its radius is 2 instead of 3. A dot is lit up to
    // and including the thumb's place: with the thumb at 50, the dot at 50 is lit and the one at
    // 96 is not.
    const dots = gradientTrackDots({
      trackLeft: 0,
      trackWidth: 100,
      divisions: 2,
      smallOddTicks: true,
      thumbX: 50,
    });
    expect(dots).toEqual([
      { x: 4, r: 3, lit: true },
      { x: 50, r: 2, lit: true },
      { x: 96, r: 3, lit: false },
    ]);
    // A single division gives no dots at all, not even the two ends.
    expect(
      gradientTrackDots({ trackLeft: 0, trackWidth: 100, divisions: 1, smallOddTicks: false, thumbX: 0 }),
    ).toEqual([]);
  });

  it('the gradient spans the track, so a short active part shows only its first colours', () => {
    const shape = ThemeGradientTrackShape({
      inactiveColor: 0xffeef1f9,
      activeColors: [0xffff0000, 0xff0000ff],
    });
    // The two colours passed with the paint data are 0, so the colours checked below can only come
    // from the shape's own settings.
    const paint = { trackHeight: 8, boxHeight: 20, rtl: false, activeColor: 0, inactiveColor: 0 };
    render(
      <div>
        {shape({ ...paint, enabled: true, enableValue: 1, visual: 0.25, trackLeft: 10, trackWidth: 200 })}
      </div>,
    );
    const active = screen.getByTestId('gradient-track-active');
    // The active part reaches to the thumb: 0.25 of the 200 wide track is 50 px.
    expect(active.style.width).toBe('50px');
    // from the track's left edge to the track's width as an x: 190 px, whatever the thumb's place
    expect(active.style.backgroundSize).toBe('190px 100%');
    // past the gradient's end the last colour holds
    expect(active.style.backgroundColor).toBe('rgba(0, 0, 255, 1)');
  });

  it('a seek bar at 0.01 on a wide canvas has no fill and the knob at the left end', () => {
    // 0.01 of 300 would be 3 px, yet nothing is filled and the knob rests at 5, half the bar's
    // height of 10.
    expect(seekBarGeometry(300, 10, 0.01)).toEqual({ filled: 0, knobX: 5, knobRadius: 4 });
    // A value above 1 is capped at the full width: 2 gives 300, not 600.
    expect(seekBarGeometry(300, 10, 2).filled).toBe(300);
  });
});

describe('switches', () => {
  it.each([
    ['ToggleAlignment.topEnd', ToggleAlignment.topEnd, 0],
    ['ToggleAlignment.centerRight', ToggleAlignment.centerRight, 1],
  ])('%s is written for the member at index %i', (text, member, index) => {
    expect([member, toggleAlignmentText(member)]).toEqual([index, text]);
  });

  it('the toggle row moves only when the page confirms, and a rebuild wins', async () => {
    vi.useFakeTimers();
    // The callback reads this variable when it is called, so changing it between two taps turns a
    // refusal into a consent.
    let answer = false;
    const onChanged = vi.fn(async () => answer);
    const { rerender } = render(
      <ZrvSimpleToggleView testId="t" title="推送" value={false} onChanged={onChanged} />,
    );
    await act(async () => fireEvent.click(screen.getByTestId('t-switch')));
    expect(screen.getByTestId('t').dataset.on).toBe('false');
    // Lets the throttle window opened by the first tap run out. Without this wait the second tap
    // would be dropped, and the confirmed flip would not be seen.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    answer = true;
    await act(async () => fireEvent.click(screen.getByTestId('t-switch')));
    expect(screen.getByTestId('t').dataset.on).toBe('true');
    // The flip has just been confirmed, so the row shows true while the page still passes false.
    // The builds that follow go through true and back to false, and the row must end on the value
    // passed last.
    rerender(<ZrvSimpleToggleView testId="t" title="推送" value={false} onChanged={onChanged} />);
    rerender(<ZrvSimpleToggleView testId="t" title="推送" value={true} onChanged={onChanged} />);
    rerender(<ZrvSimpleToggleView testId="t" title="推送" value={false} onChanged={onChanged} />);
    expect(screen.getByTestId('t').dataset.on).toBe('false');
  });

  it('a flip the page confirmed gives way to the page value when the page rebuilds the row unchanged', async () => {
    const onChanged = vi.fn(async () => true);
    // A function rather than one stored element: React may skip a rebuild when it is given the
    // very same element again, and the row would then not notice that the page was built.
    const row = () => <ZrvSimpleToggleView testId="t" title="推送" value={false} onChanged={onChanged} />;
    const { rerender } = render(row());
    await act(async () => fireEvent.click(screen.getByTestId('t-switch')));
    expect(screen.getByTestId('t').dataset.on).toBe('true');
    // the page kept its value (say its save failed) and builds the row again
    rerender(row());
    expect(screen.getByTestId('t').dataset.on).toBe('false');
  });

  it('rows without a key share one 500 ms window; a row with its own key has its own', async () => {
    vi.useFakeTimers();
    const a = vi.fn(async () => true);
    const b = vi.fn(async () => true);
    const c = vi.fn(async () => true);
    render(
      <>
        <ZrvSimpleToggleView testId="a" title="推送" value={false} onChanged={a} />
        <ZrvSimpleToggleView testId="b" title="声音" value={false} onChanged={b} />
        <ZrvSimpleToggleView testId="c" title="震动" value={false} onChanged={c} throttleKey="vibrate" />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('a-switch')));
    await act(async () => fireEvent.click(screen.getByTestId('b-switch')));
    await act(async () => fireEvent.click(screen.getByTestId('c-switch')));
    // The tap on row a opens the shared window, so the tap on b is dropped; c has a key of its own
    // and gets through.
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([1, 0, 1]);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    await act(async () => fireEvent.click(screen.getByTestId('b-switch')));
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('throttles the toggle callback for 500 ms', async () => {
    const onChanged = vi.fn(async () => true);
    render(<ZrvSimpleToggleView testId="t" title="推送" value={false} onChanged={onChanged} />);
    await act(async () => fireEvent.click(screen.getByTestId('t-switch')));
    await act(async () => fireEvent.click(screen.getByTestId('t-switch')));
    // This runs on the real clock: the two taps follow each other directly, so the second falls
    // inside the window opened by the first.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('rows without a key share one throttle; a row with its own key throttles apart from them', async () => {
    vi.useFakeTimers();
    const first = vi.fn(async () => true);
    const second = vi.fn(async () => true);
    const keyed = vi.fn(async () => true);
    render(
      <>
        <ZrvSimpleToggleView testId="a" title="一" value={false} onChanged={first} />
        <ZrvSimpleToggleView testId="b" title="二" value={false} onChanged={second} />
        <ZrvSimpleToggleView testId="k" title="三" value={false} onChanged={keyed} throttleKey="own" />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('a-switch')));
    await act(async () => fireEvent.click(screen.getByTestId('b-switch')));
    await act(async () => fireEvent.click(screen.getByTestId('k-switch')));
    expect([first, second, keyed].map((f) => f.mock.calls.length)).toEqual([1, 0, 1]);
    // the shared block ends 500 ms after the first flip
    await act(async () => vi.advanceTimersByTimeAsync(499));
    await act(async () => fireEvent.click(screen.getByTestId('b-switch')));
    expect(second).not.toHaveBeenCalled();
    // The tap dropped at 499 ms did not open a new window: one more millisecond completes the 500
    // counted from the first flip, and the next tap on b passes.
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await act(async () => fireEvent.click(screen.getByTestId('b-switch')));
    expect(second).toHaveBeenCalledOnce();
    expect([screen.getByTestId('a').dataset.on, screen.getByTestId('b').dataset.on]).toEqual([
      'true',
      'true',
    ]);
  });

  // Leaving the alignment out must give the same layout as topEnd; only centerRight centres the
  // row.
  it.each([
    { alignment: undefined, layout: 'top' },
    { alignment: ToggleAlignment.topEnd, layout: 'top' },
    { alignment: ToggleAlignment.centerRight, layout: 'centred' },
  ])(
    'alignment $alignment lays the row out $layout, the description grey at 13 sp',
    ({ alignment, layout }) => {
      render(
        <ZrvSimpleToggleView
          testId="t"
          title="推送"
          desc="开启后接收通知"
          value={false}
          alignment={alignment}
        />,
      );
      expect(screen.getByTestId('t').dataset.layout).toBe(layout);
      const desc = screen.getByTestId('t-desc');
      expect([desc.style.fontSize, desc.style.color, desc.style.marginTop]).toEqual([
        '13px',
        'rgba(141, 145, 173, 1)',
        '8px',
      ]);
    },
  );

  it('keeps the alignment positions: topEnd 0, centerRight 1', () => {
    expect([ToggleAlignment.topEnd, ToggleAlignment.centerRight]).toEqual([0, 1]);
  });

  it("TazuSwitchButton calls the owner's latest callback", () => {
    const before = vi.fn();
    const after = vi.fn();
    const { rerender } = render(<TazuSwitchButton testId="b" value={false} onChanged={before} />);
    // The switch stays mounted and only its callback changes. A handler that had kept the callback
    // of the first build would call `before` here.
    rerender(<TazuSwitchButton testId="b" value={false} onChanged={after} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('TazuSwitchButton with a callback draws its own colours whatever colours it is given', () => {
    render(
      <TazuSwitchButton
        testId="b"
        value={false}
        onChanged={() => {}}
        activeColor={0xff000000}
        trackColor={0xff111111}
        thumbColor={0xff222222}
      />,
    );
    const sw = screen.getByTestId('b');
    // Read before the tap, because the same element takes another background once the switch is
    // on.
    const off = sw.style.background;
    fireEvent.click(sw);
    const thumb = sw.firstElementChild as HTMLElement;
    expect([off, sw.style.background, thumb.style.background]).toEqual([
      cssColor(0xffe7ecf2),
      cssColor(0xffd0dbbc),
      cssColor(0xffffffff),
    ]);
  });

  it('TazuSwitchButton calls its callback once with the new value before it moves', () => {
    const seen: (string | undefined)[] = [];
    // Reads the switch from the page while the callback is running; the recorded 'false' shows
    // that the flip is drawn afterwards. The callback returns the new length of the array, a
    // number and not a boolean, and the flip still stays.
    const onChanged = vi.fn(() => seen.push(screen.getByTestId('b').dataset.on));
    render(<TazuSwitchButton testId="b" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(seen).toEqual(['false']);
    expect(screen.getByTestId('b').dataset.on).toBe('true');
  });

  it("TazuSwitchButton shows the page's value at each page build, also while the page answers a flip; then the answer decides", async () => {
    // Each flip leaves its resolve function here, so the test decides when the page answers.
    // Answers are given in the order the flips were asked.
    const answers: ((accepted: boolean) => void)[] = [];
    const asked = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const answer = (accepted: boolean) => act(async () => answers.shift()?.(accepted));
    const sw = () => screen.getByTestId('b').dataset.on;
    const { rerender } = render(<SwitchPage value={false} tick={0} onChanged={asked} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(sw()).toBe('true');
    // The flip is still unanswered, but a build of the page shows the page's own value at once.
    rerender(<SwitchPage value={false} tick={1} onChanged={asked} />);
    expect(sw()).toBe('false');
    await answer(false);
    // a refusal with no build after it: the switch shows the page's value, not the refused flip
    fireEvent.click(screen.getByTestId('b'));
    expect(sw()).toBe('true');
    await answer(false);
    expect(sw()).toBe('false');
    // accepted: the page's new value builds a new switch by its key
    fireEvent.click(screen.getByTestId('b'));
    // The new value changes the key, so React drops the switch that asked and mounts another one
    // that starts at true. The answer arrives after that and must leave the new switch as it is.
    rerender(<SwitchPage value={true} tick={2} onChanged={asked} />);
    await answer(true);
    expect(sw()).toBe('true');
  });

  it("TazuSwitchButton whose callback answers at once shows the page's value on the page's next build", () => {
    const { rerender } = render(
      <TazuSwitchButton key="false" testId="b" value={false} onChanged={() => {}} />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(screen.getByTestId('b').dataset.on).toBe('true');
    // The key is the same as before, so the switch is kept, not mounted anew: the return to false
    // comes from the build itself.
    rerender(<TazuSwitchButton key="false" testId="b" value={false} onChanged={() => {}} />);
    expect(screen.getByTestId('b').dataset.on).toBe('false');
  });

  it('TazuSwitchButton without a callback draws pink, logs, keeps its flip over its own rebuilds until the page builds it again', () => {
    const lines: string[] = [];
    setKitLogSink((_, m) => lines.push(m));
    const { rerender } = render(<TazuSwitchButton testId="b" value={false} activeColor={0xff000000} />);
    const sw = () => screen.getByTestId('b');
    expect(sw().style.background).toBe(cssColor(0xffccc8ca));
    // Three taps take the switch to on, off and on again. The flip of each tap has to outlast the
    // rebuild it causes, or the last state would not be on. The black colour passed in is not
    // used; the track shows the switch's own pink.
    fireEvent.click(sw());
    fireEvent.click(sw());
    fireEvent.click(sw());
    expect([sw().dataset.on, sw().style.background]).toEqual(['true', cssColor(0xffff0087)]);
    // The sink receives everything the kit logs, so only the switch's own line is counted, one for
    // each tap.
    expect(lines.filter((l) => l === '--ooo--')).toHaveLength(3);
    setKitLogSink(undefined);
    rerender(<TazuSwitchButton testId="b" value={false} activeColor={0xff000000} />);
    expect(sw().dataset.on).toBe('false');
  });
});

/** A page that draws the bare switch keyed by its value; `tick` makes each build a new one. */
function SwitchPage({ value, tick, onChanged }: { value: boolean; tick: number; onChanged: () => unknown }) {
  // A changed value gives a changed key, and with it a fresh switch. A changed tick with the same
  // value rebuilds the switch that is already there, which is the case the tests above need to
  // tell apart.
  return (
    <div data-tick={tick}>
      <TazuSwitchButton key={String(value)} testId="b" value={value} onChanged={onChanged} />
    </div>
  );
}

describe('styles, images, empty views', () => {
  // The format decides both the folder and the ending. A name that already has folder and ending
  // comes back unchanged, even though png was asked for; a name with the folder but no ending is
  // treated as a bare name, so the folder appears twice in the result.
  it.each([
    ['icon_a', ImageFormat.png, 'assets/images/icon_a.png'],
    ['icon_a', ImageFormat.svg, 'assets/svg/icon_a.svg'],
    ['icon_a', ImageFormat.gif, 'assets/images/icon_a.gif'],
    ['assets/images/x.webp', ImageFormat.png, 'assets/images/x.webp'],
    ['assets/images/x', ImageFormat.png, 'assets/images/assets/images/x.png'],
  ])('getImagePath(%s, %s) is %s', (name, format, path) => {
    expect(ImageUtil.getImagePath(name, format)).toBe(path);
  });

  // The first row is the word null as text, not a null value. It is handled like an empty address,
  // and so is an address with the ftp scheme: in these three cases the placeholder shows and no
  // loading starts.
  it.each([
    ['null', 'placeholder'],
    ['', 'placeholder'],
    ['ftp://x/a.png', 'placeholder'],
    ['https://cdn.example.com/a.png', 'loading'],
  ])('a network picture of %o starts as %s', (url, state) => {
    render(<LoadNetworkImage url={url} width={40} height={40} placeholder={() => <i>占位</i>} testId="n" />);
    expect(screen.getByTestId('n').dataset.state).toBe(state);
  });

  it('a loaded network picture fades in over 500 ms while its placeholder fades out over 1 s', () => {
    render(
      <LoadNetworkImage
        url="https://cdn.example.com/a.png"
        width={40}
        height={40}
        placeholder={() => <i>占位</i>}
        testId="n"
      />,
    );
    const img = screen.getByTestId('n').querySelector('img') as HTMLImageElement;
    // The test fires the load event itself. From here the picture and the placeholder are both in
    // the tree, each with its own transition.
    fireEvent.load(img);
    const ph = screen.getByText('占位').parentElement as HTMLElement;
    expect([ph.dataset.placeholder, ph.style.opacity, ph.style.transition]).toEqual([
      'fading',
      '0',
      'opacity 1000ms ease-out',
    ]);
    expect([img.style.opacity, img.style.transition]).toEqual(['1', 'opacity 500ms ease-in']);
    // The end of the transition is what takes the placeholder out of the tree; until then it is
    // only invisible.
    fireEvent.transitionEnd(ph);
    expect(screen.queryByText('占位')).toBeNull();
  });

  it.each([
    [undefined, ''],
    [300, 'easy-fade-in 300ms ease-in'],
  ])('a placeholder with fade-in %s comes in with "%s"', (placeholderFadeInDuration, animation) => {
    render(
      <LoadNetworkImage
        url="https://cdn.example.com/a.png"
        placeholder={() => <i>占位</i>}
        placeholderFadeInDuration={placeholderFadeInDuration}
        testId="n"
      />,
    );
    expect((screen.getByText('占位').parentElement as HTMLElement).style.animation).toBe(animation);
  });

  it('an erroring network picture leaves an empty box', () => {
    render(<LoadNetworkImage url="https://cdn.example.com/missing.png" width={40} height={40} testId="n" />);
    fireEvent.error(screen.getByTestId('n').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('n').dataset.state).toBe('error');
    // The image element itself is gone, so the browser has no broken picture to draw.
    expect(screen.getByTestId('n').querySelector('img')).toBeNull();
  });

  it('a new address after a failed one loads afresh', () => {
    const { rerender } = render(
      <LoadNetworkImage url="https://cdn.example.com/missing.png" width={40} height={40} testId="n" />,
    );
    fireEvent.error(screen.getByTestId('n').querySelector('img') as HTMLImageElement);
    // The failure belongs to the old address. Had the widget held on to it, the box would stay
    // empty although the new picture was never tried.
    rerender(<LoadNetworkImage url="https://cdn.example.com/b.png" width={40} height={40} testId="n" />);
    expect(screen.getByTestId('n').dataset.state).toBe('loading');
    expect(screen.getByTestId('n').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example.com/b.png',
    );
  });

  it('an asset picture with a track name reports its taps as an image', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<LoadAssetImage name="add_scan" trackName="首页/扫码" testId="a" />);
    // Tracking works from the pointer going down and up; no click event is fired here. The
    // reported route is empty because the picture is not inside a page of a navigator.
    fireEvent.pointerDown(screen.getByTestId('a'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('a'), { pointerId: 1 });
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'image', name: '首页/扫码', route: '' });
    JPushClickTrackView.setTracker(undefined);
  });

  it('makes a network source when the local flag is false', () => {
    // The path looks like a file on the device, but the flag decides: false makes it a network
    // source.
    expect(ImageUtil.getImageProvider('/sdcard/a.png', false).kind).toBe('network');
  });

  it('keeps the app style defaults', () => {
    // A null argument gives the default colour, not a style without one.
    expect(ZrvTextStyle.setTextStyle12(null).color).toBe(0xff999999);
    expect(ZrvTextStyle.setTextStyle16().fontWeight).toBe(500);
    expect(ZrvTextStyle.setTextStyle14().fontWeight).toBe(400);
    expect(ZrvDecorations.setGradientBox(4, 1, 2).border).toEqual({ width: 0, color: 0xffffffff });
  });

  it.each([
    ['setBox', () => ZrvDecorations.setBox(6), { color: 0xffffffff, borderRadius: 6 }],
    [
      'setBorderWidthBox',
      () => ZrvDecorations.setBorderWidthBox({ width: 1, color: 0xff000000 }, 3),
      { color: 0xffffffff, border: { width: 1, color: 0xff000000 }, borderRadius: 3 },
    ],
    [
      'setBoxShadow',
      () => ZrvDecorations.setBoxShadow(5),
      {
        color: 0xffffffff,
        borderRadius: 5,
        boxShadow: [{ color: 0x1f000000, offsetX: 0, offsetY: 15, blur: 15, spread: 1 }],
      },
    ],
    [
      'setGradientBoxV2',
      () => ZrvDecorations.setGradientBoxV2([1, 2]),
      {
        gradient: { colors: [1, 2], stops: undefined, angleDeg: 90 },
        border: { width: 0, color: 0xffffffff },
        borderRadius: 8,
      },
    ],
  ])('%s without the optional arguments', (_name, make, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the gradient passes whether `stops` is
    // present as undefined or missing.
    expect(make()).toEqual(expected);
  });

  it('setImageBox fills transparent and stretches the named asset png behind', () => {
    const box = ZrvDecorations.setImageBox('bg_card');
    // The alpha byte is zero, so no colour lies behind the picture.
    expect(box.color).toBe(0x00000000);
    expect(box.image).toBe(ImageUtil.assetUrl('assets/images/bg_card.png'));
    // Both directions are stretched to the box, so the picture's proportions are not kept.
    expect(decorationCss(box).backgroundSize).toBe('100% 100%');
  });

  it.each([
    {
      name: 'primary',
      theme: TazuUITheme.primary,
      fills: [{ color: 0xff222332 }, { color: 0xcc222332 }, { color: 0x4d2f2929 }],
      texts: [0xffffffff, 0xffffffff, 0x80ffffff],
      // A function here as well, so both rows have the same shape. The table is built while the
      // tests are being collected, before the hook sets the screen size, so a size in screen units
      // must not be worked out at that moment.
      radius: (): number => 10,
    },
    {
      name: 'pink gradient',
      theme: TazuUITheme.tazuPinkGradient,
      fills: [
        { gradient: { colors: [0xffee3fae, 0xfff97ba6, 0xfffd8da4, 0xffe27fb3, 0xffaa4fd5], angleDeg: 90 } },
        { gradient: { colors: [0xffee3fae, 0xfff97ba6, 0xfffd8da4, 0xffe27fb3, 0xffaa4fd5], angleDeg: 90 } },
        { gradient: { colors: [0x4cee3fae, 0x4cf97ba6, 0x4cfd8da4, 0x4ce27fb3, 0x4caa4fd5], angleDeg: 90 } },
      ],
      texts: [0xffffffff, 0xffffffff, 0xffffffff],
      // in screen units, read once the test's screen is set
      radius: (): number => w(8),
    },
  ])(
    'the $name button: fill and text when normal, pressed and disabled, 16 sp bold',
    ({ theme, fills, texts, radius }) => {
      const c = TazuUIThemeExt.buttonConfig(theme);
      const states = [
        { pressed: false, enabled: true },
        { pressed: true, enabled: true },
        { pressed: false, enabled: false },
      ];
      // The order of the states matches the order of the fills and texts in the table: normal,
      // pressed, disabled.
      states.forEach((state, i) => {
        const box = c.resolveDecoration(state);
        // Only the fields named by the table and the radius are compared; other fields of the box
        // may differ. The state is passed as the message, so a failure tells which of the three it
        // was.
        expect(box, JSON.stringify(state)).toMatchObject({ ...fills[i], borderRadius: radius() });
        const text = c.resolveTextStyle(state);
        expect([text.color, text.fontSize, text.fontWeight]).toEqual([
          texts[i],
          sp(16),
          EasyFontWeightUtils.bestBlod,
        ]);
      });
    },
  );

  it('gives the secondary button no fill and an outline that fades while pressed', () => {
    const c: EasyButtonConfig = TazuUIThemeExt.buttonConfig(TazuUITheme.secondary);
    const pressed = c.resolveDecoration({ pressed: true, enabled: true });
    expect(pressed?.color).toBeUndefined();
    // The alpha 0xcc is 204 of 255, or 0.8: the outline and the text fade by the same amount while
    // pressed.
    expect(pressed?.border).toEqual({ width: 0.5, color: 0xcc222332 });
    expect(c.resolveTextStyle({ pressed: true, enabled: true }).color).toBe(0xcc222332);
  });

  it('noHelmet has no tint, 28 under the picture and a 16-point dark text; a given text replaces the default', () => {
    const d = EmptyStyleDataProvider.of(EmptyStyle.noHelmet);
    expect([d.imageColor, d.descSpace, d.textStyle.fontSize, d.textStyle.color]).toEqual([
      undefined,
      28,
      16,
      0xff313345,
    ]);
    render(EmptyView.style(EmptyStyle.noData));
    expect(screen.getByTestId('empty-desc').textContent).toBe('无相关数据');
    // Takes the first view away before the second is drawn; otherwise its default text would still
    // be found and the check below would fail.
    cleanup();
    render(EmptyView.style(EmptyStyle.noData, { desc: <span>自定义</span> }));
    expect(screen.queryByTestId('empty-desc')).toBeNull();
  });

  // The rows hold functions, so each view is created inside its own test and not while the table
  // is built.
  it.each([
    ['the styled empty view', () => EmptyView.style(EmptyStyle.noData), 'empty-image'],
    ['the list placeholder', () => <EmptyWidget text="暂无数据" />, 'empty-widget-image'],
  ])('%s reports a click on its picture as an image click', (_n, view, id) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    // The tracker is shared by all tests, so it is cleared even when a check fails.
    try {
      render(view());
      const picture = screen.getByTestId(id);
      fireEvent.pointerDown(picture, { pointerId: 1 });
      fireEvent.pointerUp(picture, { pointerId: 1 });
      expect(track).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kind: 'image' }));
    } finally {
      JPushClickTrackView.setTracker(undefined);
    }
  });

  it.each([
    ['by default', {}, 'rgba(243, 244, 246, 1)'],
    ['in a given colour', { backgroundColor: 0xff102030 }, 'rgba(16, 32, 48, 1)'],
  ] as const)('the app bar %s: 44 high, an 18 bold dark title, the padded 24 arrow', (_n, o, bg) => {
    render(tazuAppBar('车辆信息', o));
    const bar = screen.getByTestId('app-bar');
    expect([bar.style.height, bar.style.background]).toEqual(['44px', bg]);
    const title = screen.getByText('车辆信息') as HTMLElement;
    const css = getComputedStyle(title);
    expect([css.fontSize, css.color, css.lineHeight]).toEqual(['18px', 'rgba(29, 33, 41, 1)', '1.2']);
    // A lower bound instead of one number: the kit's bold weight is 600 on iOS and 500 on Android,
    // as the last test here shows.
    expect(Number(css.fontWeight)).toBeGreaterThanOrEqual(500);
    const back = screen.getByTestId('app-bar-back');
    // With the 24 arrow the padding fills the bar: 10 + 24 + 10 is its full height of 44. Across,
    // 9 + 24 + 23 makes a target 56 wide, larger on the side towards the title.
    expect(back.style.padding).toBe('10px 23px 10px 9px');
    const arrow = back.querySelector('[data-asset="icon_return_dark"]') as HTMLElement;
    expect(arrow.style.width).toBe('24px');
  });

  it("the app bar's back closes the top page, does nothing on the first one and reports its tap", () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={tazuAppBar('首页')}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          build: () => tazuAppBar('车辆信息'),
        })}
        backKey={false}
      />,
    );
    act(() => void navigatorKey.current?.pushNamed('vehicle_info'));
    const tapBack = () => {
      // The page below may still be in the tree with a bar of its own, so the last bar found is
      // taken as the one on top.
      const backs = screen.getAllByTestId('app-bar-back');
      const arrow = backs[backs.length - 1].querySelector('[data-asset]') as Element;
      act(() => {
        // The pointer pair is what the tracker counts, and the click is what runs the back action;
        // a real tap sends all three. This is why two taps give two reports, although the second
        // one closes nothing.
        fireEvent.pointerDown(arrow, { pointerId: 1 });
        fireEvent.pointerUp(arrow, { pointerId: 1 });
        fireEvent.click(arrow);
      });
    };
    tapBack();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    tapBack();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(screen.getByTestId('app-bar-title').textContent).toBe('首页');
    expect(track).toHaveBeenCalledTimes(2);
    JPushClickTrackView.setTracker(undefined);
    // The key is a shared module object, so it must not keep pointing at this test's navigator.
    navigatorKey.current = null;
  });

  it("the base package's bar closes the top page without onBack, never the first one, and runs onBack when given", () => {
    const onBack = vi.fn();
    render(
      <AppNavigator
        navigatorKey={navigatorKey}
        home={baseAppBar('首页')}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: true,
          // Two kinds of page from one route builder: the one named 'own' has a bar with its own
          // back handler, every other name gets a bar without one.
          build: () => (input.name === 'own' ? baseAppBar('自定', { onBack }) : baseAppBar('车辆信息')),
        })}
        backKey={false}
      />,
    );
    const tapBack = () => {
      const backs = screen.getAllByTestId('base-app-bar-back');
      act(() => fireEvent.click(backs[backs.length - 1] as Element));
    };
    act(() => void navigatorKey.current?.pushNamed('vehicle_info'));
    tapBack();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    tapBack();
    expect(navigatorKey.current?.routes).toHaveLength(1);
    act(() => void navigatorKey.current?.pushNamed('own'));
    tapBack();
    expect(onBack).toHaveBeenCalledOnce();
    // The handler takes the place of closing: it ran once, and the page is still there, so the
    // count stays at 2.
    expect(navigatorKey.current?.routes).toHaveLength(2);
    navigatorKey.current = null;
  });

  it('divideLine indents its hairline by 15 on both sides unless told', () => {
    render(
      <>
        {divideLine()}
        {divideLine({ indent: 0 })}
      </>,
    );
    // The first line takes the default indent, and the second shows that a given 0 is honoured and
    // not taken as missing.
    expect(screen.getAllByTestId('divide-line').map((l) => l.style.padding)).toEqual(['0px 15px', '0px']);
  });

  it('a row without the arrow ends in a 0 x 10 w empty box, right after its trailing view', () => {
    render(
      rowButtonView('设置', <span data-testid="trail">开</span>, () => {}, {
        iShowRightArrow: false,
        testId: 'row',
      }),
    );
    const end = screen.getByTestId('row-no-arrow');
    expect([end.style.width, end.style.height]).toEqual(['0px', '10px']);
    // no gap before it
    expect(end.previousElementSibling).toBe(screen.getByTestId('trail'));
    expect(screen.getByTestId('row').lastElementChild).toBe(end);
    expect(screen.queryByTestId('row-arrow')).toBeNull();
  });

  it('a row with the arrow ends in a 10-point gap and the 12 w grey arrow; a null title shows empty', () => {
    render(rowButtonView(null, <span data-testid="trail">1人</span>, () => {}, { testId: 'row' }));
    const row = screen.getByTestId('row');
    // The children in order are the title, the trailing view, the gap and the arrow. The title
    // keeps its place even when it is null, so the positions of the others do not shift.
    const parts = [...row.children] as HTMLElement[];
    expect(parts[0]?.textContent).toBe('');
    expect(parts[1]?.dataset.testid).toBe('trail');
    expect(parts[2]?.style.width).toBe('10px');
    expect(parts[3]?.contains(screen.getByTestId('row-arrow'))).toBe(true);
    expect(screen.queryByTestId('row-no-arrow')).toBeNull();
    expect([row.style.minHeight, row.style.padding]).toEqual(['55px', '12px 16px']);
  });

  it('a traced tap reports one click and still runs the button', () => {
    const track = vi.fn();
    const onClick = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(
      <JPushClickTrackView trace={{ kind: 'button', name: '保存' }}>
        <button type="button" data-testid="b" onClick={onClick}>
          保存
        </button>
      </JPushClickTrackView>,
    );
    fireEvent.pointerDown(screen.getByTestId('b'), { pointerId: 1 });
    fireEvent.pointerUp(screen.getByTestId('b'), { pointerId: 1 });
    fireEvent.click(screen.getByTestId('b'));
    // The pointer pair makes the report and the click runs the button. Exactly one call shows that
    // the click is not counted a second time, and the button's own handler shows that the wrapper
    // does not hold the event back.
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'button', name: '保存', route: '' });
    expect(onClick).toHaveBeenCalledOnce();
    JPushClickTrackView.setTracker(undefined);
  });

  // A press is judged by where it starts. Once the finger went down inside, it counts once,
  // whether it is lifted outside or cancelled by the browser; a press that began outside does not
  // count, even if it ends inside.
  it.each([
    { name: 'a drag that starts inside and ends outside', downInside: true, ups: ['outside'], clicks: 1 },
    { name: 'a drag that starts outside and ends inside', downInside: false, ups: ['inside'], clicks: 0 },
    { name: 'a finger whose drag the browser took over', downInside: true, ups: ['cancel'], clicks: 1 },
  ])('$name reports $clicks clicks', ({ downInside, ups, clicks }) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(
      <>
        <JPushClickTrackView trace={{ kind: 'image', name: 'logo' }}>
          <span data-testid="inside">图</span>
        </JPushClickTrackView>
        <span data-testid="outside">外</span>
      </>,
    );
    fireEvent.pointerDown(screen.getByTestId(downInside ? 'inside' : 'outside'), { pointerId: 1 });
    for (const up of ups) {
      if (up === 'cancel') fireEvent.pointerCancel(screen.getByTestId('inside'), { pointerId: 1 });
      else fireEvent.pointerUp(screen.getByTestId(up), { pointerId: 1 });
    }
    expect(track).toHaveBeenCalledTimes(clicks);
    JPushClickTrackView.setTracker(undefined);
  });

  it('a click inside a page route carries that route, not the page on top', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    // A key of its own keeps this navigator apart from the shared one, so there is no key to put
    // back at the end. The cast is needed because this plain object is not of the type the prop
    // declares.
    const key: { current: NavigatorHandle | null } = { current: null };
    render(
      <AppNavigator
        navigatorKey={key as never}
        home={<span />}
        onGenerateRoute={(input) => ({
          settings: { name: input.name ?? '' },
          transition: 'slide',
          opaque: false,
          build: () =>
            input.name === 'lower' ? (
              <JPushClickTrackView trace={{ kind: 'icon', name: 'back' }}>
                <span data-testid="lower-icon">图</span>
              </JPushClickTrackView>
            ) : (
              <span />
            ),
        })}
        backKey={false}
      />,
    );
    act(() => void key.current?.pushNamed('lower'));
    act(() => void key.current?.pushNamed('upper'));
    const el = screen.getByTestId('lower-icon');
    // The page 'upper' was pushed last, so a report that asked for the current page would name
    // that one. The expected 'lower' shows that the route is taken from where the icon sits.
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(track).toHaveBeenCalledExactlyOnceWith({ kind: 'icon', name: 'back', route: 'lower' });
    JPushClickTrackView.setTracker(undefined);
  });

  it('a two-finger tap reports two clicks', () => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(
      <JPushClickTrackView trace={{ kind: 'icon', name: 'back' }}>
        <span data-testid="inside">图</span>
      </JPushClickTrackView>,
    );
    // Fingers are told apart by their pointer id. Both 1 and 2 go down on the icon and count once
    // each, although finger 1 is lifted over the body.
    const el = screen.getByTestId('inside');
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerDown(el, { pointerId: 2 });
    fireEvent.pointerUp(el, { pointerId: 2 });
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    // Pointer 3 never went down, so lifting it adds no third click.
    fireEvent.pointerUp(el, { pointerId: 3 });
    expect(track).toHaveBeenCalledTimes(2);
    JPushClickTrackView.setTracker(undefined);
  });

  it('uses the platform bold weight', () => {
    // The weight is looked up anew for the config built after each change of platform, so two
    // calls with the same theme give different results.
    KitPlatformInfo.set('ios');
    expect(TazuUIThemeExt.buttonConfig(TazuUITheme.primary).fontWeight).toBe(600);
    KitPlatformInfo.set('android');
    expect(TazuUIThemeExt.buttonConfig(TazuUITheme.primary).fontWeight).toBe(500);
  });
});
