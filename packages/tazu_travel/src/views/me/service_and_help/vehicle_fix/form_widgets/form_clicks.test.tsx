/*
 * Exercises the shared pieces of the order forms: which taps reach the click tracker, how the
 * price bar writes its amounts, when the form scrolls after the detail toggle, and how the contact
 * fields feed the form. Small host components bind the pieces to a real place form store, so a tap
 * or an edit travels through the store and back into the rendered text. The tracker and the user
 * profile are global, and the scroll test swaps in fake timers, so these are put back after use.
 */
import { Curves } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStore } from 'zustand';
import { GlobalStore } from '../../../../../global_store/global_store';
import { UserDetailBean } from '../../../../../models';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { OrderButton } from '../order_widgets';
import { OutletSearchForm } from '../outlet_search_form';
import {
  ContactFields,
  FormPage,
  PriceBar,
  priceDetailScrollDelayMs,
  priceDetailScrollMs,
  SelectRow,
  useContactControllers,
  VehicleRow,
} from './form_parts';
import { createPlaceFormStore, type PlaceFormKind } from './place_form_store';

afterEach(() => {
  cleanup();
  // The tracker is set on the class and outlives a render, so a leftover one would collect the
  // taps of later tests.
  JPushClickTrackView.setTracker(undefined);
});

/** The price bar over a real form's state, as the form page binds it. */
function FormPriceBar({ kind = 'rescue' }: { kind?: PlaceFormKind }) {
  // Built once per mount, so the open flag survives the renders that the toggle causes.
  const [store] = useState(() => createPlaceFormStore(kind, {}));
  // The bar has no open state of its own: its toggle switches showPriceDetail in the store, and
  // this subscription brings the new value back as a prop.
  const open = useStore(store, (s) => s.showPriceDetail);
  return (
    <PriceBar
      total={30}
      base={12.5}
      distance={kind === 'rescue' ? 1500 : 800}
      rescue={kind === 'rescue'}
      open={open}
      onToggle={() => store.getState().switchPriceDetail()}
      onSubmit={() => undefined}
    />
  );
}

/**
 * Sends a pointer press and release with the same id and no click event. The tracked wrappers
 * report on this pair, while onClick handlers do not run from it.
 */
const tap = (el: Element) =>
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
  });
/**
 * Aims at the arrow image itself, because in a select row the tracking wrapper surrounds just the
 * arrow; a press on the label would not pass through it.
 */
const arrowOf = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-asset="ic_arrow_right_gray"]') as Element;

describe('clicks of the order forms', () => {
  it.each([
    [
      'the vehicle row arrow',
      true,
      'form-vehicle',
      () => <VehicleRow vehicle={null} onPicked={() => undefined} />,
    ],
    [
      'a place row arrow',
      true,
      'form-place',
      () => (
        <SelectRow
          label="当前位置"
          value={null}
          hint="请选择位置"
          testId="form-place"
          trackArrow
          onTap={() => undefined}
        />
      ),
    ],
    [
      'another row arrow',
      false,
      'form-technician',
      () => (
        <SelectRow
          label="选择师傅"
          value={null}
          hint="请选择师傅"
          testId="form-technician"
          onTap={() => undefined}
        />
      ),
    ],
  ] as [string, boolean, string, () => React.JSX.Element][])(
    '%s reports an image click: %s',
    (_n, reported, testId, view) => {
      const track = vi.fn();
      JPushClickTrackView.setTracker(track);
      render(view());
      tap(arrowOf(testId));
      // A row without trackArrow renders the bare arrow, so its tap must leave the tracker
      // uncalled, not called with another kind.
      expect(track.mock.calls.map((c) => c[0].kind)).toEqual(reported ? ['image'] : []);
    },
  );

  it.each([
    [true, [{ kind: 'button', name: '提交订单' }]],
    [false, []],
  ])('an order button tracked %s reports %j', (tracked, calls) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(<OrderButton text="提交订单" testId="submit" tracked={tracked} onTap={() => undefined} />);
    tap(screen.getByTestId('submit'));
    // Compares kind and name only, so other fields of the trace may change without touching this
    // test.
    expect(track.mock.calls.map(([t]) => ({ kind: t.kind, name: t.name }))).toEqual(calls);
  });

  it.each([
    [true, ['image']],
    [false, []],
  ])('an outlet search field tracking its icon %s reports %j', (trackIcon, kinds) => {
    const track = vi.fn();
    JPushClickTrackView.setTracker(track);
    render(
      <OutletSearchForm
        value=""
        hint="请输入门店名/地址"
        testId="word"
        trackIcon={trackIcon}
        onChange={() => undefined}
        onSubmit={() => undefined}
      />,
    );
    tap(document.querySelector('[data-asset="ic_search"]') as Element);
    expect(track.mock.calls.map(([t]) => t.kind)).toEqual(kinds);
  });
});

describe('the price bar', () => {
  it.each([
    ['door visit', false, '价格明细：（如涉及到配件，需要收取额外的配件费用）', '¥12.50', '¥ 30.00'],
    ['rescue', true, '价格明细:（如涉及到配件，需要收取额外的配件费用）', '¥ 12.50', '¥30.00'],
  ])('of the %s form writes its own heading and prices', (_n, rescue, heading, base, total) => {
    // The two forms place the space after "¥" in opposite spots: the visit writes "¥12.50" and "¥
    // 30.00", the rescue "¥ 12.50" and "¥30.00". Their heading colons differ too, full-width for
    // the visit and ASCII for the rescue, so the strings are matched exactly.
    render(<FormPriceBar kind={rescue ? 'rescue' : 'visit'} />);
    expect(screen.getByTestId('price-toggle').textContent).toBe('查看明细﹀');
    fireEvent.click(screen.getByTestId('price-toggle'));
    expect(screen.getByTestId('price-toggle').textContent).toBe('查看明细︿');
    // The heading is the first child of the panel; its textContent joins the title with the
    // smaller note in the nested span.
    expect(screen.getByTestId('price-detail').firstElementChild?.textContent).toBe(heading);
    expect(screen.getByTestId('price-base').textContent).toBe(base);
    expect(screen.getByTestId('price-total').textContent).toBe(total);
    // The host passes 1500 for a rescue and 800 for a visit, which covers both the kilometre and
    // the metre form of the text.
    expect(screen.getByTestId('price-distance').textContent).toBe(rescue ? '1.50km' : '800m');
  });
});

describe('the price detail toggle', () => {
  it('scrolls the form to its end 200 ms after each tap, over 300 ms easing out', () => {
    // Must come before the tap, so that the delay and the scroll run on the clock this test moves
    // by hand.
    vi.useFakeTimers();
    try {
      render(
        <FormPage title="立即救援" testId="form" bottom={<FormPriceBar />}>
          <div />
        </FormPage>,
      );
      // happy-dom lays nothing out: the form holds 1000 units in a 400-unit window
      const area = screen.getByTestId('form-scroll');
      Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: 400 });
      // The furthest scroll position is content height less window height: 1000 - 400 = 600.
      const end = 600;
      fireEvent.click(screen.getByTestId('price-toggle'));
      act(() => {
        // At 199 ms the delay has not run out, so the form must still be at the top.
        vi.advanceTimersByTime(priceDetailScrollDelayMs - 1);
      });
      expect(area.scrollTop).toBe(0);
      act(() => {
        // The first millisecond ends the 200 ms delay and the other 150 bring the run to its
        // middle, 350 ms after the tap.
        vi.advanceTimersByTime(1 + priceDetailScrollMs / 2);
      });
      // half way through, an ease-out run is past half the distance (frames lag the clock a little)
      expect(area.scrollTop).toBeGreaterThan(end / 2);
      // The exact curve value is an upper limit: a frame that comes late shows a slightly earlier
      // position, never one further along.
      expect(area.scrollTop).toBeLessThanOrEqual(end * Curves.easeOut(0.5));
      act(() => {
        // Another 300 ms covers the remaining half of the run with room for late frames, so the
        // position lands exactly on the end.
        vi.advanceTimersByTime(priceDetailScrollMs);
      });
      expect(area.scrollTop).toBe(end);
      // closing the panel scrolls to the end again
      area.scrollTop = 100;
      // The same button closes the panel and asks for the scroll again. The faked heights stay as
      // they were, so the target is still 600, now reached from 100.
      fireEvent.click(screen.getByTestId('price-toggle'));
      expect(screen.queryByTestId('price-detail')).toBeNull();
      act(() => {
        // 200 ms of delay and 300 ms of scrolling, plus 20 ms to let the last frame arrive.
        vi.advanceTimersByTime(priceDetailScrollDelayMs + priceDetailScrollMs + 20);
      });
      expect(area.scrollTop).toBe(end);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The contact card as a form page binds it: the page's controllers over a real form's state. */
function Contact({ kind }: { kind: PlaceFormKind }) {
  const [store] = useState(() => createPlaceFormStore(kind, {}));
  // These callbacks are new functions on each render; the hook keeps the latest pair in a ref, so
  // its listeners need not be attached again.
  const contact = useContactControllers(
    (t) => store.getState().changeRealNameText(t),
    (t) => store.getState().changePhoneText(t),
  );
  // Reads the whole state, so the output element shows what the store received and not merely what
  // the inputs display.
  const s = useStore(store);
  return (
    <>
      <ContactFields controllers={contact} phoneDigitsOnly={kind !== 'visit'} />
      <output data-testid="state">{`${s.realname}|${s.phone}`}</output>
    </>
  );
}

describe('the contact fields', () => {
  it.each([
    ['rescue', '1380a', '1380'],
    ['visit', '1380a', '1380a'],
  ] as const)(
    '%s: start with the profile and hand each edit to the form (%s gives %s)',
    (kind, typed, kept) => {
      // Has to be set before the render, because the controllers copy the profile when they are
      // first created and do not follow it afterwards.
      GlobalStore.state.userDetailBean = UserDetailBean.fromJson({
        id: 1,
        nickName: '宙宙',
        mobile: '13800000000',
      });
      try {
        render(<Contact kind={kind} />);
        const name = screen.getByTestId('form-name') as HTMLInputElement;
        const phone = screen.getByTestId('form-phone') as HTMLInputElement;
        // The numeric keyboard is asked for in both forms, even for the visit, whose phone field
        // accepts letters; keyboard and digit filter are separate settings.
        expect([name.value, phone.value, phone.inputMode, name.maxLength, phone.maxLength]).toEqual([
          '宙宙',
          '13800000000',
          'numeric',
          12,
          11,
        ]);
        // The spaces around the name are deliberate: the field's text reaches the store untrimmed.
        fireEvent.change(name, { target: { value: ' 李四 ' } });
        fireEvent.change(phone, { target: { value: typed } });
        // For a rescue the non-digits are removed before the controller is set, so "1380a" becomes
        // "1380"; the visit keeps "1380a". The store must hold the same text as the field.
        expect(phone.value).toBe(kept);
        expect(screen.getByTestId('state').textContent).toBe(` 李四 |${kept}`);
      } finally {
        // The profile belongs to the global store, so it is cleared even when an expectation
        // fails.
        GlobalStore.state.userDetailBean = undefined;
      }
    },
  );
});
