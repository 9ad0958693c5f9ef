/*
 * Checks the view model and its pure helpers without a page: the filter by vehicle support, the
 * header positions, the highlighted category, the load with its toasts, and the detail page's
 * address. Loading, support states, toasts and routing are replaced through withDeps on
 * introduceDeps, which the model reads at the moment of each call, so a test sets them before it
 * calls the model. The token's host rules are global and are reset after each test.
 */
import { Curves } from '@tazu/easy_ui';
import { withDeps } from '@tazu/timing/test_support';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SupportStateMap } from '../../../../manager/vehicle_config/vehicle_functional_support';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../utility/test_support/until';
import { TokenHostPolicy } from '../../../../utility/token_host_policy';
import {
  categoryAt,
  categoryFromJson,
  IntroduceViewModel,
  introduceDeps,
  introductionDetailUrl,
  shownCategories,
} from './introduce_view_model';

afterEach(() => {
  TokenHostPolicy.reset();
});

/**
 * Type 0, the default here, marks a function that is shown for every vehicle; any other type needs
 * a permission the vehicle supports.
 */
const fn = (id: number, type = 0, code = 'x') => ({ id, type, code, name: `f${id}`, remark: '' });
/**
 * Only 4 and 6 depend on the vehicle, being of type 1. B holds nothing but 4 and goes with it,
 * while C stays through 5.
 */
const catalogue = [
  { classifyName: 'A', appFunctionIntroductions: [fn(1), fn(2), fn(3)] },
  { classifyName: 'B', appFunctionIntroductions: [fn(4, 1, 'nfc_key')] },
  { classifyName: 'C', appFunctionIntroductions: [fn(5), fn(6, 1, 'unknown_code')] },
].map(categoryFromJson);

describe('function introduction', () => {
  it('keeps the functions of every vehicle and those the vehicle supports; an emptied category goes', () => {
    const none = shownCategories(catalogue, new Map());
    expect(none.map((c) => [c.classifyName, c.appFunctionIntroductions?.map((f) => f.id)])).toEqual([
      ['A', [1, 2, 3]],
      ['C', [5]],
    ]);
    // the positions follow: the header of C after A's header and three rows
    const vm = new IntroduceViewModel(1.04);
    vm.calculateCategoryPositions(none);
    // About 41.6 + 187.2 = 228.8. toEqual compares floats exactly, so the expected value is worked
    // out in the same order of operations as in the model.
    expect(vm.categoryPositions).toEqual([0, 40 * 1.04 + 3 * 60 * 1.04]);
    const nfc: SupportStateMap = new Map([[F.nfcKey, S.support]]);
    expect(shownCategories(catalogue, nfc).map((c) => c.classifyName)).toEqual(['A', 'B', 'C']);
    expect(
      shownCategories(catalogue, new Map([[F.nfcKey, S.notSupport]])).map((c) => c.classifyName),
    ).toEqual(['A', 'C']);
  });

  it.each([
    [-20, 0],
    [0, 0],
    [219, 0],
    [220, 1],
    [400, 2],
    [10_000, 2],
  ])('offset %s highlights category %s', (offset, i) => {
    // The walk stops at the first header beyond the offset: 219 is short of 220 and stays on 0,
    // while 220 itself moves on. A negative offset never leaves 0, and a huge one ends at the last
    // index.
    expect(categoryAt([0, 220, 300], offset)).toBe(i);
  });

  it('re-filters when the vehicle changes support', async () => {
    // A plain Subject keeps no value, so config() has to subscribe before the first next().
    const states = new Subject<SupportStateMap>();
    withDeps(introduceDeps, { load: async () => ({ code: 0, data: catalogue }) });
    withDeps(introduceDeps, { supportStates$: () => states });
    const vm = new IntroduceViewModel(1);
    vm.config();
    // The load has not resolved yet, so this map first meets an empty source. combineLatest keeps
    // it and pairs it with the catalogue when that arrives, hence the wait.
    states.next(new Map([[F.nfcKey, S.support]]));
    await untilState(() =>
      expect(vm.introductionList.value.map((c) => c.classifyName)).toEqual(['A', 'B', 'C']),
    );
    // With the catalogue in place the filter runs inside next(), so the results can be checked
    // without waiting.
    states.next(new Map());
    expect(vm.introductionList.value.map((c) => c.classifyName)).toEqual(['A', 'C']);
    expect(vm.categoryPositions).toHaveLength(2);
    vm.dispose();
  });

  it.each([
    [
      'a reply with code 500 changes nothing and shows nothing of its own',
      async () => ({ code: 500, data: catalogue }),
      [],
    ],
    [
      'a thrown error is toasted with its message',
      async () => {
        throw new Error('网络异常');
      },
      ['网络异常'],
    ],
    [
      'a thrown error without a message is toasted as unknown',
      async () => {
        throw new Error('');
      },
      ['未知错误'],
    ],
  ])('%s; the overlay is always dismissed', async (_n, load, toasts) => {
    // Overlay calls and toasts go into one array, so their order is checked as well: the dismissal
    // sits in a finally block and comes after the toast.
    const seen: string[] = [];
    withDeps(introduceDeps, {
      load,
      supportStates$: () => new Subject(),
      showLoading: () => seen.push('show'),
      dismissLoading: () => seen.push('dismiss'),
      toast: (t) => seen.push(t),
    });
    const vm = new IntroduceViewModel(1);
    // Called directly, without config(). The method catches a failed load itself, so this await
    // does not reject in the throwing cases.
    await vm.getAppFunctionIntroductionsData();
    expect(vm.sourceIntroductionList.value).toEqual([]);
    expect(seen).toEqual(['show', ...toasts, 'dismiss']);
  });

  it('a row opens its introduction as a web page with the title', () => {
    const pushed: [string, Record<string, unknown>][] = [];
    withDeps(introduceDeps, { push: (r, a) => pushed.push([r, a]), token: () => 'tk' });
    new IntroduceViewModel(1).pushDetail(7, 'NFC钥匙');
    expect(pushed[0]?.[0]).toBe('webview_page');
    expect(pushed[0]?.[1]).toMatchObject({ title: 'NFC钥匙', iShowTitle: true });
    // The token part is optional in the pattern because this test sets no host rules, and those
    // decide whether the address carries it.
    expect(String(pushed[0]?.[1].web_url)).toMatch(
      new RegExp(
        `/service/index\\.html#/appIntroduceDetail\\?(token=tk&)?id=7&title=${encodeURIComponent('NFC钥匙')}$`,
      ),
    );
  });

  it('encodes the title and sends the token only to the maker’s hosts', () => {
    TokenHostPolicy.setHosts(['tazu-travel.com']);
    expect(introductionDetailUrl('https://web.tazu-travel.com', 't&1', 7, 'NFC&钥匙')).toBe(
      `https://web.tazu-travel.com/service/index.html#/appIntroduceDetail?token=t%261&id=7&title=${encodeURIComponent('NFC&钥匙')}`,
    );
    expect(introductionDetailUrl('https://other.example.com', 'secret', 7, 'x')).not.toContain('secret');
  });

  it('a tab tap moves the pane to its header in 300 ms along the ease-in-out curve', () => {
    const vm = new IntroduceViewModel(1);
    vm.calculateCategoryPositions(shownCategories(catalogue, new Map()));
    const moves = vi.spyOn(vm.scrollController, 'animateTo').mockImplementation(() => undefined);
    // The empty map drops B, so index 1 is C, at 40 + 3 * 60 = 220.
    vm.scrollToCategory(1);
    // Only two categories are shown, so index 5 has no position and the call returns before any
    // move.
    vm.scrollToCategory(5);
    expect(moves.mock.calls).toEqual([[220, 300, Curves.easeInOut]]);
  });
});
