/*
 * Checks that `LottieNetworkCache` holds on to its last good animation when its address changes to
 * one that answers 404. The manager runs for real over an in-memory file store and a fake fetcher,
 * so the path from address to player is covered without network or disk.
 */
import '../../utility/storage/test_support/web_env';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { render, screen, waitFor } from '@testing-library/react';
import { strToU8 } from 'fflate';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadMd5 } from '../../utility/md5_loader';
import { LottieNetworkCache } from './lottie_network_cache';
import { type LottieFetcher, LottieNetworkCacheManager } from './lottie_network_cache_manager';

const anim = (w: number) => `{"v":"5.7.4","fr":30,"ip":0,"op":30,"w":${w},"h":${w},"layers":[]}`;
const first = 'https://cdn.example.com/theme/a.json';
const broken = 'https://cdn.example.com/theme/missing.json';

beforeEach(async () => {
  await loadMd5();
  const store = new Map<string, string>();
  const fetcher = vi.fn<LottieFetcher>(async (url) =>
    url === first ? { status: 200, body: strToU8(anim(120)) } : { status: 404, body: new Uint8Array() },
  );
  LottieNetworkCacheManager.configure({
    files: {
      ensureFolder: async () => {},
      read: async (p) => store.get(p),
      write: async (p, t) => {
        store.set(p, t);
      },
    },
    fetcher,
  });
});
afterEach(() => {
  LottieNetworkCacheManager.reset();
  vi.restoreAllMocks();
});

it('a new address whose download fails keeps showing the animation it had', async () => {
  // The spy still calls the real loader; it only records the calls and their promises.
  const loads = vi.spyOn(LottieNetworkCacheManager, 'loadLottieCheckCache');
  // the player's own box stands in the view once an animation is in memory (this DOM cannot draw it)
  const player = () => screen.getByTestId('lottie').querySelector(':scope > div');
  const view = (url: string) => (
    <LottieNetworkCache jsonCartoon={url} testId="lottie" placeholder={() => <i>占位</i>} />
  );
  const { rerender } = render(view(first));
  expect(screen.getByText('占位')).toBeTruthy();
  await waitFor(() => expect(player()).not.toBeNull());
  rerender(view(broken));
  await waitFor(() => expect(loads).toHaveBeenCalledWith(broken));
  // Result 0 belongs to the first address and 1 to the broken one; awaiting the recorded promise
  // gives the item the component receives.
  const answer = await loads.mock.results[1]?.value;
  expect(answer.isEmpty).toBe(true);
  // Lets the component's own handler for that answer run first; otherwise the last check could
  // pass before the failure had reached it.
  await flushMicrotasks();
  expect(player()).not.toBeNull();
});
