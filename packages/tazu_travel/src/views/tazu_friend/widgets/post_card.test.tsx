import '../../../utility/storage/test_support/web_env';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { GlobalStore } from '../../../global_store/global_store';
import type { VehicleBean } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import {
  TazuFriendInfoModel,
  TazuFriendInfoPicture,
} from '../../../service/tazu_vip/models/tazu_friend_models';
import { BaseSharePreference } from '../../../utility/storage';
import { PostColumns } from '../../me/space/content_list';
import { TazuFriendRecommondInfoView } from './post_card';

const post = (id: number) => new TazuFriendInfoModel({ id, content: `第${id}篇`, memberId: 2102 });
const owner = (userMobile: string | undefined) => {
  GlobalStore.state.currentVehicleBean =
    userMobile === undefined ? undefined : ({ userMobile } as VehicleBean);
};
const marked = () =>
  screen
    .queryAllByTestId('just-viewed')
    .map((m) => m.closest('[data-testid^="post-card-"]')?.getAttribute('data-testid'));

function cards(showLastViewed: boolean) {
  return (
    <>
      <TazuFriendRecommondInfoView post={post(1)} showLastViewed={showLastViewed} />
      <TazuFriendRecommondInfoView post={post(2)} showLastViewed={showLastViewed} />
    </>
  );
}

beforeAll(() => BaseSharePreference.init());
beforeEach(() => {
  navigatorKey.current = recordingNavigator().handle;
});
afterEach(() => {
  cleanup();
  owner(undefined);
  navigatorKey.current = null;
});

describe('the just-viewed mark', () => {
  it.each([
    ["another member's home", true, ['post-card-1'], ['post-card-2']],
    ['the own space', false, [], []],
  ])(
    'in the grid of %s it follows the card opened last at once',
    async (_, showLastViewed, first, second) => {
      owner('13800000000');
      render(<PostColumns posts={[post(1), post(2)]} showLastViewed={showLastViewed} />);
      await act(async () => {
        fireEvent.click(screen.getByTestId('post-card-1'));
      });
      expect(marked()).toEqual(first);
      await act(async () => {
        fireEvent.click(screen.getByTestId('post-card-2'));
      });
      expect(marked()).toEqual(second);
    },
  );

  it('marks the card opened last where asked, for the owner of the current vehicle only', async () => {
    owner('13800000000');
    const { rerender } = render(cards(true));
    await act(async () => {
      fireEvent.click(screen.getByTestId('post-card-2'));
    });
    expect(BaseSharePreference.getObj('tazuFriendRecommendInfoId13800000000')).toBe(2);
    rerender(cards(true));
    expect(marked()).toEqual(['post-card-2']);
    // the feeds never mark
    rerender(cards(false));
    expect(marked()).toEqual([]);
    // another vehicle's owner has a mark of their own
    owner('13900000001');
    rerender(cards(true));
    expect(marked()).toEqual([]);
  });

  it('keeps the mark without a current vehicle under "null"', async () => {
    render(cards(true));
    await act(async () => {
      fireEvent.click(screen.getByTestId('post-card-1'));
    });
    expect(BaseSharePreference.getObj('tazuFriendRecommendInfoIdnull')).toBe(1);
  });
});

describe('the picture cover', () => {
  const withPicture = (id: number, url: string) =>
    new TazuFriendInfoModel({
      id,
      content: `第${id}篇`,
      memberId: 2102,
      pictures: [new TazuFriendInfoPicture({ url })],
    });
  const cover = (id: number) =>
    screen.getByTestId(`post-card-${id}`).querySelector('img') as HTMLImageElement;
  // width over height, however the style writes it ("1", "1 / 1", "1.23")
  const shape = (img: HTMLImageElement) => {
    const [w, h = 1] = img.style.aspectRatio.split('/').map(Number);
    return w! / h;
  };
  const loaded = (img: HTMLImageElement, width: number, height: number) => {
    Object.defineProperty(img, 'naturalWidth', { value: width });
    Object.defineProperty(img, 'naturalHeight', { value: height });
    fireEvent.load(img);
  };

  it('takes the height of a picture seen before at once, kept within 13/16 and 24/16 of its width', () => {
    const wide = 'https://img.example.invalid/wide.png';
    const { unmount } = render(<TazuFriendRecommondInfoView post={withPicture(11, wide)} />);
    // not yet seen: a square until the picture is in
    expect(shape(cover(11))).toBe(1);
    loaded(cover(11), 400, 200);
    expect(shape(cover(11))).toBeCloseTo(16 / 13);
    unmount();
    // drawn again, as when scrolled back into a list: the final height before any load
    render(
      <>
        <TazuFriendRecommondInfoView post={withPicture(12, wide)} />
        <TazuFriendRecommondInfoView post={withPicture(13, 'https://img.example.invalid/other.png')} />
      </>,
    );
    expect(shape(cover(12))).toBeCloseTo(16 / 13);
    expect(shape(cover(13))).toBe(1);
  });
  it('refills a card element with the next post: a seen picture takes over the element with its own height, an unseen one gets a square element of its own', () => {
    const [tall, wide, fresh] = ['tall', 'wide2', 'fresh'].map((n) => `https://img.example.invalid/${n}.png`);
    const first = render(<TazuFriendRecommondInfoView post={withPicture(21, tall)} />);
    loaded(cover(21), 200, 400);
    first.rerender(<TazuFriendRecommondInfoView post={withPicture(22, wide)} />);
    loaded(cover(22), 400, 200);
    first.unmount();
    // the list's card element shows one post after another, as a scroll refills it
    const { rerender } = render(<TazuFriendRecommondInfoView post={withPicture(23, tall)} />);
    const element = cover(23);
    expect(shape(element)).toBeCloseTo(16 / 24);
    rerender(<TazuFriendRecommondInfoView post={withPicture(24, wide)} />);
    expect(cover(24)).toBe(element);
    expect(cover(24).getAttribute('src')).toBe(wide);
    expect(shape(cover(24))).toBeCloseTo(16 / 13);
    // back to the first shape: set again although React last set nothing different
    rerender(<TazuFriendRecommondInfoView post={withPicture(25, tall)} />);
    expect(shape(cover(25))).toBeCloseTo(16 / 24);
    // not seen yet: the last picture must not stay on the card while this one loads
    rerender(<TazuFriendRecommondInfoView post={withPicture(26, fresh)} />);
    expect(cover(26)).not.toBe(element);
    expect(cover(26).getAttribute('src')).toBe(fresh);
    expect(shape(cover(26))).toBe(1);
  });
});
