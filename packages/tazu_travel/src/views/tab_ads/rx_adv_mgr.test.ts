/*
 * Exercises the slot manager and its choice of advertisement with the app around them replaced
 * through `homeAdvEnv`. The three shared variables `bootOver`, `reply` and `mayShow` are read by
 * the replaced functions at call time, so a test can change the backend's answer or the close
 * window between two asks. A manager takes the `bootOver` subject in its constructor, so tests
 * move that same subject instead of assigning a new one. Results are read from the manager's
 * subjects after `callApiGetAdv` has settled, and page visibility is fed in by hand.
 */
import '../../utility/storage/test_support/web_env';
import type { ZrvNetResponse } from '@tazu/network';
import { withDeps } from '@tazu/timing/test_support';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TazuBannerModel } from '../../global_store/model_types';
import { AdsPosition, AdsType } from '../../service/ads_service';
import { forbiddenKey, hasNewsTemp, saveTempAds } from '../../service/ads_shared';
import { netReply } from '../../service/zrv_http_v2/services/test_support';
import { BaseSharePreference } from '../../utility/storage';
import { untilState } from '../../utility/test_support/until';
import { AdsPosTypeModel, advertisementsFor, homeAdvEnv, RxAdvMgr } from './rx_adv_mgr';

let bootOver: BehaviorSubject<boolean>;
let reply: TazuBannerModel[];
let mayShow: boolean;

/**
 * `mold` is what the slot's kind is compared with. Empty `vehicleIds` means the advertisement is
 * for everyone, so tests that are not about vehicles leave it out.
 */
const ad = (id: number, mold: number, vehicleIds = '') => ({ id, mold, vehicleIds, position: 2 });

beforeEach(() => {
  bootOver = new BehaviorSubject(true);
  reply = [];
  mayShow = true;
  withDeps(homeAdvEnv, {
    vehicleTypeId: () => '12',
    signedIn: () => true,
    hasVehicles: () => true,
    bootOver: () => bootOver,
    // A true answer here means the pop-up may show: `isAtCloseTime` negates it to get the closed
    // flag.
    isAtForbiddenTime: async () => mayShow,
    getAds: async () => netReply(0, reply),
  });
});

describe('choosing the advertisement', () => {
  // Each row gives the list, whether a vehicle counts, and the expected id. With type '12', '3' is
  // refused while '3,12' splits into two ids and matches, so 4 wins. Signed out, the same '3,12'
  // is refused whatever the type, and 5 passes because it names no vehicles.
  it.each([
    ['the slot’s kind even when a banner comes first', [ad(1, 0), ad(2, 1)], true, 2],
    ['one meant for this type', [ad(3, 1, '3'), ad(4, 1, '3,12')], true, 4],
    ['signed out: only those meant for everyone', [ad(4, 1, '3,12'), ad(5, 1)], false, 5],
    ['none of the kind', [ad(1, 0)], true, null],
  ])('%s', (_name, list, withVehicle, id) => {
    const chosen = advertisementsFor(list, AdsType.alertDialog, '12', withVehicle) as { id?: number } | null;
    expect(chosen?.id ?? null).toBe(id);
  });
});

describe('the list a manager keeps', () => {
  // With nothing kept there is no news, so a first advertisement cannot break through the close
  // window. That is the case a freshly built manager is in.
  it.each([
    ['nothing kept yet', null, [ad(7, 1)], false],
    ['the same list', [ad(7, 1)], [ad(7, 1)], false],
    ['a list differing only in kind', [ad(7, 1)], [ad(7, 2)], false],
    ['another advertisement', [ad(7, 1)], [ad(9, 1)], true],
  ])('%s counts as news: %s', async (_n, kept, list, news) => {
    const temp = new Map<string, TazuBannerModel[]>();
    if (kept) await saveTempAds(kept, temp, AdsType.alertDialog, AdsPosition.minePage);
    // An empty list saved on top must leave the kept one in place: the rows still expect the
    // answer for `kept`.
    await saveTempAds([], temp, AdsType.alertDialog, AdsPosition.minePage);
    expect(hasNewsTemp(list, temp, AdsType.alertDialog, AdsPosition.minePage)).toBe(news);
  });
});

describe('what the slot offers', () => {
  it('only while the page is fully visible and the boot advertisement is over', async () => {
    bootOver.next(false);
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
    reply = [ad(7, 2)];
    await m.callApiGetAdv();
    // The fetch has already filled `currentAdv`, but the combined value is null while the page is
    // hidden or the boot advertisement runs, and nulls are filtered out before `adToShow`.
    expect(m.adToShow.value).toBeNull();
    m.setPageVisiable(true);
    expect(m.adToShow.value).toBeNull();
    bootOver.next(true);
    // No wait is needed: the subjects pass the value on synchronously, and the advertisement
    // fetched earlier is offered without a new ask.
    expect(m.adToShow.value).toMatchObject({ id: 7 });
    m.dispose();
  });

  it('a floating picture closed by the user stays hidden for the manager’s life', async () => {
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
    m.setPageVisiable(true);
    reply = [ad(7, 2)];
    await m.callApiGetAdv();
    m.setCloseTime(true);
    // The manager does not clear `adToShow` on a close; the view does that, so the test plays its
    // part here.
    m.adToShow.next(null);
    m.setPageVisiable(false);
    m.setPageVisiable(true);
    // Even a different advertisement does not reopen this slot. Without the close window rule
    // `isAtCloseTime` returns the current closed flag and never compares lists.
    reply = [ad(8, 2)];
    await m.callApiGetAdv();
    expect(m.adToShow.value).toBeNull();
    m.dispose();
  });

  it('a pop-up inside its close window stays hidden unless the advertisement changed', async () => {
    mayShow = false;
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.controlCarPage, true));
    m.setPageVisiable(true);
    reply = [ad(7, 1)];
    await m.callApiGetAdv();
    // Nothing was kept before this first ask, so there is no news and the window alone decides:
    // `mayShow` false gives closed true.
    expect([m.closed.value, m.adToShow.value]).toEqual([true, null]);
    await m.callApiGetAdv();
    expect(m.adToShow.value).toBeNull();
    // Advertisement 9 differs from the kept 7, which counts as news and opens the slot although
    // `mayShow` is still false.
    reply = [ad(9, 1)];
    await m.callApiGetAdv();
    expect([m.closed.value, m.adToShow.value]).toEqual([false, expect.objectContaining({ id: 9 })]);
    m.dispose();
  });

  it('a pop-up judged closed and open by a later judgement comes again only when its page comes into view again', async () => {
    mayShow = false;
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.welfarePage, true));
    reply = [ad(7, 1)];
    await m.callApiGetAdv();
    m.setPageVisiable(true);
    expect(m.adToShow.value).toBeNull();
    mayShow = true;
    await m.callApiGetAdv();
    // The slot is open now, yet nothing is offered: advertisement 7 had already passed
    // `distinctUntilChanged` while closed, so the same one again is dropped there.
    expect([m.closed.value, m.adToShow.value]).toEqual([false, null]);
    // Hiding the page sends a null through the comparison, so 7 counts as a change when the page
    // returns, and this time it meets an open slot.
    m.setPageVisiable(false);
    m.setPageVisiable(true);
    expect(m.adToShow.value).toMatchObject({ id: 7 });
    m.dispose();
  });

  // a judged close that stored its time pushed the window on at every visit: a daily user never saw it again
  it('a pop-up judged closed by its window leaves the close time as the user set it', async () => {
    await BaseSharePreference.init();
    // The key is cleared first, so that the null expected below cannot be upset by a time stored
    // earlier.
    await BaseSharePreference.remove(forbiddenKey(AdsType.alertDialog, AdsPosition.minePage));
    mayShow = false;
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.minePage, true));
    reply = [ad(7, 1)];
    await m.callApiGetAdv();
    expect(m.closed.value).toBe(true);
    expect(BaseSharePreference.getObj(forbiddenKey(AdsType.alertDialog, AdsPosition.minePage))).toBeNull();
    m.setCloseTime(true);
    // `setCloseTime` starts the save without awaiting it, so the stored time has to be waited for.
    await untilState(() =>
      expect(BaseSharePreference.getObj(forbiddenKey(AdsType.alertDialog, AdsPosition.minePage))).toEqual(
        expect.any(Number),
      ),
    );
    m.dispose();
  });

  it('a changed advertisement opening a closed slot is offered alone, never the one before it', async () => {
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.welfarePage, true));
    mayShow = false;
    reply = [ad(7, 1)];
    await m.callApiGetAdv();
    m.setPageVisiable(true);
    const offered: (number | undefined)[] = [];
    // A `BehaviorSubject` hands its current value to a new subscriber at once, which is the
    // leading undefined in the expected list.
    m.adToShow.subscribe((a) => offered.push((a as { id?: number } | null)?.id));
    mayShow = true;
    reply = [ad(9, 1)];
    await m.callApiGetAdv();
    // The judgement opens the slot while 7 is still the current advertisement. This offers
    // nothing, because `withLatestFrom` reads the flag without reacting to it; the next value
    // through is 9.
    expect(offered).toEqual([undefined, 9]);
    m.dispose();
  });

  it('a failed or empty reply changes nothing', async () => {
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.alertDialog, AdsPosition.controlCarPage, true));
    m.setPageVisiable(true);
    // The reply carries a usable advertisement on purpose: the code alone must be enough to
    // discard it.
    withDeps(homeAdvEnv, { getAds: async () => netReply(500, [ad(1, 1)]) });
    await m.callApiGetAdv();
    withDeps(homeAdvEnv, {
      getAds: async () => {
        throw new Error('offline');
      },
    });
    // The thrown error is caught and logged inside `callApiGetAdv`, so this await resolves.
    await m.callApiGetAdv();
    expect([m.currentAdv.value, m.adToShow.value]).toEqual([null, null]);
    m.dispose();
  });
});

describe('asking again', () => {
  let asks: number;
  let answer: ZrvNetResponse<TazuBannerModel[]>;
  beforeEach(() => {
    asks = 0;
    answer = netReply(0, [ad(7, 2)]);
    withDeps(homeAdvEnv, {
      getAds: async () => {
        asks += 1;
        return answer;
      },
    });
  });

  it('every call asks the backend, also one while the first is on its way', async () => {
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
    await m.callApiGetAdv();
    // One finished ask plus two overlapping ones make 3: calls are not merged, even while another
    // is pending.
    await Promise.all([m.callApiGetAdv(), m.callApiGetAdv()]);
    expect(asks).toBe(3);
    m.dispose();
  });

  it.each([
    ['refused', () => netReply<TazuBannerModel[]>(500, null)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s ask does not stand for the next one', async (_name, first) => {
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
    // only the first ask goes wrong: the next is answered as before
    const restore = withDeps(homeAdvEnv, {
      getAds: async () => {
        asks += 1;
        return first();
      },
    });
    await m.callApiGetAdv();
    // This brings back the counting `getAds` of the `beforeEach`. Both versions raise `asks`,
    // hence 2 in total, and the second reply supplies 7.
    restore();
    await m.callApiGetAdv();
    expect([asks, (m.currentAdv.value as { id?: number } | null)?.id]).toEqual([2, 7]);
    m.dispose();
  });

  it('a changed vehicle type asks again and chooses from the new reply', async () => {
    // The type is read through a closure at the start of each ask, so changing the variable is
    // enough. The same reply then gives 5 for type '3' and 6 for type '12'.
    let typeId = '3';
    withDeps(homeAdvEnv, { vehicleTypeId: () => typeId });
    answer = netReply(0, [ad(5, 2, '3'), ad(6, 2, '12')]);
    const m = new RxAdvMgr(new AdsPosTypeModel(AdsType.floatMiniWin, AdsPosition.controlCarPage, false));
    await m.callApiGetAdv();
    typeId = '12';
    await m.callApiGetAdv();
    expect([asks, (m.currentAdv.value as { id?: number } | null)?.id]).toEqual([2, 6]);
    m.dispose();
  });
});
