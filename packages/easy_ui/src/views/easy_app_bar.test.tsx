/*
 * Pins down the title bar in two layers: the pure arithmetic that places the title, then the
 * rendered bar with its back button, slots, title, direction and status-bar style. The bar takes
 * its route from a context, so the tests wrap it in a hand-made route and rerender the same tree
 * to change one input at a time. Time is faked throughout, which lets the tap throttle be stepped
 * exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EasyRoute, EasyRouteScope, setSystemOverlayStyleSink } from '../core/route_scope';
import { ScreenUtil } from '../core/screen_util';
import { resetKitForTest } from '../core/test_handle';
import { EasyAppBar, toolbarMiddle } from './easy_app_bar';

beforeEach(() => vi.useFakeTimers());
// Unmounts the bar first, while the kit's state and the fake clock it was rendered under are still
// in place.
afterEach(() => {
  cleanup();
  resetKitForTest();
  vi.useRealTimers();
});

describe('toolbarMiddle', () => {
  it.each([
    // a 44 back button and 120 of actions on 375: 375 - 240 - 20 = 115, centred on the bar
    { leading: 44, trailing: 120, middle: 300, rtl: false, maxWidth: 115, x: 130 },
    { leading: 44, trailing: 120, middle: 60, rtl: false, maxWidth: 115, x: 157.5 },
    // no leading view: still centred on the whole bar
    { leading: 0, trailing: 0, middle: 100, rtl: false, maxWidth: 355, x: 137.5 },
    // a short title beside a wide leading view moves right of it
    { leading: 200, trailing: 0, middle: 10, rtl: false, maxWidth: 0, x: 210 },
    { leading: 44, trailing: 120, middle: 60, rtl: true, maxWidth: 115, x: 157.5 },
    { leading: 200, trailing: 0, middle: 10, rtl: true, maxWidth: 0, x: 165 },
  ])('leading $leading, trailing $trailing, title $middle (rtl $rtl): at most $maxWidth, at $x', (c) => {
    // Traced for leading 200, title 10: the limit is max(0, 375 - 400 - 20) = 0, so the title
    // shrinks to 0 and would start at 187.5; that is inside 200 + 10, so it moves to 210. Right to
    // left mirrors this to 375 - 0 - 210 = 165. A title still centred, such as 60 wide at 157.5,
    // mirrors onto itself.
    expect(
      toolbarMiddle({
        barWidth: 375,
        spacing: 10,
        leading: c.leading,
        trailing: c.trailing,
        middle: c.middle,
        rtl: c.rtl,
      }),
    ).toEqual({ maxWidth: c.maxWidth, x: c.x });
  });
});

/**
 * Each call makes its own `maybePop` spy, so call counts don't carry over between routes;
 * overrides are spread last and win.
 */
const route = (o: Partial<EasyRoute> = {}): EasyRoute => ({
  canPop: true,
  visible: true,
  maybePop: vi.fn(),
  ...o,
});
/**
 * A null scope stands for a bar outside any route.
 */
const inRoute = (scope: EasyRoute | null, bar: ReactNode) => (
  <EasyRouteScope.Provider value={scope}>{bar}</EasyRouteScope.Provider>
);

describe('EasyAppBar', () => {
  it.each([
    { name: 'outside any route', scope: null, props: {}, back: false },
    { name: 'on the first route', scope: route({ canPop: false }), props: {}, back: false },
    {
      name: 'on the first route with onBack',
      scope: route({ canPop: false }),
      props: { onBack: () => {} },
      back: false,
    },
    { name: 'on a route that can close', scope: route(), props: {}, back: true },
    {
      name: 'without implied leading',
      scope: route(),
      props: { automaticallyImplyLeading: false },
      back: false,
    },
  ])('$name: back button $back', ({ scope, props, back }) => {
    render(inRoute(scope, <EasyAppBar title="标题" {...props} />));
    expect(screen.queryByTestId('easy-app-bar-back') !== null).toBe(back);
    // With no button the whole leading slot must be gone, not left empty. `onBack` alone doesn't
    // bring the button: the bar checks `canPop` before it looks at the handler.
    expect(screen.queryByTestId('easy-app-bar-leading') !== null).toBe(back);
  });

  it('a caller leading view shows whatever the route; another kind of value shows nothing', () => {
    const { rerender } = render(inRoute(null, <EasyAppBar title="标题" leading={<span>自定义</span>} />));
    expect(screen.getByTestId('easy-app-bar-leading').textContent).toBe('自定义');
    // A string is not a React element, so it isn't drawn. It still counts as a given leading view,
    // so the back button isn't implied either, although this route can close.
    rerender(inRoute(route(), <EasyAppBar title="标题" leading={'文字' as unknown as ReactNode} />));
    expect(screen.queryByTestId('easy-app-bar-leading')).toBeNull();
  });

  it('the back button maybe-pops the route without onBack, else runs onBack; a second tap within 100 ms is ignored', () => {
    const scope = route();
    const { rerender } = render(inRoute(scope, <EasyAppBar />));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(scope.maybePop).toHaveBeenCalledTimes(1);
    // Lets the 100 ms throttle of the first tap run out, so the next tap counts.
    act(() => vi.advanceTimersByTime(200));
    const onBack = vi.fn();
    rerender(inRoute(scope, <EasyAppBar onBack={onBack} />));
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByTestId('easy-app-bar-back'));
    // Taps fall at 0, 50 and 100 ms: the first runs, the second is swallowed, the third runs
    // again. An ignored tap therefore doesn't restart the 100 ms window.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(scope.maybePop).toHaveBeenCalledTimes(1);
  });

  it('the back button is the kit picture tinted, 30 wide, centred in at most 44 by the bar height', () => {
    // The icon's width goes through `w`, so the screen size is fixed here for 30 to come out as
    // 30px.
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    render(inRoute(route(), <EasyAppBar height={50} backIconColor={0xffff0000} />));
    const image = screen.getByTestId('easy-app-bar-back-image');
    expect(image.style.backgroundColor).toBe('rgba(255, 0, 0, 1)');
    // The mask is set under both its plain and its prefixed name; finding the picture in either
    // one is enough.
    expect(image.style.mask || image.style.getPropertyValue('-webkit-mask')).toContain(
      '/assets/packages/easy_ui/assets/images/app_bar_back.png',
    );
    expect(image.style.width).toBe('30px');
    const button = screen.getByTestId('easy-app-bar-back');
    // content centred, so the box grows to its limits
    expect([button.style.width, button.style.height, button.style.justifyContent]).toEqual([
      '44px',
      '50px',
      'center',
    ]);
  });

  // An empty list leaves the slot out, while a single element needs no list around it.
  it.each([
    { actions: [], trailing: false },
    { actions: [<i key="a">甲</i>], trailing: true },
    { actions: <i>乙</i>, trailing: true },
  ])('actions $actions: trailing slot $trailing', ({ actions, trailing }) => {
    render(<EasyAppBar actions={actions} actionSpacing={8} />);
    expect(screen.queryByTestId('easy-app-bar-trailing') !== null).toBe(trailing);
  });

  it('a list of actions is a row with the gap between neighbours, padded on the right', () => {
    render(
      <EasyAppBar
        actions={[<i key="a">甲</i>, <i key="b">乙</i>]}
        actionSpacing={8}
        actionsRightPadding={12}
      />,
    );
    // The slot holds the padding box, which holds the row; the gap sits on the row and so never
    // adds to the right padding.
    const padded = screen.getByTestId('easy-app-bar-trailing').firstElementChild as HTMLElement;
    const row = padded.firstElementChild as HTMLElement;
    expect([padded.style.paddingRight, row.style.gap, row.children.length]).toEqual(['12px', '8px', 2]);
  });

  it('a text title is one line cut with an ellipsis in 18 bold; a title of another kind shows nothing', () => {
    const { rerender } = render(<EasyAppBar title="很长很长的标题" />);
    const t = screen.getByTestId('easy-app-bar-title');
    expect([t.style.whiteSpace, t.style.textOverflow, t.style.fontSize]).toEqual([
      'nowrap',
      'ellipsis',
      '18px',
    ]);
    // A number is neither a string nor a React element, so the bar passes no middle and the
    // toolbar leaves that slot out.
    rerender(<EasyAppBar title={42 as unknown as string} />);
    expect(screen.queryByTestId('easy-app-bar-middle')).toBeNull();
  });

  it('the surrounding right-to-left direction mirrors the slots', () => {
    const bar = <EasyAppBar title="标题" actions={<i>甲</i>} />;
    const { rerender } = render(inRoute(route(), <div dir="ltr">{bar}</div>));
    expect(screen.getByTestId('easy-app-bar-leading').style.left).toBe('0px');
    expect(screen.getByTestId('easy-app-bar-trailing').style.right).toBe('0px');
    // Only `dir` changes here. The toolbar reads the nearest `dir` again after each render, so the
    // leading slot swaps its left edge for the right one and the trailing slot does the opposite.
    rerender(inRoute(route(), <div dir="rtl">{bar}</div>));
    expect(screen.getByTestId('easy-app-bar-leading').style.right).toBe('0px');
    expect(screen.getByTestId('easy-app-bar-trailing').style.left).toBe('0px');
  });

  it('fills its background under the status bar and is as tall as its preferred size below it', () => {
    render(<EasyAppBar height={56} backgroundColor={0xff00ff00} />);
    const bar = screen.getByTestId('easy-app-bar');
    expect(bar.style.background).toBe('rgba(0, 255, 0, 1)');
    // The first child is the box below the status-bar padding, so the height given excludes the
    // status bar.
    expect((bar.firstElementChild as HTMLElement).style.height).toBe('56px');
    expect(EasyAppBar.preferredSize(56)).toEqual({ width: Infinity, height: 56 });
  });

  it('announces the dark status-bar style while its route is shown', () => {
    const styles: string[] = [];
    setSystemOverlayStyleSink((s) => styles.push(s));
    const { rerender } = render(inRoute(route({ visible: false }), <EasyAppBar />));
    expect(styles).toEqual([]);
    rerender(inRoute(route({ visible: true }), <EasyAppBar />));
    // Each rerender passes a new route object, but the announcement depends only on its visibility
    // and the style, so one change gives one entry. While the route is hidden nothing is sent.
    expect(styles).toEqual(['dark']);
    rerender(inRoute(route({ visible: true }), <EasyAppBar systemOverlayStyle="light" />));
    expect(styles).toEqual(['dark', 'light']);
  });
});
