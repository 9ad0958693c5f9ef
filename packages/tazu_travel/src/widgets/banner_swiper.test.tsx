import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerSwiper } from './banner_swiper';
import { SaveImageUtil } from './image_picker/save_image_util';
import { longPressMs } from './long_press';

const banners = [{ pic: 'https://x/1.png' }, { pic: 'https://x/2.png' }];

function swiper(onTap = vi.fn(), running = true) {
  render(
    <BannerSwiper
      banners={banners}
      keyOf={(b) => b.pic}
      intervalMs={3000}
      running={running}
      onTap={onTap}
      testId="banners"
      slideTestId={(i) => `banner-${i}`}
    />,
  );
  return onTap;
}
const shown = () => screen.getByTestId('banners').getAttribute('data-index');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the banners', () => {
  it('a long press offers to save the picture pressed, opens nothing, and holds the turning until answered', async () => {
    let answer: (save: boolean) => void = () => undefined;
    const sheet = vi
      .spyOn(SaveImageUtil, 'showSaveImageDialog')
      .mockImplementation(() => new Promise((done) => (answer = done)));
    const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue();
    const onTap = swiper();
    fireEvent.pointerDown(screen.getByTestId('banner-0'), { clientX: 5, clientY: 5 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(longPressMs);
    });
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledOnce());
    fireEvent.pointerUp(screen.getByTestId('banner-0'));
    fireEvent.click(screen.getByTestId('banner-0'));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(shown()).toBe('0');
    await act(async () => answer(true));
    expect(save).toHaveBeenCalledWith('https://x/1.png');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(shown()).toBe('1');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('on screen %s: after one turn it shows banner %s; a tap opens the banner shown', (running, after) => {
    const onTap = swiper(vi.fn(), running);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe(after);
    fireEvent.click(screen.getByTestId('banner-1'));
    expect(onTap).toHaveBeenCalledWith(banners[1]);
  });
});
