import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifeCycleManager, AppLifecycleState } from '../../../../../../utility/app_life_cycle_manager';
import { PairDemoVideo } from './bt_pair_guide_page';

let calls: string[];
beforeEach(() => {
  calls = [];
  AppLifeCycleManager.resetForTest();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => void calls.push('play'));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => void calls.push('load'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const video = () => screen.getByTestId('bt-pair-demo') as HTMLVideoElement;
const life = (s: AppLifecycleState) => act(() => AppLifeCycleManager.getInstance().add(s));

describe('pairing demonstration video', () => {
  it.each([
    [false, 'assets/video/bt_con_pair_demo_android.mp4'],
    [true, 'assets/video/bt_con_pair_demo_ios.mp4'],
  ])('ios %s plays %s muted and looping', (ios, asset) => {
    render(<PairDemoVideo ios={ios} />);
    expect(video().getAttribute('src')).toBe(asset);
    expect([video().muted, video().loop]).toEqual([true, true]);
    expect(calls).toEqual(['play']);
  });

  it('pauses in the background, plays on return; inactive changes nothing; lets the file go on close', () => {
    const { unmount } = render(<PairDemoVideo ios={false} />);
    const v = video();
    life(AppLifecycleState.paused);
    life(AppLifecycleState.inactive);
    life(AppLifecycleState.resumed);
    expect(calls).toEqual(['play', 'pause', 'play']);
    unmount();
    expect(v.getAttribute('src')).toBeNull();
    expect(calls.slice(-2)).toEqual(['pause', 'load']);
    life(AppLifecycleState.resumed);
    expect(calls.at(-1)).toBe('load');
  });
});
