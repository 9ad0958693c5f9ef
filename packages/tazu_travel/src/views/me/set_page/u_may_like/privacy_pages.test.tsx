/*
 * Drives the recommendation page and the privacy page through real taps and checks three things
 * together: what the switch shows, what storage holds, and whether a dialog or a request was made.
 * A second visit is imitated by cleaning up and opening the page again, which forces it to read
 * storage afresh. The two pages store opposite senses: the recommendation keys hold true when a
 * switch is off, while the improvement key holds true when it is on.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../../app/test_support/app_env';
import { openPageStore } from '../../../../app/test_support/page_store_view';
import { TazuNetwork } from '../../../../service/http';
import { EasyThrottle } from '../../../../utility/easy_throttle';
import { BaseSharePreference } from '../../../../utility/storage';
import * as dialogs from '../../../../widgets/dialogs/app_dialogs';
import { PrivacySetPage } from '../privacy_set_page/privacy_set_page';
import { UMayLikePage } from './u_may_like_page';

const open = openPageStore;

const switchOf = (id: string) => screen.getByTestId(`privacy-${id}-switch`);
const isOn = (id: string) => switchOf(id).getAttribute('aria-checked') === 'true';
/**
 * Taps a switch and waits until the page's effect has ended. The throttle is reset first, since a
 * test may tap twice in quick succession and the second tap must not be swallowed.
 */
async function flip(store: { settled: () => Promise<void> }, id: string) {
  EasyThrottle.reset();
  await act(async () => {
    fireEvent.click(switchOf(id));
  });
  await act(() => store.settled());
}

let ask: ReturnType<typeof vi.spyOn>;
let post: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await freshApp();
  await BaseSharePreference.init();
  // The spy sets no answer of its own, so a test that expects the question has to supply one
  // before it taps.
  ask = vi.spyOn(dialogs, 'showConfirmDialog');
  post = vi.spyOn(TazuNetwork.instance, 'post');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('recommendation and privacy pages', () => {
  it('first visit shows on, on and off, from nothing stored', async () => {
    await open(UMayLikePage);
    expect([isOn('closeRecommend'), isOn('closeFeatureAD')]).toEqual([true, true]);
    cleanup();
    await open(PrivacySetPage);
    // Both defaults come from a false flag: the recommendation page shows its negation, this page
    // shows it directly.
    expect(isOn('improve')).toBe(false);
  });

  it.each([
    ['closeRecommend', '_onCloseRecommend', '确定要关闭个性化内容推荐吗？'],
    ['closeFeatureAD', '_onCloseFeatureAD', '确定要关闭个性化广告推荐吗？'],
  ])(
    'switching %s off and answering "再想想" turns it back on and stores nothing',
    async (id, key, content) => {
      ask.mockResolvedValue('cancel');
      const store = await open(UMayLikePage);
      await flip(store, id);
      expect(ask).toHaveBeenCalledWith(content, { cancel: '再想想', confirm: '残忍关闭' });
      expect(isOn(id)).toBe(true);
      // Null shows that the key was never written, which is stricter than finding false there.
      expect(BaseSharePreference.getObj(key)).toBeNull();
    },
  );

  it('"残忍关闭" stores the switch off; the next visit shows it off, and "再想想" on the other keeps it off', async () => {
    ask.mockResolvedValueOnce('confirm');
    const store = await open(UMayLikePage);
    await flip(store, 'closeFeatureAD');
    // The stored flag means closed, so confirming the switch off writes true.
    expect(BaseSharePreference.getObj('_onCloseFeatureAD')).toBe(true);
    cleanup();
    const again = await open(UMayLikePage);
    expect([isOn('closeRecommend'), isOn('closeFeatureAD')]).toEqual([true, false]);
    ask.mockResolvedValueOnce('cancel');
    await flip(again, 'closeRecommend');
    // The cancelled question concerns one switch only; the refresh that follows must not disturb
    // the other, which stays off from the earlier visit.
    expect([isOn('closeRecommend'), isOn('closeFeatureAD')]).toEqual([true, false]);
    // switching it on again needs no question
    ask.mockClear();
    await flip(again, 'closeFeatureAD');
    // The recorded calls were cleared just before the tap, so this covers that tap alone and not
    // the two earlier questions.
    expect(ask).not.toHaveBeenCalled();
    expect(isOn('closeFeatureAD')).toBe(true);
    expect(BaseSharePreference.getObj('_onCloseFeatureAD')).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('the improvement plan is stored at once both ways, without a question or a request', async () => {
    const store = await open(PrivacySetPage);
    await flip(store, 'improve');
    expect([isOn('improve'), BaseSharePreference.getObj('improve')]).toEqual([true, true]);
    await flip(store, 'improve');
    // Leaving the plan writes false and does not remove the key.
    expect([isOn('improve'), BaseSharePreference.getObj('improve')]).toEqual([false, false]);
    expect(ask).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // Both pages accept only a strict true. 'yes' therefore leaves the recommendation not closed, so
  // its switch shows on, while 1 leaves the plan not joined, so its switch shows off.
  it('an unreadable stored value counts as off', async () => {
    await BaseSharePreference.setObj('_onCloseRecommend', 'yes');
    await BaseSharePreference.setObj('improve', 1);
    await open(UMayLikePage);
    expect(isOn('closeRecommend')).toBe(true);
    cleanup();
    await open(PrivacySetPage);
    expect(isOn('improve')).toBe(false);
  });

  it.each([
    [
      UMayLikePage,
      'u-may-like-page',
      '推荐管理',
      [
        [
          'closeRecommend',
          '个性化内容推荐',
          '关闭后将无法继续接收到个性化的推荐内容，建议开启以看到更多感兴趣的内容。',
        ],
        [
          'closeFeatureAD',
          '个性化广告推荐',
          '关闭后仍会接收到广告，但相关性会下降，建议开启以过滤更多不感兴趣的广告。',
        ],
      ],
    ],
    [
      PrivacySetPage,
      'privacy-set-page',
      '隐私设置',
      [['improve', '加入宙娜用户改善计划', '提供更多用户数据来帮助我们改进产品和服务']],
    ],
  ] as const)(
    '%#: under its title, each switch with its title and explanation line',
    async (page, id, title, rows) => {
      // The two pages have different state classes, so the cast gives the table one page type to
      // open.
      await open(page as typeof UMayLikePage);
      expect(within(screen.getByTestId(id)).getByTestId('app-bar-title').textContent).toBe(title);
      for (const [row, rowTitle, desc] of rows) {
        expect(screen.getByTestId(`privacy-${row}-desc`).textContent).toBe(desc);
        expect(screen.getByTestId(`privacy-${row}`).textContent).toContain(rowTitle);
      }
    },
  );
});
