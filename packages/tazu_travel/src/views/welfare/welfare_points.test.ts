/*
 * Checks the timing of welfareScore with fake timers: one test lets the summary arrive during the
 * wait, the other leaves it missing so that the function loads it. The load itself is mocked and
 * does not write to the store.
 */
import { advance } from '@tazu/timing/test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../global_store/global_store';
import { LoginManager } from '../../manager/login_manager';
import { VipSimpleModel } from '../../models/vip_simple_model';
import { pointsSummaryWaitMs, welfareScore } from './welfare_page';

const summary = (pointValue: number) =>
  VipSimpleModel.fromJson({
    id: 9,
    vipMemberLevelDTO: {},
    vipMemberPointDTO: { pointValue },
  }) as VipSimpleModel;

// The summary is a plain assignment on a shared store, so it is cleared by hand; left there, the
// next test would get its answer without waiting.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalStore.state.vipInfo = undefined;
});

describe("the welfare row's points", () => {
  it('waits for the sign-in to bring the summary before loading one itself', async () => {
    vi.useFakeTimers();
    GlobalStore.state.vipInfo = undefined;
    const load = vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValue(summary(40));
    const points = welfareScore();
    // Stops at 1999 ms, one millisecond before the second look at the store.
    await advance(pointsSummaryWaitMs - 1);
    expect(load).not.toHaveBeenCalled();
    // The two summaries differ on purpose: 12 proves the store was used, 40 would mean a load.
    GlobalStore.state.vipInfo = summary(12);
    await advance(1);
    expect(await points).toBe(12);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the summary afresh when it is still missing after the wait; none gives 0', async () => {
    vi.useFakeTimers();
    const load = vi.spyOn(LoginManager.getInstance(), 'loadVipInfo').mockResolvedValueOnce(summary(40));
    const first = welfareScore();
    await advance(pointsSummaryWaitMs);
    expect(await first).toBe(40);
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ ignoreCache: true }));
    // With null loaded and the store still empty, both fallbacks are used up and 0 remains.
    load.mockResolvedValueOnce(null);
    const second = welfareScore();
    await advance(pointsSummaryWaitMs);
    expect(await second).toBe(0);
  });
});
