import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OneKeyLoginAction } from './one_key_login/action';
import { LoopingVideo, OneKeyLoginState } from './one_key_login/state';
import { OneKeyLoginView } from './one_key_login/view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('one-tap page view', () => {
  it('shows the spinner until the video is ready, then the muted looping video over its poster', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    expect(screen.getByTestId('one-key-login-video-loading')).toBeTruthy();
    const element = screen.getByTestId('one-key-login-video') as HTMLVideoElement;
    expect(element.muted).toBe(true);
    expect(element.loop).toBe(true);
    expect(element.getAttribute('poster')).toBe(video.poster);
    const source = element.querySelector('source');
    expect([source?.getAttribute('src'), source?.getAttribute('type')]).toEqual([
      'assets/video/tazu_new.mp4',
      'video/mp4',
    ]);
    await act(async () => {
      fireEvent.loadedData(element);
      await video.ready;
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('a browser that cannot play the clip shows the poster at once', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    await act(async () => {
      expect(await video.ready).toBe(false);
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('a clip the browser already holds stops the spinner without a loaded event', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // enough data: the clip came from the cache
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    await act(async () => {
      expect(await video.ready).toBe(true);
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('the two buttons send the one-tap and the SMS actions', () => {
    const dispatch = vi.fn();
    render(<OneKeyLoginView state={new OneKeyLoginState(null)} dispatch={dispatch} />);
    fireEvent.click(screen.getByTestId('one-key-login-button'));
    fireEvent.click(screen.getByTestId('sms-login-button'));
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual([
      OneKeyLoginAction.onOnekeyLogin,
      OneKeyLoginAction.onVerifyCodeLoginPage,
    ]);
  });
});
