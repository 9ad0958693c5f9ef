/*
 * Renders the vehicle and radar settings rows and checks taps, the optional parts, the switch and
 * the kept distance through the DOM. Taps are driven by a faked clock, because the vehicle row
 * compares Date.now values and clears its busy mark with a timer, so both have to move together.
 * The switch tests play the owner: they rerender with a value and read back what the row shows.
 * Both rows share one body, so cases common to them run from one table, while the tap limit and
 * the distance control are checked on the row that has them.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { dragSlider, layOutSliderBoxes } from '@tazu/easy_ui/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RadarSettingContainerWidget, VehicleSettingContainerWidget } from './setting_rows';

// The system time is faked along with the timers, since the tap limit is decided by Date.now and
// the busy mark by setTimeout. At a screen width of 375 the expected sizes read as the row's own
// numbers, so w(24) is checked as 24px.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0));
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
});
// Unmounting comes first, so a row that is still resting clears its timer while the fake clock
// that issued it is in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  ScreenUtil.setScreenSize(undefined);
});

describe('vehicle setting row taps', () => {
  // The limit compares with <=, so a tap exactly 500 ms after the last accepted one is dropped and
  // one at 501 ms runs. Dropped taps do not restart the wait: with gaps of 200, 200, 200 the taps
  // fall at 0, 200, 400 and 600, and the last is measured from 0, which makes two calls.
  it.each([
    { gaps: [300], calls: 1 },
    { gaps: [500], calls: 1 },
    { gaps: [501], calls: 2 },
    { gaps: [200, 200, 200], calls: 2 },
  ])('taps $gaps ms apart call onTap $calls times, the first at once', ({ gaps, calls }) => {
    const onTap = vi.fn();
    render(
      <VehicleSettingContainerWidget
        showArrow
        testId="row"
        title="自动锁车"
        valueText="30秒"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledOnce();
    for (const gap of gaps) {
      // Advancing past 500 ms fires the timer that sets the row's resting state, so the step is
      // wrapped in act to let React render the change before the next tap.
      act(() => vi.advanceTimersByTime(gap));
      fireEvent.click(screen.getByTestId('row'));
    }
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // The timer is set to 501 ms, one more than the limit, so the mark disappears at the first
  // moment a tap would be accepted. When the row is ready the attribute is left out altogether,
  // hence undefined and not 'false'.
  it('says while it drops taps: busy from a tap through its 500 ms, then ready again', () => {
    const onTap = vi.fn();
    render(<VehicleSettingContainerWidget showArrow testId="row" title="自动锁车" onTap={onTap} />);
    const row = screen.getByTestId('row');
    expect(row.dataset.busy).toBeUndefined();
    fireEvent.click(row);
    expect(row.dataset.busy).toBe('true');
    act(() => vi.advanceTimersByTime(500));
    expect(row.dataset.busy).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(row.dataset.busy).toBeUndefined();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The vehicle row hands its limited tap to the body without looking at disabled, so the tap at 0
  // runs and the one at 300 ms is dropped. The disabled-switch callback is passed on to the switch
  // alone, and this row draws none.
  it('a disabled row still hands its taps to onTap under the same rule, never to the switch callback', () => {
    const onTap = vi.fn();
    const onSwitchDisabledTap = vi.fn();
    render(
      <VehicleSettingContainerWidget
        showArrow
        testId="row"
        title="A"
        disabled
        onTap={onTap}
        onSwitchDisabledTap={onSwitchDisabledTap}
      />,
    );
    fireEvent.click(screen.getByTestId('row'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('row'));
    expect([onTap.mock.calls.length, onSwitchDisabledTap.mock.calls.length]).toEqual([1, 0]);
  });

  // The time of the last tap sits in a ref, which survives new props as long as the row is not
  // mounted anew. The tap at 100 ms is therefore still dropped although the title has changed.
  it('keeps its last tap across rebuilds by the owner', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <VehicleSettingContainerWidget showArrow testId="row" title="A" onTap={onTap} />,
    );
    fireEvent.click(screen.getByTestId('row'));
    rerender(<VehicleSettingContainerWidget showArrow testId="row" title="B" onTap={onTap} />);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The button gets a no-op as its own onTap, and the click reaches the owner by bubbling up to
  // the row. Handing the owner's callback to the button as well would count one touch twice.
  it('a tap on the value-and-arrow button counts once, as a tap on the row', () => {
    const onTap = vi.fn();
    render(
      <VehicleSettingContainerWidget
        showArrow
        testId="row"
        title="自动锁车"
        valueText="30秒"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByText('30秒'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('vehicle setting row parts', () => {
  const arrow = () => document.querySelector('[data-asset="tazu_theme_option_arrow"]');
  // The button is drawn for an arrow or for a non-empty value. A null text stands for no button at
  // all, an empty string for a button that holds only the arrow.
  it.each([
    { name: 'a value without arrow', value: '已开', showArrow: false, text: '已开', hasArrow: false },
    { name: 'no value, no arrow', value: '', showArrow: false, text: null, hasArrow: false },
    { name: 'the arrow alone', value: undefined, showArrow: true, text: '', hasArrow: true },
  ])('$name', ({ value, showArrow, text, hasArrow }) => {
    render(
      <VehicleSettingContainerWidget
        testId="row"
        title="感应解锁"
        valueText={value}
        showArrow={showArrow}
        onTap={() => undefined}
      />,
    );
    const button = screen.getByTestId('row').querySelector('[role="button"]');
    // A missing button gives undefined here, which is turned into null so that it stays distinct
    // from a button with empty text.
    expect(button?.textContent ?? null).toBe(text);
    expect(arrow() !== null).toBe(hasArrow);
  });

  // Only showSwitch brings the switch in; a position given without it draws nothing. The arrow and
  // the switch do not exclude each other.
  it.each([
    { name: 'nothing asked', props: {}, hasButton: false, hasSwitch: false },
    {
      name: 'a switch position without showSwitch',
      props: { switchValue: true },
      hasButton: false,
      hasSwitch: false,
    },
    { name: 'showSwitch', props: { showSwitch: true, switchValue: true }, hasButton: false, hasSwitch: true },
    {
      name: 'showSwitch and showArrow',
      props: { showSwitch: true, showArrow: true },
      hasButton: true,
      hasSwitch: true,
    },
  ])('$name: arrow button $hasButton, switch $hasSwitch', ({ props, hasButton, hasSwitch }) => {
    render(
      <VehicleSettingContainerWidget testId="row" title="感应解锁" onTap={() => undefined} {...props} />,
    );
    expect(screen.queryByTestId('row-switch') !== null).toBe(hasSwitch);
    expect(arrow() !== null).toBe(hasButton);
  });

  it('draws the bottom view under the description', () => {
    render(
      <VehicleSettingContainerWidget
        testId="row"
        title="感应解锁"
        desc="说明"
        bottom={<i data-testid="under" />}
      />,
    );
    const desc = screen.getByTestId('row-desc');
    expect(desc.nextElementSibling).toBe(screen.getByTestId('under'));
  });

  // The switch sits in a span that stops click propagation, so the row's handler never sees the
  // touch. The owner holds false, so the flip is reported as true.
  it('flips go to onSwitch at once, without counting as a row tap', () => {
    const onSwitch = vi.fn();
    const onTap = vi.fn();
    render(
      <VehicleSettingContainerWidget
        showSwitch
        testId="sw"
        title="感应解锁"
        switchValue={false}
        onSwitchChanged={onSwitch}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('sw-switch'));
    expect(onSwitch).toHaveBeenCalledExactlyOnceWith(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  // One touch on a greyed switch goes to exactly one of the two callbacks: with tapWhenDisabled it
  // is reported as a flip to true, without it the owner is only told that a disabled switch was
  // touched.
  it.each([
    { tapWhenDisabled: true, flips: [true], disabledTaps: 0 },
    { tapWhenDisabled: false, flips: [], disabledTaps: 1 },
  ])('a disabled row with tapWhenDisabled $tapWhenDisabled', ({ tapWhenDisabled, flips, disabledTaps }) => {
    const onSwitch = vi.fn();
    const onSwitchDisabledTap = vi.fn();
    render(
      <VehicleSettingContainerWidget
        showSwitch
        testId="sw"
        title="感应解锁"
        disabled
        tapWhenDisabled={tapWhenDisabled}
        switchValue={false}
        onSwitchChanged={onSwitch}
        onSwitchDisabledTap={onSwitchDisabledTap}
      />,
    );
    fireEvent.click(screen.getByTestId('sw-switch'));
    expect(onSwitch.mock.calls.map((c) => c[0])).toEqual(flips);
    expect(onSwitchDisabledTap).toHaveBeenCalledTimes(disabledTaps);
  });

  // A disabled icon is also drawn smaller, 24 instead of 25. The opacity is on the span around the
  // image and the width on the image element itself, so the test steps down one child at a time.
  it('a disabled row fades its texts to half and its icon to 0.3 at 24 w', () => {
    render(
      <VehicleSettingContainerWidget
        showArrow
        testId="row"
        icon="ic_lock"
        title="锁车"
        desc="说明"
        disabled
      />,
    );
    expect(screen.getByTestId('row-title').style.opacity).toBe('0.5');
    expect(screen.getByTestId('row-desc').style.opacity).toBe('0.5');
    const icon = screen.getByTestId('setting-row-icon-cell').firstElementChild as HTMLElement;
    expect(icon.style.opacity).toBe('0.3');
    expect((icon.firstElementChild as HTMLElement).style.width).toBe('24px');
  });

  // The empty icon cell has width 0, so the space comes from the gap after it: 11 alone, or 11 +
  // 25 = 36 when the icon's width is reserved.
  it.each([
    { reserve: true, gap: '36px' },
    { reserve: false, gap: '11px' },
  ])('without an icon, reserveIconSpace $reserve leaves $gap before the text', ({ reserve, gap }) => {
    render(<VehicleSettingContainerWidget showArrow testId="row" title="锁车" reserveIconSpace={reserve} />);
    const cell = screen.getByTestId('setting-row-icon-cell');
    expect((cell.nextElementSibling as HTMLElement).style.width).toBe(gap);
  });
});

describe("the rows' switch shows what the owner holds", () => {
  // The two builders give both rows the same call shape, so one test body serves both. Only the
  // vehicle row is given tapWhenDisabled, as the radar row's props leave it out; the expected
  // reports for greyed rows depend on this.
  const rows = {
    vehicle: ({
      onSwitch,
      ...props
    }: {
      switchValue: boolean;
      onSwitch: (on: boolean) => void;
      disabled?: boolean;
    }) => (
      <VehicleSettingContainerWidget
        showSwitch
        testId="sw"
        title="感应解锁"
        tapWhenDisabled
        onSwitchChanged={onSwitch}
        {...props}
      />
    ),
    radar: ({
      onSwitch,
      ...props
    }: {
      switchValue: boolean;
      onSwitch: (on: boolean) => void;
      disabled?: boolean;
    }) => (
      <RadarSettingContainerWidget
        showSwitch
        testId="sw"
        title="后碰撞预警"
        onSwitchChanged={onSwitch}
        {...props}
      />
    ),
  };
  const shown = () => screen.getByTestId('sw-switch').getAttribute('aria-checked');

  // The mock records the flip but changes no value, which is how an owner refuses. The switch
  // keeps no position of its own, so it moves only with the rerender that passes a new
  // switchValue.
  it.each(Object.keys(rows) as (keyof typeof rows)[])(
    'the %s row stays put until the owner takes the flip, and goes where the owner says',
    (kind) => {
      const row = rows[kind];
      const onSwitch = vi.fn();
      const { rerender } = render(row({ switchValue: false, onSwitch }));
      fireEvent.click(screen.getByTestId('sw-switch'));
      expect(onSwitch).toHaveBeenCalledExactlyOnceWith(true);
      // refused: the owner rebuilds with the value it still holds
      expect(shown()).toBe('false');
      rerender(row({ switchValue: false, onSwitch }));
      expect(shown()).toBe('false');
      rerender(row({ switchValue: true, onSwitch }));
      expect(shown()).toBe('true');
      rerender(row({ switchValue: false, onSwitch }));
      expect(shown()).toBe('false');
    },
  );

  // The vehicle row reports once because its builder sets tapWhenDisabled, while the radar row
  // always passes false for it. In both cases the switch keeps showing the owner's true.
  it.each([
    { kind: 'vehicle' as const, reports: 1 },
    { kind: 'radar' as const, reports: 0 },
  ])("a greyed $kind row's switch does not move when touched", ({ kind, reports }) => {
    const onSwitch = vi.fn();
    render(rows[kind]({ switchValue: true, onSwitch, disabled: true }));
    fireEvent.click(screen.getByTestId('sw-switch'));
    expect(onSwitch).toHaveBeenCalledTimes(reports);
    expect(shown()).toBe('true');
  });
});

describe('radar setting row', () => {
  const distanceAt = (testId: string) => screen.queryByTestId(`${testId}-distance`);

  // The radar row's cell height depends on whether a picture is given, 144 with one and 60
  // without, so rows without a picture stay low.
  it.each([
    { icon: 'ic_radar', height: '144px' },
    { icon: undefined, height: '60px' },
  ])('an icon cell is $height high with icon $icon', ({ icon, height }) => {
    render(<RadarSettingContainerWidget showArrow testId="r" icon={icon} title="后碰撞预警" />);
    expect(screen.getByTestId('setting-row-icon-cell').style.height).toBe(height);
  });

  it('shows the distance control only with both showDistance and a switch', () => {
    const { rerender } = render(
      <RadarSettingContainerWidget showArrow testId="r" title="雷达" showDistance />,
    );
    expect(distanceAt('r')).toBeNull();
    rerender(<RadarSettingContainerWidget showSwitch testId="r" title="雷达" showDistance switchValue />);
    expect(distanceAt('r')?.dataset.distance).toBe('30');
    expect(distanceAt('r')?.textContent).toContain('监测距离(参考值30m)');
  });

  // The radar row passes onTap straight to the body without the leading-tap hook. The clock stands
  // still between the two clicks, so any limit would drop the second.
  it.each([true, false])('calls onTap on every tap, without the 500 ms limit (enabled %s)', (enabled) => {
    const onTap = vi.fn();
    render(
      <RadarSettingContainerWidget
        showArrow
        testId="r"
        title="监测范围设置"
        disabled={!enabled}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('r'));
    fireEvent.click(screen.getByTestId('r'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  describe('distance kept in the row', () => {
    // Runs after the outer beforeEach, so the fake clock and the screen size are already set when
    // the slider boxes are laid out.
    beforeEach(layOutSliderBoxes);
    // The slider covers 0 to 200, so 0.15 is the default distance of 30 and a fraction of 0.5 ends
    // at 100. The helper fits only a row that still stands at 30.
    const dragTo = (fraction: number) => dragSlider(screen.getByRole('slider'), 0.15, fraction);
    const el = (title: string) => (
      <RadarSettingContainerWidget showSwitch testId="r" title={title} switchValue showDistance />
    );

    // The distance is React state inside the row. A rerender with another title keeps it at 100,
    // while unmounting discards it, so the new row begins at 30 again.
    it('takes a chosen distance at once, keeps it across rebuilds and starts from 30 when made anew', async () => {
      const { rerender, unmount } = render(el('后碰撞预警'));
      expect(distanceAt('r')?.dataset.distance).toBe('30');
      await dragTo(0.5);
      expect(distanceAt('r')?.dataset.distance).toBe('100');
      rerender(el('后盲区预警'));
      expect(distanceAt('r')?.dataset.distance).toBe('100');
      unmount();
      render(el('后碰撞预警'));
      expect(distanceAt('r')?.dataset.distance).toBe('30');
    });
  });
});
