/*
 * Checks how the loader chooses between server JSON and the built-in asset, and how its progress
 * follows the bound controller. Nothing is rendered: getLottieWidget is called as a plain method,
 * and the key and props of the element it returns are read. Each test builds its own loader,
 * because the queue, the pending addresses and the version live on the instance.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieNetworkCacheItem } from '../../../../widgets/lottie/lottie_network_cache_manager';
import { PlumOtterLottieLoader } from './ani_json_loader';
import { FrameAnimation } from './frame_animation';

const bytes = new TextEncoder().encode('{"v":"5.7.4"}');
const keyOf = (e: { key: string | null }) => e.key;
/** What the view plays: the server's JSON or the built-in asset. */
const propsOf = (e: unknown) =>
  (e as { props: { children: { props: { json?: string; asset?: string } } } }).props.children.props;

// Frames are setTimeout ticks 16 ms apart, so a faked clock lets a test stop a run part way.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('server animations', () => {
  it.each([
    ['a blank address', '  '],
    ['no address', null],
    ['a capital ending', 'https://oss.tazu-travel.com/a.JSON'],
    ['no http address', 'ftp://oss.tazu-travel.com/a.json'],
  ])('%s downloads nothing', async (_n, url) => {
    // This source would succeed, so zero calls show that the address check stopped the load; that
    // check is case-sensitive, hence the .JSON row.
    const source = vi.fn(async (u: string) => new LottieNetworkCacheItem(u, bytes));
    await new PlumOtterLottieLoader('assets/anim/a.json', 'qualified', source).loadAniJson(url);
    expect(source).not.toHaveBeenCalled();
  });

  it('the same address twice before the next view downloads and queues once; the view then plays it', async () => {
    const source = vi.fn(async (u: string) => new LottieNetworkCacheItem(u, bytes));
    const l = new PlumOtterLottieLoader('assets/anim/a.json', 'qualified', source);
    const url = 'https://oss.tazu-travel.com/qualified.json';
    // Both calls start before either download ends. The first marks the address as pending before
    // its first await, so the second returns without asking.
    await Promise.all([l.loadAniJson(url), l.loadAniJson(url)]);
    expect(source).toHaveBeenCalledTimes(1);
    const c = new FrameAnimation();
    expect(propsOf(l.getLottieWidget(c)).json).toBe('{"v":"5.7.4"}');
    // the server's animation stays in use; a later view does not dequeue another
    expect(propsOf(l.getLottieWidget(c)).json).toBe('{"v":"5.7.4"}');
  });

  it.each([
    ['empty', async (u: string) => new LottieNetworkCacheItem(u)],
    [
      'failed',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('an %s download keeps the built-in asset and may be asked again', async (_n, answer) => {
    const source = vi.fn(answer);
    const l = new PlumOtterLottieLoader('assets/anim/a.json', 'qualified', source);
    const url = 'https://oss.tazu-travel.com/q.json';
    await l.loadAniJson(url);
    // The first call has to finish before this one: an empty or failed answer takes the address
    // off the pending set, which lets it be asked again.
    await l.loadAniJson(url);
    expect(source).toHaveBeenCalledTimes(2);
    expect(propsOf(l.getLottieWidget(new FrameAnimation())).asset).toBe('assets/anim/a.json');
  });
});

describe('progress and reset', () => {
  it('after a reset the three-quarter mark reads false until played again, and the view key moves on', async () => {
    const l = new PlumOtterLottieLoader('assets/anim/r.json', 'raffle');
    const c = new FrameAnimation(1000);
    expect(keyOf(l.getLottieWidget(c, { animate: false }))).toBe('raffle1');
    l.animation();
    await vi.advanceTimersByTimeAsync(800);
    expect(await firstValueFrom(l.aniEndedByProgress(0.75))).toBe(true);
    l.resetAnimation();
    expect(await firstValueFrom(l.aniEndedByProgress(0.75))).toBe(false);
    expect(c.value).toBe(0);
    expect(keyOf(l.getLottieWidget(c, { animate: false }))).toBe('raffle2');
    l.animation();
    // The second run must count from 0: 700 of 1000 ms gives about 0.7, below the mark, and 100 ms
    // more gives about 0.8.
    await vi.advanceTimersByTimeAsync(700);
    expect(await firstValueFrom(l.aniEndedByProgress(0.75))).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await firstValueFrom(l.aniEndedByProgress(0.75))).toBe(true);
  });

  it('completes with its clock and, once disposed, no longer follows it', async () => {
    const l = new PlumOtterLottieLoader('assets/anim/q.json', 'qualified');
    const c = new FrameAnimation(300);
    // Called for its binding; with no bound controller animation() returns without playing.
    l.getLottieWidget(c);
    l.animation();
    await vi.advanceTimersByTimeAsync(300);
    expect(l.aniCompleted.value).toBe(true);
    l.dispose();
    // Played on the controller itself, since l.animation() would set the progress to 0. A listener
    // still attached would report about a third after 100 of 300 ms.
    c.playFromStart();
    await vi.advanceTimersByTimeAsync(100);
    expect(l.aniProgress.value).toBe(1);
  });
});
