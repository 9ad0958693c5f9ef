import '../utility/storage/test_support/web_env';
import { Preferences } from '@capacitor/preferences';
import { ScreenUtil } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseSharePreference } from '../utility/storage';
import { resetWebStorage } from '../utility/storage/test_support/web_env';
import { DraggableFloatingView, floatingDrag, floatingSnap, floatingStart } from './floating_views';

const frame = {
  screen: { width: 375, height: 812 },
  margin: { left: 10, top: 10, right: 10, bottom: 10 },
  width: 60,
  height: 60,
  bottomOffset: 100,
  statusBarHeight: 44,
};

// a control reaching down to 660: the view rests below it, lower than its own start would be
const bounded = { ...frame, minTop: 660 };

describe('floating view geometry', () => {
  it.each([
    { saved: undefined, start: { x: 305, y: 642 } },
    { saved: { dx: '12.5', dy: null }, start: { x: 12.5, y: 0 } },
    // a saved place is used as it is, even off screen
    { saved: { dx: 900, dy: -5 }, start: { x: 900, y: -5 } },
  ])('starts at $start from $saved', ({ saved, start }) => {
    expect(floatingStart(frame, saved)).toEqual(start);
  });

  it.each([
    // the right side exactly at the centre goes right
    { at: { x: 127.5, y: 300 }, to: { x: 305, y: 300 } },
    { at: { x: 127, y: 300 }, to: { x: 10, y: 300 } },
    { at: { x: 200, y: 20 }, to: { x: 305, y: 54 } },
    { at: { x: 200, y: 700 }, to: { x: 305, y: 642 } },
  ])('released at $at it settles at $to', ({ at, to }) => {
    expect(floatingSnap(frame, at)).toEqual(to);
  });

  it.each([
    ['starts', () => floatingStart(bounded, undefined), { x: 305, y: 660 }],
    [
      'starts from a place saved above it',
      () => floatingStart(bounded, { dx: 10, dy: 300 }),
      { x: 10, y: 660 },
    ],
    ['settles after a release above it', () => floatingSnap(bounded, { x: 200, y: 100 }), { x: 305, y: 660 }],
    ['is dragged up', () => floatingDrag(bounded, { x: 305, y: 700 }, 0, -300), { x: 305, y: 660 }],
  ])('a view bound below a control %s no higher than it', (_n, at, expected) => {
    expect(at()).toEqual(expected);
  });

  it('a drag stays within the margins without its own size', () => {
    expect(floatingDrag(frame, { x: 300, y: 790 }, 200, 200)).toEqual({ x: 365, y: 802 });
    expect(floatingDrag(frame, { x: 20, y: 20 }, -50, -50)).toEqual({ x: 10, y: 10 });
  });
});

describe('DraggableFloatingView', () => {
  beforeEach(async () => {
    resetWebStorage();
    BaseSharePreference.configureStores(Preferences);
    await BaseSharePreference.init();
    ScreenUtil.setScreenSize(frame.screen);
  });
  afterEach(() => {
    cleanup();
    ScreenUtil.setScreenSize(undefined);
  });

  const view = (onTap?: () => void) => (
    <DraggableFloatingView
      testId="f"
      width={60}
      height={60}
      margin={frame.margin}
      bottomOffset={100}
      statusBarHeight={44}
      prefKey="ad_view_u1"
      onTap={onTap}
    >
      浮
    </DraggableFloatingView>
  );

  it('a tap calls onTap and saves nothing; a drag snaps to the side and is there on the next start', async () => {
    let taps = 0;
    render(view(() => taps++));
    const f = screen.getByTestId('f');
    expect([f.dataset.x, f.dataset.y]).toEqual(['305', '642']);
    fireEvent.pointerDown(f, { clientX: 330, clientY: 670, pointerId: 1 });
    fireEvent.pointerUp(f, { clientX: 330, clientY: 670, pointerId: 1 });
    expect(taps).toBe(1);
    expect(BaseSharePreference.getObj('ad_view_u1')).toBeNull();

    fireEvent.pointerDown(f, { clientX: 330, clientY: 670, pointerId: 1 });
    fireEvent.pointerMove(f, { clientX: 100, clientY: 370, pointerId: 1 });
    await act(async () => {
      fireEvent.pointerUp(f, { clientX: 100, clientY: 370, pointerId: 1 });
    });
    expect(taps).toBe(1);
    expect([f.dataset.x, f.dataset.y]).toEqual(['10', '342']);
    cleanup();
    render(view());
    expect([screen.getByTestId('f').dataset.x, screen.getByTestId('f').dataset.y]).toEqual(['10', '342']);
  });

  it('a bound measured later shows it lower, and back where it was once the bound goes up; each rest is told', () => {
    const rests: { x: number; y: number }[] = [];
    const at = (minTop?: number) => (
      <DraggableFloatingView testId="f" width={60} height={60} minTop={minTop} onRest={(p) => rests.push(p)}>
        浮
      </DraggableFloatingView>
    );
    const { rerender } = render(at());
    rerender(at(780));
    rerender(at(700));
    expect(rests).toEqual([
      { x: 315, y: 752 },
      { x: 315, y: 780 },
      { x: 315, y: 752 },
    ]);
  });
});
