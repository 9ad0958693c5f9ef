/*
 * Renders the medal page with its network call and loading overlay replaced by spies, then checks
 * the grid, the owned count and the empty placeholder. The helpers build a reply, a medal and an
 * opened page, in that order of use. A test passes openWith a promise, so it can answer at once or
 * hold the request open. The day count is tested separately as a plain function.
 */
import { BaseLoading } from '@tazu/tazu_base_ui';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { HonorInfoEntity } from '../../../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { daysSince, MedalRecordPage } from './medal_record_page';

afterEach(() => {
  cleanup();
  // Puts back the overlay and the service that openWith spies on, so that counts such as
  // toHaveBeenCalledOnce start from zero in the next test.
  vi.restoreAllMocks();
});

/**
 * Null data also sets code 0, but the page's effect decides on data alone and does not look at the
 * code.
 */
const reply = (data: HonorInfoEntity | null) => {
  const r = new VipNetworkResponse<HonorInfoEntity>();
  r.code = data ? 200 : 0;
  r.data = data;
  return r;
};

/**
 * Without ownFlag the key is left out of the object altogether, which lets a test tell a missing
 * flag from an explicit false.
 */
const medal = (id: number, ownFlag?: boolean) => ({
  id,
  name: `勋章${id}`,
  picture: `https://cdn.example/medal/${id}.png`,
  grayPicture: `https://cdn.example/medal/${id}_grey.png`,
  ...(ownFlag === undefined ? {} : { ownFlag }),
});

/**
 * The spies have to be set before render, because mounting the page starts the request. Both
 * overlay spies are returned so that a test can check when they were called.
 */
async function openWith(answer: Promise<VipNetworkResponse<HonorInfoEntity>>) {
  const shown = vi.spyOn(BaseLoading, 'show').mockResolvedValue(undefined);
  const dismissed = vi.spyOn(BaseLoading, 'dismiss').mockResolvedValue(undefined);
  vi.spyOn(ActivityServices, 'honorList').mockReturnValue(answer);
  await act(async () => {
    // The memberUid has no effect on the result: the page takes no member from its arguments and
    // calls honorList without one.
    render(<ReduxPageHost page={MedalRecordPage} args={{ memberUid: '999' }} />);
  });
  return { shown, dismissed };
}

/**
 * Gives null when the cell holds no img, so a waitFor around it can retry until the picture's
 * address is there.
 */
const pictureOf = (id: number) =>
  screen.getByTestId(`medal-${id}`).querySelector('img')?.getAttribute('src') ?? null;

describe('medal record', () => {
  it('lists group "1" then group "2", counts only owned ones, and shows owned ones in colour', async () => {
    const honors = HonorInfoEntity.fromJson({
      '1': [
        medal(1, true),
        medal(2, false),
        medal(3, true),
        medal(4),
        medal(5),
        medal(6),
        medal(7),
        medal(8),
      ],
      '2': [medal(9, true), medal(10), medal(11, false), medal(12)],
    }) as HonorInfoEntity;
    await openWith(Promise.resolve(reply(honors)));
    // Medals 1, 3 and 9 are owned, out of 8 + 4 = 12. The brackets are full-width characters, as
    // in the page.
    await waitFor(() => expect(screen.getByTestId('medal-count').textContent).toBe('（3/12）'));
    // the owned number is the pink one
    expect(screen.getByTestId('medal-count').querySelector('span')?.textContent).toBe('3');
    // Read from the DOM children, so this checks the order actually drawn and not the order of the
    // list in memory.
    const order = [...screen.getByTestId('medal-grid').children].map((c) => c.getAttribute('data-testid'));
    expect(order).toEqual(Array.from({ length: 12 }, (_v, i) => `medal-${i + 1}`));
    await waitFor(() => expect(pictureOf(1)).toBe('https://cdn.example/medal/1.png'));
    // no flag counts as not owned
    expect(pictureOf(4)).toBe('https://cdn.example/medal/4_grey.png');
    expect(screen.getByTestId('medal-4').dataset.owned).toBe('false');
    expect(screen.getByTestId('medal-grid').style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });

  it('shows the empty placeholder while asking, and keeps it when the ask fails; the overlay closes', async () => {
    // The resolver is kept outside the promise, so the request stays pending until the test calls
    // answer. The `!` is there because TypeScript cannot see that the promise's callback assigns
    // it.
    let answer!: (r: VipNetworkResponse<HonorInfoEntity>) => void;
    const { shown, dismissed } = await openWith(new Promise((done) => (answer = done)));
    await waitFor(() => expect(shown).toHaveBeenCalledOnce());
    expect(screen.getByText('暂无徽章')).toBeTruthy();
    // The effect dismisses in its finally block, which it cannot reach while the reply is pending.
    expect(dismissed).not.toHaveBeenCalled();
    await act(async () => answer(reply(null)));
    await waitFor(() => expect(dismissed).toHaveBeenCalledOnce());
    expect(screen.getByText('暂无徽章')).toBeTruthy();
    // The count is drawn in the same branch as the grid, so an empty list hides it instead of
    // showing 0/0.
    expect(screen.queryByTestId('medal-count')).toBeNull();
  });

  it('counts none owned as 0 before the slash, all pictures grey', async () => {
    // Group "1" is left out on purpose: the page reads the length of both groups, so a missing one
    // has to arrive as an empty list.
    const honors = HonorInfoEntity.fromJson({ '2': [medal(1, false), medal(2)] }) as HonorInfoEntity;
    await openWith(Promise.resolve(reply(honors)));
    await waitFor(() => expect(screen.getByTestId('medal-count').textContent).toBe('（0/2）'));
    await waitFor(() => expect(pictureOf(1)).toBe('https://cdn.example/medal/1_grey.png'));
    expect(pictureOf(2)).toBe('https://cdn.example/medal/2_grey.png');
  });
});

describe('days since joining', () => {
  // A fixed time is handed to daysSince, so the results do not depend on when the tests run.
  const now = Date.UTC(2027, 0, 1, 12);
  // 36 hours are 1.5 days and are cut to 1; 23 hours stay below one day and give 0. Null and
  // undefined both fall back to now, which leaves a difference of 0.
  it.each([
    ['joined 36 hours ago', now - 36 * 3_600_000, 1],
    ['joined less than a day ago', now - 23 * 3_600_000, 0],
    ['joined 10 days ago', now - 10 * 86_400_000, 10],
    ['no join time', null, 0],
    ['no member summary', undefined, 0],
  ])('%s', (_name, createTime, days) => {
    expect(daysSince(createTime, now)).toBe(days);
  });
});
