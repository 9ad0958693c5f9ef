/*
 * Renders the advertisement views against hand-fed slots and checks what the user sees, what is
 * reported and what the slots are told. A slot made here stands in for a page's manager: a test
 * pushes an advertisement into `adToShow`, and the view answers through `setCloseTime`,
 * `setPageVisiable` and by putting null back. Clicks, shown events and opened advertisements land
 * in three arrays that are renewed before each test. Pop-ups need the timers moved on by hand
 * before their opening or closing can be checked, while the floating picture follows its slot
 * directly.
 */
import { ScreenUtil } from '@tazu/easy_ui';
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { withDeps } from '@tazu/timing/test_support';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TazuBannerModel } from '../../global_store/model_types';
import { adDetailNames, adEventBody, adPageNames } from '../../widgets/ads/ad_event_names';
import { type AdSlot, adViewEnv, SimpleFloatingAdView, StandardAlertAdView } from './simple_floating_ad_view';

let clicks: Record<string, string>[];
let features: Record<string, string>[];
let opened: { pageName: string; pageKeyAction: string }[];

function slot(): AdSlot & { closes: boolean[] } {
  const closes: boolean[] = [];
  return {
    adToShow: new BehaviorSubject<TazuBannerModel | null>(null),
    closed: new BehaviorSubject(false),
    closes,
    // The flag is recorded but `closed` does not follow it, so a test that needs a closed slot
    // sets that subject itself.
    setCloseTime: (c) => closes.push(c),
    setPageVisiable: () => undefined,
  };
}

const ad = (id: number, mold: number) => ({
  id,
  img: `https://img.example.invalid/${id}.png`,
  jumpType: 1,
  jumpUrl: `https://h5.example.invalid/${id}`,
  mold,
  position: 2,
});

withOverlayHost();
beforeEach(() => {
  clicks = [];
  features = [];
  opened = [];
  // With these replaced, no analytics call is made and the jump code is not loaded; `open` keeps
  // just the names it was given.
  withDeps(adViewEnv, {
    click: (b: Record<string, string>) => clicks.push(b),
    feature: (b: Record<string, string>) => features.push(b),
    open: async (_ad: unknown, names: { pageName: string; pageKeyAction: string }) => {
      opened.push(names);
    },
  });
});

describe('advertisement event names', () => {
  // A missing position counts as the welfare page and a missing kind as the banner. Unknown
  // numbers do not throw: 7 and 9 give empty parts, which leaves '__查看详情' and the bare 'Click'.
  it.each([
    [2, 2, '控车页', 'homePageClick', '控车页_浮动图标_查看详情'],
    [3, 1, '我的', 'minePageClick', '我的_弹窗_查看详情'],
    [null, null, '福利页', 'welfarePageClick', '福利页_banner_查看详情'],
    [7, 9, '', 'Click', '__查看详情'],
  ])('position %s, kind %s', (position, mold, name, key, detail) => {
    const a = { position, mold };
    expect(adPageNames(position).name).toBe(name);
    expect(adDetailNames(a)).toEqual({ pageName: detail, pageKeyAction: key });
  });

  it('the event body leaves out the id unless asked and sends absent values as empty texts', () => {
    // The advertisement has id 5, yet `aaID` is empty, because the last argument is false.
    expect(adEventBody({ id: 5 }, 'n', false)).toEqual({
      route: '',
      code: '',
      name: 'n',
      imgUrl: '',
      linkUrl: '',
      aaID: '',
    });
    expect(adEventBody({ id: 5, position: 2 }, 'n', true)).toMatchObject({ code: '2', aaID: '5' });
  });
});

describe('the page with its advertisements', () => {
  it('the floating picture shows only where allowed; its close marks the slot closed and hides it', () => {
    const float = slot();
    // Pushed before the first render: the view takes the slot's current value as its initial
    // state, so what hides the picture below is `canShowFloat` alone.
    float.adToShow.next(ad(11, 2));
    const { rerender } = render(
      <SimpleFloatingAdView pageKey="homePage" floatAdvMgr={float} canShowFloat={false} />,
    );
    expect(screen.queryByTestId('ad-float')).toBeNull();
    rerender(<SimpleFloatingAdView pageKey="homePage" floatAdvMgr={float} canShowFloat />);
    fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
    expect(opened).toEqual([{ pageName: '控车页_浮动图标_查看详情', pageKeyAction: 'homePageClick' }]);
    // The close icon is still there after the tap above, as opening a floating advertisement does
    // not hide it, unlike a pop-up.
    fireEvent.click(screen.getByTestId('ad-float-close'));
    expect(float.closes).toEqual([true]);
    expect(screen.queryByTestId('ad-float')).toBeNull();
    // `aaID` is empty because the floating picture's close event is built without the id; the
    // pop-up's close sends it.
    expect(clicks).toEqual([expect.objectContaining({ name: '控车页_点击关闭', code: '2', aaID: '' })]);
  });

  it('a pop-up shows with its event; closing it by its icon sends one click with the id and closes the slot', () => {
    const float = slot();
    const alert = slot();
    render(<SimpleFloatingAdView pageKey="homePage" floatAdvMgr={float} alertAdvMgr={alert} canShowFloat />);
    // The pop-up effect subscribes on mount, so this value reaches it through the subscription and
    // opens the dialog.
    act(() => alert.adToShow.next(ad(21, 1)));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('ad-alert')).toBeTruthy();
    expect(features).toEqual([expect.objectContaining({ name: '控车页', aaID: '' })]);
    act(() => fireEvent.click(screen.getByTestId('ad-alert-close')));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('ad-alert')).toBeNull();
    expect(clicks).toEqual([expect.objectContaining({ name: '控车页_点击关闭', aaID: '21' })]);
    // The slot can be told more than once for one close, by the icon's handler and again by
    // `onDismiss`. What is checked is that no call says open, not how many there are.
    expect(alert.closes.every(Boolean)).toBe(true);
    // `onDismiss` puts the null back, so a pop-up that has gone away is no longer on offer in the
    // slot.
    expect(alert.adToShow.value).toBeNull();
  });

  it('a second, different pop-up replaces the first; an equal one again shows nothing new', () => {
    const alert = slot();
    render(<SimpleFloatingAdView pageKey="homePage" floatAdvMgr={slot()} alertAdvMgr={alert} canShowFloat />);
    act(() => alert.adToShow.next(ad(21, 1)));
    act(() => vi.advanceTimersByTime(300));
    // A new object with the same content: `sameBanner` treats it as equal, so no second dialog
    // opens and no second event is sent.
    act(() => alert.adToShow.next(ad(21, 1)));
    expect(features).toHaveLength(1);
    act(() => alert.adToShow.next(ad(22, 1)));
    // Twice the usual time, since the first pop-up has to go as well as the second one come.
    act(() => vi.advanceTimersByTime(600));
    expect(features).toHaveLength(2);
    const pictures = screen.getAllByTestId('ad-alert-picture');
    // A single picture shows that the first dialog was dismissed, not merely covered by the
    // second.
    expect(pictures).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
    act(() => vi.advanceTimersByTime(300));
    expect(opened).toEqual([{ pageName: '控车页_弹窗_查看详情', pageKeyAction: 'homePageClick' }]);
    expect(screen.queryByTestId('ad-alert')).toBeNull();
  });

  it('the pop-up picture fits the width, its height kept between the width and 16/9 of it, fading in over 1 s', () => {
    render(<StandardAlertAdView ad={ad(21, 1)} onTap={() => undefined} onClose={() => undefined} />);
    // The same sum as in the view. A screen 375 wide gives 375 - 136 = 239 and a greatest height
    // of about 424.9; a screen narrower than 136 gives 0 instead of a negative width.
    const width = Math.max(0, ScreenUtil.screenWidth - 136);
    const box = screen.getByTestId('ad-alert-box');
    expect([box.style.width, box.style.minHeight]).toEqual([`${width}px`, `${width}px`]);
    expect(Number.parseFloat(box.style.maxHeight)).toBeCloseTo((width * 16) / 9);
    const picture = screen.getByTestId('ad-alert-picture');
    // The picture gets no height of its own, which leaves it to the box's limits to hold it.
    expect(picture.style.height).toBe('');
    expect(picture.querySelector('img')?.style.transition).toBe('opacity 1000ms ease-out');
  });

  it('a slot already closed sets up no pop-up', () => {
    const alert = slot();
    // This must come before the render: the effect reads `closed` once when it is set up and
    // returns without subscribing. Later pushes to `adToShow` then reach nobody.
    alert.closed.next(true);
    render(<SimpleFloatingAdView pageKey="homePage" floatAdvMgr={slot()} alertAdvMgr={alert} canShowFloat />);
    act(() => alert.adToShow.next(ad(21, 1)));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('ad-alert')).toBeNull();
  });
});

describe('a tab page tells its slots whether it is seen', () => {
  it.each([
    ['behind the shown tab (display: none)', 'none', false],
    ['as the shown tab', 'block', true],
  ])('mounted %s, and never claims more before it was looked at', (_name, display, visible) => {
    const seen: boolean[] = [];
    const alert = { ...slot(), setPageVisiable: (v: boolean) => void seen.push(v) };
    render(
      <div style={{ display }}>
        <SimpleFloatingAdView
          floatAdvMgr={slot()}
          alertAdvMgr={alert}
          canShowFloat={false}
          pageKey="mePage"
        />
      </div>,
    );
    // Exactly one report is expected. While visibility is still unknown the view tells its slots
    // nothing, so a hidden tab never passes through a false "visible" that would open its pop-up.
    expect(seen).toEqual([visible]);
  });
});

describe('the visible fraction of the page', () => {
  let report: (e: Partial<IntersectionObserverEntry>) => void = () => {};
  beforeEach(() => {
    // The observer is replaced so that the test decides the visible fraction itself, through
    // `report`.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private targets: Element[] = [];
        constructor(cb: (e: Partial<IntersectionObserverEntry>[]) => void) {
          // The targets are read when `report` is called, not when the observer is built, because
          // `observe` adds them afterwards. Each entry carries its own element, as a real one
          // would.
          report = (e) => cb(this.targets.map((target) => ({ ...e, target })));
        }
        observe(el: Element) {
          this.targets.push(el);
        }
        disconnect() {}
      },
    );
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
    return () => vi.unstubAllGlobals();
  });

  it('only 1 makes both slots visible and only 0 hidden; a part in between keeps what was', () => {
    const seen: string[] = [];
    // Both slots write into one list, so the order between them is checked too: the view tells the
    // pop-up's slot first.
    const mark = (name: string) => ({
      ...slot(),
      setPageVisiable: (v: boolean) => void seen.push(`${name} ${v}`),
    });
    render(
      <SimpleFloatingAdView
        floatAdvMgr={mark('float')}
        alertAdvMgr={mark('alert')}
        canShowFloat
        pageKey="homePage"
      />,
    );
    // Whatever was reported on mounting is dropped, so the steps start from an empty list.
    seen.length = 0;
    // The fraction 0.5 appears once after 0 and once after 1. Both times nothing is heard, since
    // the state stays hidden in the first case and visible in the second.
    const steps: [number, string[]][] = [
      [0, ['alert false', 'float false']],
      [0.5, []],
      [1, ['alert true', 'float true']],
      [0.5, []],
      [0, ['alert false', 'float false']],
    ];
    for (const [ratio, heard] of steps) {
      act(() => report({ isIntersecting: ratio > 0, intersectionRatio: ratio }));
      // `splice(0)` empties the list as it reads it, so each step sees its own calls. The ratio is
      // compared along with them to name the step when one fails.
      expect([ratio, seen.splice(0)]).toEqual([ratio, heard]);
    }
  });
});
