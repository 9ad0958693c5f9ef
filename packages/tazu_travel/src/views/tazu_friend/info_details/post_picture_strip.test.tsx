import { advance } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs } from '../../../widgets/long_press';
import { PostPictureStrip, pictureIntervalMs } from './post_picture_strip';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const badge = () => screen.getByTestId('detail-picture-badge').textContent;
const strip = (count: number, onSave = async (_url: string) => {}) =>
  render(
    <PostPictureStrip
      urls={Array.from({ length: count }, (_, i) => `https://pic.example/${i}.jpg`)}
      onPreview={() => {}}
      onSave={onSave}
    />,
  );

describe("the post's picture strip", () => {
  it('turns every interval and loops from the last picture to the first', async () => {
    strip(3);
    const seen = [badge()];
    for (let i = 0; i < 3; i++) {
      await act(() => advance(pictureIntervalMs - 1));
      expect(badge()).toBe(seen.at(-1));
      await act(() => advance(1));
      seen.push(badge());
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3']);
  });

  it('stands still with one picture', async () => {
    strip(1);
    await act(() => advance(pictureIntervalMs * 3));
    expect(badge()).toBe('1/1');
    expect(screen.getByTestId('detail-pictures').dataset.playing).toBe('false');
  });

  it('stands still while a finger holds it and goes on once it lets go', async () => {
    strip(3);
    fireEvent.pointerDown(screen.getByTestId('detail-pictures'), { clientX: 10, clientY: 10 });
    await act(() => advance(pictureIntervalMs * 2));
    expect(badge()).toBe('1/3');
    fireEvent.pointerUp(screen.getByTestId('detail-pictures'));
    await act(() => advance(pictureIntervalMs));
    expect(badge()).toBe('2/3');
  });

  it('stands still while the save sheet is open, and goes on once it closes', async () => {
    let close!: () => void;
    const saved: string[] = [];
    strip(3, (url) => {
      saved.push(url);
      return new Promise<void>((r) => (close = r));
    });
    const picture = screen.getByTestId('detail-picture-0');
    fireEvent.pointerDown(picture, { clientX: 10, clientY: 10 });
    await act(() => advance(longPressMs));
    fireEvent.pointerUp(picture);
    expect(saved).toEqual(['https://pic.example/0.jpg']);
    await act(() => advance(pictureIntervalMs * 2));
    expect(badge()).toBe('1/3');
    await act(async () => close());
    await act(() => advance(pictureIntervalMs));
    expect(badge()).toBe('2/3');
  });
});
